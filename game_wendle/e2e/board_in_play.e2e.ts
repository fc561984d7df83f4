// What phones do to a game in progress: the page hidden mid-solve (a call, an app switch) and
// the page reloaded or discarded mid-line. Headless Chromium never hides a page, so the test
// tells the page it is hidden the way the browser would: visibilityState and its event.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { generateJson } from '../src/engine/generator';
import { WendleLevels } from '../src/ui/wendle_levels';
import { boardFrame, coverage, swipe } from './lab/wendle_driver';

afterAll(closeBrowser);

/** Levels 1 to 9 won once, so level 10 (the one played here) is open and has no record yet. */
const named: Record<string, string> = { 'corlo.set.playerName': 'Tess' };
for (let level = 1; level <= 9; level++) named[`corlo.rec.wendle.${level}`] = '{"plays":1,"wins":1}';
const key = 'corlo.dat.wendle.board';

/** Counts the writes of the board-in-play key, in `window.__boardWrites`. */
const countWrites = `
  window.__boardWrites = 0;
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    if (k === '${key}') window.__boardWrites++;
    return set.call(this, k, v);
  };
`;

function solution(level: number): number[] {
  return generateJson(WendleLevels.seedFor(level), WendleLevels.of(level)).solution!;
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __boardWrites: number }).__boardWrites);
const kept = (page: Page) =>
  page.evaluate((k) => {
    const t = localStorage.getItem(k);
    return t === null ? undefined : JSON.parse(t);
  }, key);

describe('the clock while the page is out of sight', () => {
  test('a board solved with the page hidden for a while in the middle stores a time without the hidden part', async () => {
    const { page, context } = await openApp({ path: '/wendle/10', storage: named });
    const cdp = await context.newCDPSession(page);
    const cells = solution(10);
    const frame = await boardFrame(page);
    const half = Math.ceil(cells.length / 2);
    const t0 = Date.now();
    await swipe(
      cdp,
      cells.slice(0, half).map((c) => frame.centre(c)),
    );
    const hiddenMs = 4000;
    await setHidden(page, true);
    // The clock's next tick shows where it stopped; from then on it stands still.
    await page.waitForTimeout(1100);
    const shownBefore = await page.locator('[data-wendle-screen]').innerText();
    await page.waitForTimeout(hiddenMs - 1100);
    // While hidden the clock on screen does not move.
    expect(await page.locator('[data-wendle-screen]').innerText()).toBe(shownBefore);
    await setHidden(page, false);
    await swipe(
      cdp,
      cells.slice(half - 1).map((c) => frame.centre(c)),
    );
    await page.getByText('Solved!').waitFor();
    const wall = Date.now() - t0;
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('corlo.rec.wendle.10')!));
    expect(record.wins).toBe(1);
    // The stored best is what the clock counted while shown: the wall time less the hidden part.
    expect(record.bestMs).toBeLessThan(wall - hiddenMs + 250);
    expect(record.bestMs).toBeGreaterThan(0);
    // Solved: nothing is kept for this board any more.
    expect(await kept(page)).toBeUndefined();
    await context.close();
  });
});

describe('the line in progress', () => {
  test('a reload mid-line reopens the same board and line, and it can be finished from there', async () => {
    const { page, context } = await openApp({ path: '/wendle/10', storage: named, initScript: countWrites });
    let cdp = await context.newCDPSession(page);
    const cells = solution(10);
    let frame = await boardFrame(page);
    const part = cells.slice(0, Math.ceil(cells.length * 0.6));
    await swipe(
      cdp,
      part.map((c) => frame.centre(c)),
    );
    // One drawn line, one write: at the lift, never per step of the finger.
    const perLine = await writes(page);
    console.log(`board-in-play writes for one drawn line of ${part.length} cells: ${perLine}`);
    expect(perLine).toBe(1);
    const before = await kept(page);
    expect(before.line).toEqual(part);
    const covered = await coverage(page);
    await page.waitForTimeout(1200);

    await page.reload();
    frame = await boardFrame(page);
    cdp = await context.newCDPSession(page);
    await expect.poll(() => coverage(page)).toBe(covered);
    // The clock stands where it stopped until the next move.
    const clockText = async () =>
      (await page.locator('[data-wendle-screen]').innerText()).match(/\d+:\d\d/)?.[0];
    const stopped = await clockText();
    await page.waitForTimeout(1500);
    expect(await clockText()).toBe(stopped);
    // Going on from the head (a fresh board would refuse any cell but checkpoint 1 here).
    await swipe(
      cdp,
      cells.slice(part.length - 1).map((c) => frame.centre(c)),
    );
    await page.getByText('Solved!').waitFor();
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('corlo.rec.wendle.10')!));
    expect(record).toMatchObject({ plays: 1, wins: 1 });
    expect(record.bestMs).toBeGreaterThanOrEqual(before.elapsedMs);
    expect(await kept(page)).toBeUndefined();
    await context.close();
  });

  test('a kept board of another level or an older layout is removed, and the level starts fresh', async () => {
    for (const text of [
      JSON.stringify({ v: 0, level: 5, seed: '1', line: [0] }),
      JSON.stringify({
        v: 1,
        level: 6,
        seed: '1',
        line: [0],
        elapsedMs: 1,
        hintsUsed: 0,
        hintReadyInMs: 0,
        daily: false,
        day: '2026-01-01',
      }),
      '{not json',
    ]) {
      const { page, context, logs } = await openApp({
        path: '/wendle/10',
        storage: { ...named, [key]: text },
      });
      await boardFrame(page);
      await expect.poll(() => kept(page)).toBeUndefined();
      expect(await coverage(page)).toBe(0);
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await context.close();
    }
  });
});
