// Shared set-up for the hub's browser tests: seeded records, opening the app at home, and
// screenshots in test-results/hub/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, type OpenOptions, type Opened } from '../../tools/e2e/harness';

export const shotDir = new URL('../../test-results/hub/', import.meta.url).pathname;

/** The local calendar date as the store writes it (2025-03-07). */
export function dayStamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function record(r: { plays: number; wins: number; draws?: number; bestMs?: number }): string {
  return JSON.stringify({
    plays: r.plays,
    wins: r.wins,
    ...(r.draws ? { draws: r.draws } : {}),
    ...(r.bestMs !== undefined ? { bestMs: r.bestMs } : {}),
    lastMs: 1_765_000_000_000,
  });
}

/** Path puzzle levels `from` to `to` won once, with best times when `bestMs` gives one. */
export function wonLevels(from: number, to: number, bestMs?: (level: number) => number | undefined) {
  const s: Record<string, string> = {};
  for (let level = from; level <= to; level++) {
    s[`corlo.rec.wendle.${level}`] = record({ plays: 1, wins: 1, bestMs: bestMs?.(level) });
  }
  return s;
}

/** Opens the app and waits past the splash until the home screen's cards are there. */
export async function openHome(options: OpenOptions = {}): Promise<Opened> {
  const opened = await openApp(options);
  await opened.page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
  return opened;
}

/** Opens one hub screen alone on the dev server's lab page. */
export async function openLab(
  screen: 'home' | 'levels' | 'stats' | 'profile',
  options: OpenOptions & { game?: 'wendle' | 'tic'; theme?: 'light' | 'dark' } = {},
): Promise<Opened> {
  const q = new URLSearchParams({ screen, game: options.game ?? 'wendle', theme: options.theme ?? 'light' });
  return openApp({ ...options, server: 'dev', path: `/e2e/hub_lab.html?${q}` });
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: `${shotDir}${name}.png` });
}

/** Taps the centre of the first element matching `selector`, as a finger would. */
export async function tap(page: Page, selector: string): Promise<void> {
  await settled(page);
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until no page transition is running: taps during one land on its snapshot. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.dataset.corloNav, undefined, { timeout: 5000 });
}
