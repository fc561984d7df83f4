// Choosing a level flies the game's badge from the level screen's header straight into the game
// page's header, once, and back from the game still goes home.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { expectStraightFlight, heroBox, openHome, sampleFlight, settled, tap } from './hub_support';

afterAll(closeBrowser);

test.each([
  { game: 'wendle', choice: '[data-level="1"]', address: '/wendle/1' },
  { game: 'tic', choice: '[data-mode="2"] [role="button"]', address: '/tic/2' },
])('a $game level flies the badge from the level header to the game header, once', async (c) => {
  const { page, context } = await openHome({ storage: { 'corlo.set.playerName': 'Tess' } });
  const card = await heroBox(page, '');
  await tap(page, `[data-game="${c.game}"]`);
  await page.waitForFunction((g) => location.pathname === `/${g}/levels`, c.game);
  await settled(page);
  const from = await heroBox(page);
  // The card's badge sits well below the level screen's: a visit there is plain to see.
  expect(card.y - from.y).toBeGreaterThan(100);

  const frames = await sampleFlight(page, async () => {
    await tap(page, c.choice);
    await page.waitForFunction((a) => location.pathname === a, c.address);
    await page.locator('.corlo-game-page .corlo-game-app-bar').waitFor();
  });
  expectStraightFlight(frames, from, await heroBox(page));

  // Back from the game goes home, as it did when the level screen closed first.
  await page.goBack();
  await page.waitForFunction(() => location.pathname === '/');
  await settled(page);
  expect(await page.locator('.corlo-page:not([data-ahead])').count()).toBe(1);
  expect(await page.locator(`[data-game="${c.game}"] [data-corlo-hero]`).isVisible()).toBe(true);
  await context.close();
});
