/*
 * Seeds play records into storage, opens the stats screen and checks the figures it derives from
 * them. The path puzzle is reached from home through the quick stats, tic-tac-toe through the lab
 * page that shows the screen alone. Expected values are worked out by hand from the seeded
 * records, so changing a record means recalculating the headline, numbers, ribbon and badges
 * together. Most cases run once per colour scheme to get a screenshot of each.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from '../../tools/e2e/harness';
import { dayStamp, openHome, openLab, record, shot, tap } from './hub_support';

afterAll(closeBrowser);

const text = (page: Page, id: string) => page.getByTestId(id).innerText();
/**
 * Collapses the line breaks innerText puts between labels and values, so the whole row compares as
 * one string.
 */
const numbers = async (page: Page) => (await text(page, 'numbers')).replace(/\s+/g, ' ').trim();

describe('stats screen', () => {
  test('the path puzzle with nothing played shows nothing yet', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await openHome({ colorScheme, storage: { 'corlo.set.playerName': 'ana' } });
      await tap(page, '[data-testid="quick-stats"]');
      await page.getByTestId('nothing-yet').waitFor();
      expect(await page.getByRole('heading', { name: 'Wendle · record' }).count()).toBe(1);
      expect(await text(page, 'nothing-yet')).toMatch(
        /Nothing to show yet\.\s+Beat a board and this fills up\./,
      );
      await shot(page, `stats-empty-${colorScheme}`);
      await context.close();
    }
  });

  test('the path puzzle: headline, numbers, climb, quickest three and badges follow the records', async () => {
    // Out of order on purpose for the checks: the quickest is on level 2, and the median (40 s)
    // differs from the mean (46 s).
    const bests = [40_000, 20_000, 30_000, 50_000, 90_000];
    const storage: Record<string, string> = {
      'corlo.set.playerName': 'ana',
      'corlo.set.streak': '3',
      'corlo.set.lastPlayDate': dayStamp(),
      'corlo.rec.wendle.6': record({ plays: 2, wins: 0 }),
    };
    // Levels count from 1, so index 0 becomes level 1 with 40 s.
    bests.forEach(
      (bestMs, i) => (storage[`corlo.rec.wendle.${i + 1}`] = record({ plays: 1, wins: 1, bestMs })),
    );
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await openHome({ colorScheme, storage });
      await tap(page, '[data-testid="quick-stats"]');
      await page.getByTestId('headline').waitFor();
      expect((await text(page, 'headline')).replace(/\s+/g, ' ')).toBe('BEST TIME 0:20 on level 2');
      // Sorted bests are 20, 30, 40, 50 and 90 s, so the usual best is the middle one, 0:40. Level
      // 6 adds two plays without a win: 5 wins in 7 plays is 71.4%, shown as 71%.
      expect(await numbers(page)).toBe('SOLVED 5 STREAK 3 USUAL BEST 0:40 FINISHED 71%');
      expect(await text(page, 'ribbon-count')).toBe('5 / 180');
      expect(await page.locator('[data-testid="ribbon"] > *').count()).toBe(180);
      // Level 6 was played but not won, so it gets no mark.
      expect(await page.locator('[data-testid="ribbon"] > [data-won]').count()).toBe(5);
      // Quickest first, cut to three: the 50 s and 90 s levels drop out.
      expect(
        (await page.getByTestId('fastest').locator('li').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ')),
      ).toEqual(['Level 2 0:20', 'Level 3 0:30', 'Level 1 0:40']);
      expect(await text(page, 'badge-count')).toBe('5 / 11');
      const earned = await page
        .locator('[data-award][data-earned]')
        .evaluateAll((e) => e.map((x) => (x as HTMLElement).dataset.award));
      // The comparison covers order too, so the badges must appear on the page in this sequence.
      expect(earned).toEqual(['first', 'unaided', 'quick', 'streak3', 'lightning']);
      // An unearned badge shows how far along it is: five of the ten wins.
      expect((await page.locator('[data-award="ten"]').innerText()).replace(/\s+/g, ' ')).toContain('5/10');
      expect(await page.locator('[data-award="daily"] [aria-label="Not earned yet"]').count()).toBe(1);
      await shot(page, `stats-progress-${colorScheme}`);
      // A screenshot covers the visible viewport, so the badges must be scrolled into it first.
      await page.getByTestId('badges').scrollIntoViewIfNeeded();
      await shot(page, `stats-badges-${colorScheme}`);
      await context.close();
    }
  });

  // A single play is enough to leave the "nothing yet" state, even though no win means no best
  // time to show.
  test('one play and no win: a dash for the best time, 0% finished, every badge unearned', async () => {
    const { page, context } = await openHome({
      storage: { 'corlo.set.playerName': 'ana', 'corlo.rec.wendle.1': record({ plays: 1, wins: 0 }) },
    });
    await tap(page, '[data-testid="quick-stats"]');
    await page.getByTestId('headline').waitFor();
    expect((await text(page, 'headline')).replace(/\s+/g, ' ')).toBe('BEST TIME —');
    // 0 wins in 1 play gives 0%, while the usual best has no times to draw on and shows a dash.
    expect(await numbers(page)).toBe('SOLVED 0 STREAK 0 USUAL BEST — FINISHED 0%');
    expect(await page.getByTestId('fastest').count()).toBe(0);
    expect(await text(page, 'badge-count')).toBe('0 / 11');
    await context.close();
  });

  test('tic-tac-toe: won, drawn and lost, the win rate and the ways to play', async () => {
    for (const theme of ['light', 'dark'] as const) {
      // The lab page takes the theme as a query parameter, so this loop sets that instead of the
      // browser's colour scheme.
      const { page, context } = await openLab('stats', {
        game: 'tic',
        theme,
        storage: {
          // Two players' rounds note plays only: they are neither won nor lost.
          'corlo.rec.tic.1': record({ plays: 5, wins: 0 }),
          'corlo.rec.tic.2': record({ plays: 3, wins: 2 }),
          'corlo.rec.tic.3': record({ plays: 2, wins: 1, draws: 1 }),
          'corlo.rec.tic.4': record({ plays: 2, wins: 0, draws: 1 }),
        },
      });
      await page.getByTestId('headline').waitFor();
      expect(await page.getByRole('heading', { name: 'Tic Tac Toe · record' }).count()).toBe(1);
      // Modes 2 to 4 give 2 + 1 + 0 wins and 0 + 1 + 1 draws. Losses are what remains of the
      // plays: 3 - 2 = 1, 2 - 1 - 1 = 0 and 2 - 1 = 1, so 2 in all.
      expect((await text(page, 'headline')).replace(/\s+/g, ' ')).toBe('WON 3 2 drawn · 2 lost');
      // 3 wins out of 3 + 2 + 2 decided or drawn rounds is 42.9%, shown as 43%. Counting mode 1's
      // five plays as well would give 25%.
      expect(await numbers(page)).toBe('WON 3 STREAK 0 DRAWN 2 WIN RATE 43%');
      expect(await page.getByText('Ways to play').count()).toBe(1);
      // Modes 2 and 3 have a win; mode 4 has just a draw and a loss, so it stays unmarked.
      expect(await text(page, 'ribbon-count')).toBe('2 / 4');
      expect(await page.locator('[data-testid="ribbon"] > [data-won]').count()).toBe(2);
      expect(await page.getByTestId('fastest').count()).toBe(0);
      expect(await text(page, 'badge-count')).toBe('2 / 8');
      expect(await page.locator('[data-award="tic.held"][data-earned]').count()).toBe(1);
      await shot(page, `stats-tic-${theme}`);
      await context.close();
    }
  });

  test('every mode won: the rungs run from violet to green', async () => {
    const storage: Record<string, string> = {};
    // A win in each of the four modes, so that every rung takes its won colour.
    for (let m = 1; m <= 4; m++) storage[`corlo.rec.tic.${m}`] = record({ plays: 1, wins: 1 });
    const { page, context } = await openLab('stats', { game: 'tic', storage });
    await page.getByTestId('ribbon').waitFor();
    const colours = await page
      .locator('[data-testid="ribbon"] > *')
      .evaluateAll((e) => e.map((x) => getComputedStyle(x).backgroundColor));
    expect(colours[0]).toBe('rgb(122, 92, 255)');
    expect(colours[3]).toBe('rgb(22, 199, 154)');
    // The middle two rungs have no fixed colour here, but all four must differ, which also fails
    // if a rung is missing or an extra one brings a new colour.
    expect(new Set(colours).size).toBe(4);
    await context.close();
  });
});
