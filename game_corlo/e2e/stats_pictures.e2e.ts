// The stats screen's pictures of progress in the built app: with a planted history of solves
// the four pictures are drawn (each named, with its words for screen readers, at the device's
// pixel ratio, and only once it is on screen); with records but no history, their empty states.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, closeBrowser } from '../../tools/e2e/harness';
import { dayStamp, openHome, record, settled, tap } from './hub_support';
import { expectQuiet } from './journey_support';

beforeAll(async () => {
  await browser();
});
afterAll(closeBrowser);

const notes = '/work/notes/h4/';
const now = new Date(2026, 11, 20, 18, 0);
const day = 86_400_000;

/** 45 solves over the last seven weeks: climbing levels, every fifth with a hint, some days' boards. */
function plantedHistory() {
  const solves = [];
  for (let i = 0; i < 45; i++) {
    const at = now.getTime() - (44 - i) * day * 1.1 - (i % 3) * 3_600_000;
    const date = new Date(at);
    const daily = i % 4 === 0;
    const seed = daily
      ? String(date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate())
      : String(100_000 + i);
    solves.push({
      at: Math.trunc(at),
      level: daily ? 20 : 1 + i,
      seed,
      ms: 95_000 - i * 1500 + (i % 5) * 9000,
      hints: i % 5 === 4 ? 1 : 0,
      daily,
    });
  }
  return solves;
}

function plantedRecords() {
  const s: Record<string, string> = {};
  for (let level = 1; level <= 46; level++) {
    s[`corlo.rec.wendle.${level}`] = record({
      plays: 2,
      wins: 1,
      bestMs: level % 9 === 0 ? undefined : 12_000 + level * 1900 + (level % 4) * 6000,
    });
  }
  return s;
}

const planted = {
  'corlo.set.playerName': 'Ada',
  'corlo.set.streak': '4',
  'corlo.set.lastPlayDate': dayStamp(now),
  'corlo.dat.wendle.history': JSON.stringify(plantedHistory()),
  'corlo.dat.wendle.daysDone': '300-305,340-353',
  ...plantedRecords(),
};

const charts = ['chart-levels', 'chart-times', 'chart-days'] as const;

async function openStats(page: Page): Promise<void> {
  await tap(page, '[data-testid="quick-stats"]');
  await page.getByTestId('stats-pictures').waitFor({ timeout: 20_000 });
  await settled(page);
}

/** How often the chart's canvas has been drawn (0 before the first time). */
const draws = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .locator('canvas')
    .evaluate((c) => Number((c as HTMLCanvasElement).dataset.drawn ?? 0));

describe.concurrent('the stats pictures', () => {
  test('a planted history: four pictures, named, described, drawn at the pixel ratio once on screen', async ({
    expect,
  }) => {
    const { page, context, logs } = await openHome({ now, storage: planted });
    await openStats(page);
    // Below the record's sections: nothing drawn until scrolled to.
    for (const id of charts) expect(await draws(page, id)).toBe(0);

    for (const id of charts) {
      const canvas = page.getByTestId(id).locator('canvas');
      await canvas.scrollIntoViewIfNeeded();
      await expect.poll(() => draws(page, id)).toBe(1);
      const size = await canvas.evaluate((c: HTMLCanvasElement) => {
        const box = c.getBoundingClientRect();
        const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let inked = 0;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked++;
        return { css: Math.floor(box.width), width: c.width, height: c.height, cssHeight: box.height, inked };
      });
      expect(size.width).toBe(Math.round(size.css * 3));
      expect(size.height).toBe(Math.round(size.cssHeight * 3));
      expect(size.inked).toBeGreaterThan(500);
      expect(await canvas.getAttribute('aria-label')).toMatch(/^Chart: /);
      const described = await canvas.getAttribute('aria-describedby');
      expect((await page.locator(`[id="${described}"]`).textContent())!.length).toBeGreaterThan(20);
    }
    // Drawn once per change: scrolling about and waiting draws nothing again.
    await page.getByTestId('headline').scrollIntoViewIfNeeded();
    await page.getByTestId('solve-list').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    for (const id of charts) expect(await draws(page, id)).toBe(1);

    const levelsText = await page.getByTestId('chart-levels').locator('.wendle-sr-only').textContent();
    expect(levelsText).toContain('46 of 180 levels beaten, 41 with a best time.');
    expect(await page.getByTestId('chart-levels').locator('.wendle-sr-only tbody tr').count()).toBe(46);
    const daysText = await page.getByTestId('chart-days').locator('.wendle-sr-only').textContent();
    expect(daysText).toMatch(
      /In the last 26 weeks: \d+ days played, 20 days with the board of the day finished\./,
    );
    expect(await page.getByTestId('current-streak').innerText()).toContain('4 days');
    expect(await page.getByTestId('longest-streak').innerText()).toMatch(/Longest streak\s+\d+ days?/);

    const rows = page.getByTestId('solve-list').locator('li');
    expect(await rows.count()).toBe(20);
    // Newest first: the last planted solve, today's board with a hint, then a ladder level without.
    expect(await rows.first().innerText()).toMatch(
      /^Board of Dec 20\s+Dec 20 · 16:00 · Board 20261220\s+1:05$/,
    );
    expect(await rows.first().getByRole('img').getAttribute('aria-label')).toBe('1 hint');
    expect(await rows.nth(1).innerText()).toMatch(/^Level 44\s+Dec \d+ · \d+:\d\d · Board 100043\s+\d:\d\d$/);
    expect(await rows.nth(1).getByRole('img').getAttribute('aria-label')).toBe('No hints');

    // Moved to a screen of another pixel ratio: drawn again at the new ratio, and only then.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: true,
    });
    const days = page.getByTestId('chart-days').locator('canvas');
    await days.scrollIntoViewIfNeeded();
    await expect.poll(() => draws(page, 'chart-days')).toBe(2);
    const sharp = await days.evaluate((c: HTMLCanvasElement) => [
      c.width,
      Math.floor(c.getBoundingClientRect().width),
    ]);
    expect(sharp[0]).toBe(sharp[1] * 2);

    // The archive from the stats screen.
    await page.getByTestId('chart-days').getByRole('button', { name: 'Past boards' }).click();
    await page.waitForFunction(() => location.pathname === '/wendle/calendar');
    expectQuiet(logs);
    await context.close();
  });

  test('records but no history: each picture shows its empty state', async ({ expect }) => {
    const { page, context, logs } = await openHome({
      now,
      storage: { 'corlo.set.playerName': 'Ada', 'corlo.rec.wendle.1': record({ plays: 1, wins: 0 }) },
    });
    await openStats(page);
    for (const id of [...charts, 'solve-list']) {
      const panel = page.getByTestId(id);
      expect(await panel.locator('canvas').count()).toBe(0);
      expect(await panel.locator('[data-empty]').count()).toBe(1);
    }
    expect(await page.getByTestId('longest-streak').innerText()).toContain('—');
    expectQuiet(logs);
    await context.close();
  });

  test('screenshots of the pictures in both themes at 390 × 844 and 320 × 568', async () => {
    mkdirSync(notes, { recursive: true });
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await openHome({ now, colorScheme, storage: planted });
      await openStats(page);
      for (const [width, height] of [
        [390, 844],
        [320, 568],
      ]) {
        await page.setViewportSize({ width, height });
        for (const id of [...charts, 'solve-list']) {
          // Each picture at the top of the list, under the bar, as the player scrolls to it.
          await page
            .getByTestId(id)
            .evaluate((e) => e.closest('section')!.scrollIntoView({ block: 'start' }));
          await page.waitForTimeout(200);
          await page.screenshot({ path: `${notes}stats-${id}-${colorScheme}-${width}.png` });
        }
      }
      await context.close();
    }
  });
});
