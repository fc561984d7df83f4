// "Back to levels" at the top of the ladder comes back to the level screen, at the level left.
import { afterAll, expect, test } from 'vitest';
import { generateJson } from '../../game_wendle/src/engine/generator';
import { WendleLevels } from '../../game_wendle/src/ui/wendle_levels';
import { boardFrame, swipe } from '../../game_wendle/e2e/lab/wendle_driver';
import { closeBrowser } from '../../tools/e2e/harness';
import {
  expectStraightFlight,
  heroBox,
  openHome,
  sampleFlight,
  settled,
  tap,
  wonLevels,
} from './hub_support';

afterAll(closeBrowser);

test('"Back to levels" after the last level lands on the level screen with that level in view', async () => {
  const { page, context } = await openHome({
    storage: { 'corlo.set.playerName': 'Tess', ...wonLevels(1, 179) },
  });
  const cdp = await context.newCDPSession(page);
  await tap(page, '[data-game="wendle"]');
  await tap(page, '[data-level="180"]');
  await page.waitForFunction(() => location.pathname === '/wendle/180');
  const solution = generateJson(WendleLevels.seedFor(180), WendleLevels.of(180)).solution!;
  const frame = await boardFrame(page);
  await swipe(
    cdp,
    solution.map((c) => frame.centre(c)),
  );
  await page.locator('[data-solved]').waitFor();

  await settled(page);
  const gameBadge = await heroBox(page);
  // The badge flies from the game's header to the level screen's, without a visit home.
  const back = await sampleFlight(page, async () => {
    await page.getByRole('button', { name: 'Back to levels' }).click();
    await page.waitForFunction(() => location.pathname === '/wendle/levels');
  });
  const levelsBadge = await heroBox(page);
  expectStraightFlight(back, gameBadge, levelsBadge);
  const tile = page.locator('[data-level="180"]');
  await tile.waitFor();
  // In view without scrolling: the grid opened at the row of the level just left.
  const seen = await tile.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight;
  });
  expect(seen).toBe(true);
  expect(await tile.getAttribute('aria-label')).toBe('Level 180, next up, beaten');

  // A level chosen there opens as from home, and back from it goes home.
  const on = await sampleFlight(page, async () => {
    await tap(page, '[data-level="180"]');
    await page.waitForFunction(() => location.pathname === '/wendle/180');
    await boardFrame(page);
  });
  expectStraightFlight(on, levelsBadge, await heroBox(page));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(() => location.pathname === '/');
  await context.close();
});
