/*
 * Checks what the home screen shows for a given local store, by opening the app, reading its text
 * and labels, and comparing them with exact strings. The first test starts with no stored data and
 * so has to get past the profile page; the others seed a nickname and records through `openHome`
 * before the page is read. The first two run once per colour scheme and also take screenshots.
 * Each pass opens its own context and closes it at the end, so no stored record carries over to
 * the next.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { dayStamp, openHome, record, shot, tap, wonLevels } from './hub_support';

afterAll(closeBrowser);

describe('home screen', () => {
  test('a first run: the profile opens by itself; back home, nothing is played yet', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      // The profile covers the home screen as soon as it has drawn, so wait for the profile.
      const { page, context, logs } = await openApp({ colorScheme });
      await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
      expect(new URL(page.url()).pathname).toBe('/');
      await shot(page, `profile-first-run-${colorScheme}`);
      // The path is still `/` with the profile open, so going back here closes the profile and
      // leaves home in place.
      await page.goBack();
      await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ state: 'detached' });

      await expect
        .poll(() => page.getByTestId('greeting').textContent())
        .toBe('Pick a room. Beat your best.');
      const avatar = page.getByTestId('avatar');
      expect(await avatar.getAttribute('aria-label')).toBe('Set your nickname');
      expect(await page.getByTestId('avatar-dot').count()).toBe(1);
      expect(await page.getByTestId('avatar-initial').count()).toBe(0);
      expect(await page.getByTestId('quick-stats').innerText()).toMatch(/0 Day Streak\s+0 Solved/);
      expect(await page.getByTestId('daily-tag').textContent()).toBe('BOARD OF THE DAY');
      expect(await page.getByTestId('daily').getByRole('button').getAttribute('aria-label')).toBe('Play');
      // Comparing the whole list also fixes the number of game cards at two.
      expect(await page.locator('[data-game] [data-testid="record"]').allTextContents()).toEqual([
        'NOT PLAYED YET',
        'NOT PLAYED YET',
      ]);
      await page.waitForTimeout(1200); // let the mark draw itself
      await shot(page, `home-empty-${colorScheme}`);
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await context.close();
    }
  });

  test('with records: greeting, initial, record lines, quick stats and the finished board of the day', async () => {
    // Both dates are stamped when the test runs: the streak is read as current, and the board of
    // the day as finished today.
    const storage = {
      'corlo.set.playerName': 'ana',
      'corlo.set.streak': '4',
      'corlo.set.lastPlayDate': dayStamp(),
      'corlo.set.daily.wendle': dayStamp(),
      ...wonLevels(1, 2),
      'corlo.rec.wendle.3': record({ plays: 4, wins: 3, bestMs: 41_250 }),
      'corlo.rec.wendle.4': record({ plays: 1, wins: 1, bestMs: 75_000 }),
      'corlo.rec.tic.2': record({ plays: 4, wins: 2, draws: 1 }),
    };
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await openHome({ colorScheme, storage });
      expect(await page.getByTestId('greeting').textContent()).toBe('Hey, ana 👋 Beat your best.');
      expect(await page.getByTestId('avatar-initial').textContent()).toBe('A');
      expect(await page.getByTestId('avatar').getAttribute('aria-label')).toBe('Player profile: ana');
      expect(await page.getByTestId('avatar-dot').count()).toBe(0);
      // 1 + 1 + 3 + 1 wins of the path puzzle; tic-tac-toe's wins do not count here.
      expect(await page.getByTestId('quick-stats').innerText()).toMatch(/4 Day Streak\s+6 Solved/);
      // The best time is the lowest over the levels, not that of the highest one: 41,250 ms on
      // level 3 beats 75,000 ms on level 4, and shows as 0:41 with the fraction dropped.
      expect(await page.locator('[data-game="wendle"] [data-testid="record"]').innerText()).toMatch(
        /BEST 0:41\s*Level 3 · 6 wins/,
      );
      // Four plays less 2 wins and 1 draw leave one loss, which this line does not mention.
      expect(await page.locator('[data-game="tic"] [data-testid="record"]').innerText()).toBe(
        '2 won · 1 drawn',
      );
      expect(await page.getByTestId('daily-tag').innerText()).toBe('DONE TODAY');
      expect(await page.getByTestId('daily').getByRole('button').getAttribute('aria-label')).toBe('Replay');
      // No first-run prompt with a nickname saved.
      await page.waitForTimeout(500);
      // `count()` reads at once without waiting, so the pause before it gives a late prompt time
      // to appear; without it a zero would prove little.
      expect(await page.getByRole('heading', { name: 'Player Profile' }).count()).toBe(0);
      // With the 500 ms above this makes 1200 ms, as long as the first test gives the mark to draw
      // itself.
      await page.waitForTimeout(700);
      await shot(page, `home-progress-${colorScheme}`);
      await context.close();
    }
  });

  test('a path puzzle won only with hints reads SOLVED; the avatar opens the profile', async () => {
    const { page, context } = await openHome({
      storage: { 'corlo.set.playerName': '🦊 fox', ...wonLevels(1, 3) },
    });
    expect(await page.locator('[data-game="wendle"] [data-testid="record"]').innerText()).toBe('SOLVED');
    // The fox takes two UTF-16 units, so an initial cut by string index would be half a character.
    expect(await page.getByTestId('avatar-initial').textContent()).toBe('🦊');
    await tap(page, '[data-testid="avatar"]');
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
    await context.close();
  });

  test('the board of the day opens the first game on its daily route', async () => {
    const { page, context } = await openHome({ storage: { 'corlo.set.playerName': 'ana' } });
    await tap(page, '[data-testid="daily"] [role="button"], [data-testid="daily"] button');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/wendle/daily');
    await context.close();
  });
});
