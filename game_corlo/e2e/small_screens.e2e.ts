// Every hub screen and a puzzle page at the small phone sizes and on a phone on its side: no
// text cut short, nothing off the right edge, in both themes. Screenshots land in LAYOUT_SHOTS.
import { mkdirSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from '../../tools/e2e/harness';
import { clippedTexts, offRight, smallScreens } from '../../tools/e2e/layout';
import { openHome, record, settled, tap, wonLevels } from './hub_support';

// Two kinds of check share `fits` and the screenshot folder: a table of sizes and themes walks one
// seeded player from screen to screen, and two single tests at 320 by 568 plant a long nickname or
// impossible records. Each test opens its own home, sets the viewport only then, and closes its
// own context at the end, while the browser stays shared until the file is done. The walk is one
// chain, every screen reached from the one before, so a failed step ends that case.
afterAll(closeBrowser);

const shots = process.env.LAYOUT_SHOTS ?? '/tmp/layout_shots';
mkdirSync(shots, { recursive: true });

/** Levels 1 to 177 won, level 4 the fastest and won 15 times: the record line at its longest. */
const climbed = {
  'corlo.set.playerName': 'Tess',
  ...wonLevels(1, 177, (level) => 60_000 + level * 1000),
  'corlo.rec.wendle.4': record({ plays: 15, wins: 15, bestMs: 41_000 }),
  'corlo.rec.tic.2': record({ plays: 9, wins: 4, draws: 2 }),
};

/**
 * Both measures return lists that are compared with an empty one, so a failure prints the
 * offending entries and `what` names the screen. The page has to be at rest first, because the
 * lists describe a single moment.
 */
async function fits(page: Page, what: string): Promise<void> {
  await settled(page);
  await page.waitForTimeout(300);
  expect(await clippedTexts(page), `${what}: text cut short`).toEqual([]);
  expect(await offRight(page), `${what}: off the right edge`).toEqual([]);
}

/**
 * Crosses every size with both themes, so three sizes would give six cases. `as const` keeps the
 * theme a literal type rather than a plain string.
 */
const cases = smallScreens.flatMap((size) =>
  (['light', 'dark'] as const).map((colorScheme) => ({ ...size, colorScheme })),
);

test.each(cases)(
  '$name, $colorScheme: home, the level screen, a level-178 page, the profile and a mode list fit',
  async (c) => {
    const { page, context } = await openHome({ storage: climbed, colorScheme: c.colorScheme });
    // The case itself serves as the size, so each entry needs a width and a height besides its
    // name.
    await page.setViewportSize(c);
    const shoot = (name: string) =>
      page.screenshot({ path: `${shots}/small-${name}-${c.name}-${c.colorScheme}.png` });

    await fits(page, 'home');
    await shoot('home');

    await tap(page, '[data-game="wendle"]');
    // The planted wins stop at 177, which makes 178 the next level; a change to `climbed` has to
    // move this number too.
    await page.locator('[data-level="178"]').waitFor();
    await fits(page, 'level screen');
    await shoot('levels');

    await tap(page, '[data-level="178"]');
    await page.locator('[data-board-line]').waitFor();
    await page.locator('canvas[aria-label^="Wendle board"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-board-line]').textContent()).toBe('8x8 · only one line works');
    await fits(page, 'level 178');
    await shoot('level178');

    await page.getByRole('button', { name: 'Back' }).click();
    // Back from the level page leads straight home, not to the level screen it was opened from.
    await page.waitForFunction(() => location.pathname === '/');
    await tap(page, '[data-testid="avatar"]');
    await page.getByRole('button', { name: 'Save' }).waitFor();
    await fits(page, 'profile');
    // The Save button stays inside the nickname card.
    const inCard = await page.getByRole('button', { name: 'Save' }).evaluate((b) => {
      const card = b.closest('section')!.getBoundingClientRect();
      const r = b.getBoundingClientRect();
      // Only the sides are compared: a button wrapped onto a lower row passes, one pushed past the
      // card's edge fails.
      return r.left >= card.left && r.right <= card.right;
    });
    expect(inCard).toBe(true);
    await shoot('profile');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => location.pathname === '/');
    await tap(page, '[data-game="tic"]');
    await page.locator('.corlo-page:not([data-ahead]) [data-mode]').first().waitFor();
    await fits(page, 'mode list');
    await shoot('modes');
    await context.close();
  },
);

test('a long nickname: the avatar tooltip stays on the screen, its words wrapped', async () => {
  const name = 'Maximiliana-Wilhelmina-Featherstonehaugh';
  const { page, context } = await openHome({ storage: { 'corlo.set.playerName': name } });
  await page.setViewportSize({ width: 320, height: 568 });
  await settled(page);
  const avatar = (await page.getByTestId('avatar').boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const at = [{ x: avatar.x + avatar.width / 2, y: avatar.y + avatar.height / 2 }];
  // The finger goes down and stays down, since the tooltip belongs to a long press. It is measured
  // and photographed before the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  const tip = page.locator('.corlo-tooltip', { hasText: `Profile (${name})` });
  await tip.waitFor();
  await page.waitForTimeout(200);
  const box = (await tip.boundingBox())!;
  await page.screenshot({ path: `${shots}/small-tooltip-320x568.png` });
  // A cancelled touch, unlike a lifted finger, does not count as a tap on the avatar.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  // The box may lie within the screen while its words spill out of it, so the text's own width is
  // checked as well.
  expect(await tip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await context.close();
});

test('damaged records show only possible figures, and nothing is written back', async () => {
  const max = Number.MAX_SAFE_INTEGER;
  const storage = {
    'corlo.set.playerName': 'Tess',
    // Wins above plays, wins with no plays, counts whose sum is past exact, a best of ages.
    'corlo.rec.wendle.1': JSON.stringify({ plays: 2, wins: 5, bestMs: 9_007_199_254_740 }),
    'corlo.rec.wendle.2': JSON.stringify({ plays: 0, wins: 3 }),
    'corlo.rec.wendle.3': JSON.stringify({ plays: max, wins: max }),
    'corlo.rec.wendle.4': JSON.stringify({ plays: max, wins: max }),
  };
  const { page, context } = await openHome({ storage });
  await page.setViewportSize({ width: 320, height: 568 });
  await fits(page, 'home');
  await page.screenshot({ path: `${shots}/small-damaged-home-320x568.png` });
  const solved = await page.getByTestId('quick-stats').textContent();
  // Records 3 and 4 alone add up to twice `max`, yet the figure shown is `max` itself: the total
  // stops at the largest exact integer.
  expect(solved).toContain(`${max} Solved`);
  expect(await page.locator('[data-game="wendle"] [data-testid="record"]').textContent()).toContain(
    '99:59:59',
  );

  await tap(page, '[data-testid="quick-stats"]');
  await page.getByTestId('numbers').waitFor();
  expect(await page.getByTestId('nothing-yet').count()).toBe(0);
  // Without a percentage in the text `rate` is null, the number becomes NaN and the comparison
  // fails, so a missing rate cannot pass as a possible one.
  const rate = /(\d+)%/.exec((await page.getByTestId('numbers').textContent()) ?? '');
  expect(Number(rate?.[1])).toBeLessThanOrEqual(100);
  await page.screenshot({ path: `${shots}/small-damaged-stats-320x568.png` });
  // Compared as raw strings after both screens have read them: even the same figures saved in
  // another key order would fail.
  for (const [key, value] of Object.entries(storage))
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(value);
  await context.close();
});
