// The archive of the boards of the day in the built app, on a phone whose clock reads
// 20 December 2026: a past day's board opened by its address, solved with a finger and marked
// in the calendar without touching today's board or the streak; a future day opens nothing.
import { afterAll, beforeAll, describe, test } from 'vitest';
import { WendleLevels } from 'game_wendle/ui/wendle_levels.ts';
import { browser, closeBrowser } from '../../tools/e2e/harness';
import { settled, shot, tap } from './hub_support';
import { drawSolution, expectQuiet, pathname, solutionFor, startJourney, stored } from './journey_support';

beforeAll(async () => {
  await browser();
});
afterAll(closeBrowser);

/**
 * Months count from 0 in the Date constructor, so 11 is December; the time is local.
 */
const now = new Date(2026, 11, 20, 10, 15);
/** A returning player: a nickname, a three-day streak that already counted today, yesterday's board done. */
const returning = {
  'corlo.set.playerName': 'Ada',
  'corlo.set.streak': '3',
  'corlo.set.lastPlayDate': '2026-12-20',
  'corlo.set.daily.wendle': '2026-12-19',
};

// The tests overlap in time, so each starts a journey of its own, closes its context at the end
// and, where it asserts directly, takes `expect` from its test context. They share `now` and
// `returning`, which must stay unchanged.
describe.concurrent('the archive', () => {
  test('/wendle/daily/2026-12-01 deals that day’s board; solving it marks the day and leaves today alone', async ({
    expect,
  }) => {
    const j = await startJourney({ now, storage: returning, path: '/wendle/daily/2026-12-01' });
    const { page } = j;
    await page.locator('canvas[aria-label^="Wendle board, 5 by 5"]').waitFor({ timeout: 20_000 });
    expect(pathname(page)).toBe('/wendle/daily/2026-12-01');
    expect(await page.getByText(WendleLevels.describe(20), { exact: true }).count()).toBe(1);
    // The line that solves board 20261201 at level 20's options solves what was dealt.
    await drawSolution(j, solutionFor(20, 20261201n));
    expect(await page.getByText('Board 20261201', { exact: true }).count()).toBe(1);

    expect(JSON.parse((await stored(page, 'corlo.rec.wendle.20'))!)).toMatchObject({ plays: 1, wins: 1 });
    // Finished days are stored as zero-based offsets from 1 January 2026. January to November hold
    // 334 days, so 1 December is 334.
    expect(await stored(page, 'corlo.dat.wendle.daysDone')).toBe('334');
    const history = JSON.parse((await stored(page, 'corlo.dat.wendle.history'))!);
    // Exactly one entry may exist. The seed is text because JSON has no bigint, and `at` equals
    // `now` to the millisecond, which holds only while the page's clock stands still.
    expect(history).toEqual([
      expect.objectContaining({ level: 20, seed: '20261201', hints: 0, daily: true, at: now.getTime() }),
    ]);
    // The streak stays 3 and the daily key stays at 19 December, so an archive win must not pass
    // for today's.
    for (const [key, value] of Object.entries(returning)) expect(await stored(page, key)).toBe(value);

    // Back is home; its card still offers today's board, and the archive shows the day.
    await settled(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.waitForFunction(() => location.pathname === '/');
    // innerText gives the text as rendered, so capitals made by a style count too.
    expect(await page.getByTestId('daily-tag').innerText()).toBe('BOARD OF THE DAY');
    await tap(page, '[data-testid="archive-link"]');
    await page.waitForFunction(() => location.pathname === '/wendle/calendar');
    const day = page.locator('[data-day="2026-12-01"]');
    await day.waitFor();
    // The attribute has no value: an empty string means present, null would mean absent.
    expect(await day.getAttribute('data-finished')).toBe('');
    expect(await day.getAttribute('aria-label')).toBe('December 1, 2026, finished');
    // Only 1 December counts. The daily key's 19 December adds no mark, since that day is not in
    // `daysDone`.
    expect(await page.locator('[data-finished]').count()).toBe(1);
    const today = page.locator('[data-today]');
    expect(await today.getAttribute('aria-label')).toBe('December 20, 2026, today, not finished');
    expect(await today.getAttribute('aria-current')).toBe('date');
    // Tomorrow has a cell, but as a plain span rather than a control.
    expect(await page.locator('[data-day="2026-12-21"]').evaluate((e) => e.tagName)).toBe('SPAN');
    // 334 days up to the end of November plus 20 in December, today included.
    expect(await page.getByTestId('calendar-count').innerText()).toBe('1 of 354 days finished');
    expectQuiet(j.logs);
    await j.context.close();
  });

  // The cases are tomorrow, next year, a date that does not exist (2026 is no leap year), the day
  // before offset 0, and a word that is no date.
  test.for(['2026-12-21', '2027-01-01', '2026-02-30', '2025-12-31', 'soon'])(
    'a typed address for %s deals nothing and lands at home',
    async (day, { expect }) => {
      const j = await startJourney({ now, storage: returning, path: `/wendle/daily/${day}` });
      const { page } = j;
      await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
      // An absence cannot be waited for, so this pause gives a late board time to appear before
      // the checks.
      await page.waitForTimeout(600);
      expect(pathname(page)).toBe('/');
      expect(await page.locator('[data-wendle-screen]').count()).toBe(0);
      expect(await stored(page, 'corlo.rec.wendle.20')).toBeNull();
      expectQuiet(j.logs);
      await j.context.close();
    },
  );

  test('the calendar by keyboard: one tab stop, arrows walk the days, Enter opens one; back returns', async ({
    expect,
  }) => {
    const j = await startJourney({
      now,
      storage: {
        ...returning,
        'corlo.dat.wendle.daysDone': '0-4,300,333-338',
        'corlo.set.daily.wendle': '2026-12-20',
      },
      path: '/wendle/calendar',
    });
    const { page } = j;
    const today = page.locator('[data-today]');
    await today.waitFor({ timeout: 20_000 });
    // Today's board finished today marks today too.
    expect(await today.getAttribute('data-finished')).toBe('');
    // Ranges include both ends: 0-4 gives 5, 300 gives 1, 333-338 gives 6, and the daily key adds
    // today, offset 353.
    expect(await page.locator('[data-finished]').count()).toBe(5 + 1 + 6 + 1);
    expect(await page.locator('.wendle-calendar-day[tabindex="0"]').count()).toBe(1);
    await today.focus();
    // Right from today stays on today: tomorrow cannot be opened.
    await page.keyboard.press('ArrowRight');
    // Up goes back a week, from 20 to 13, and Left a day, to 12. Had Right moved to 21, the walk
    // would end on 13, so the one check below covers all three keys.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2026-12-12');
    await page.keyboard.press('Enter');
    await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
    expect(pathname(page)).toBe('/wendle/daily/2026-12-12');
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/wendle/calendar');
    // The address can change while the board's screen is still in the document, so its removal is
    // awaited separately.
    await page.locator('[data-wendle-screen]').waitFor({ state: 'detached' });
    expectQuiet(j.logs);
    await j.context.close();
  });

  test('screenshots of the calendar in both themes, at 390 × 844 and 320 × 568', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      // The stored days mix single days with ranges, and 333-338 runs across a month's end, from
      // 30 November to 5 December.
      const j = await startJourney({
        now,
        colorScheme: scheme,
        storage: { ...returning, 'corlo.dat.wendle.daysDone': '0-4,9,40-45,300,310-318,333-338' },
      });
      const { page } = j;
      // Home's way in: the link under the board of the day.
      await page.getByTestId('archive-link').waitFor({ timeout: 20_000 });
      await settled(page);
      await shot(page, `home-archive-link-${scheme}-390`);
      await tap(page, '[data-testid="archive-link"]');
      await page.locator('[data-today]').waitFor();
      await settled(page);
      await shot(page, `calendar-${scheme}-390`);
      // The open page is resized without a reload, so the short wait lets the layout follow before
      // the shot.
      await page.setViewportSize({ width: 320, height: 568 });
      await page.waitForTimeout(200);
      await shot(page, `calendar-${scheme}-320`);
      await page.setViewportSize({ width: 844, height: 390 });
      await page.waitForTimeout(200);
      await shot(page, `calendar-${scheme}-landscape`);
      expectQuiet(j.logs);
      await j.context.close();
    }
  });
});
