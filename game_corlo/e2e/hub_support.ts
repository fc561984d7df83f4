// Shared set-up for the hub's browser tests: seeded records, opening the app at home, and
// screenshots in test-results/hub/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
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

type Box = { x: number; y: number; width: number; height: number };

/** The box of the hero on the page on top (`scope` '') or on the page now shown. */
export function heroBox(
  page: Page,
  scope: '' | ':not([data-covered])' = ':not([data-covered])',
): Promise<Box> {
  return page.evaluate((scope) => {
    const pages = [...document.querySelectorAll(`.corlo-page:not([data-ahead])${scope}`)];
    const r = pages[pages.length - 1].querySelector('[data-corlo-hero]')!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, scope);
}

/**
 * The boxes of the badges in flight, every frame from before `act` until the page change it
 * makes has settled and nothing flies.
 */
export async function sampleFlight(page: Page, act: () => Promise<void>): Promise<Box[][]> {
  await page.evaluate(() => {
    const w = window as unknown as { flightFrames: Box[][]; flightStop: boolean };
    w.flightFrames = [];
    w.flightStop = false;
    const sample = () => {
      w.flightFrames.push(
        [...document.querySelectorAll('.corlo-hero-layer > *')].map((e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      if (!w.flightStop) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await act();
  await settled(page);
  await page.waitForFunction(() => !document.querySelector('.corlo-hero-layer > *'));
  return page.evaluate(() => {
    const w = window as unknown as { flightFrames: Box[][]; flightStop: boolean };
    w.flightStop = true;
    return w.flightFrames;
  });
}

/**
 * One flight, straight from `from` to `to`: the frames with badges in flight form one run,
 * every badge stays between the two places' rows and only ever comes closer to `to`.
 */
export function expectStraightFlight(frames: Box[][], from: Box, to: Box): void {
  const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  const distance = (a: Box, b: Box) => Math.hypot(centre(a).x - centre(b).x, centre(a).y - centre(b).y);
  const flying = frames.map((f) => f.length > 0);
  const first = flying.indexOf(true);
  const last = flying.lastIndexOf(true);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(flying.slice(first, last + 1).every(Boolean)).toBe(true);
  // Two sampled frames are enough to show the path: a loaded machine may give no more.
  expect(last - first).toBeGreaterThan(0);
  const high = Math.min(from.y, to.y) - 1;
  const low = Math.max(from.y + from.height, to.y + to.height) + 1;
  let closest = Infinity;
  for (const boxes of frames.slice(first, last + 1)) {
    for (const b of boxes) {
      expect(b.y).toBeGreaterThanOrEqual(high);
      expect(b.y + b.height).toBeLessThanOrEqual(low);
    }
    const d = Math.min(...boxes.map((b) => distance(b, to)));
    expect(d).toBeLessThanOrEqual(closest + 0.5);
    closest = Math.min(closest, d);
  }
  expect(distance(frames[first][0], from)).toBeLessThan(2);
  expect(closest).toBeLessThan(2);
}
