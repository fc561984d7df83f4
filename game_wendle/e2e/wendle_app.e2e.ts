// The puzzle in the built app: home → Wendle → level 1, solved with a finger, the record
// kept, the climb to level 2 in the same page frame, and back to the page under the first puzzle page.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { generateJson } from '../src/engine/generator';
import { WendleLevels } from '../src/ui/wendle_levels';
import { boardFrame, recordVibrations, swipe } from './lab/wendle_driver';

afterAll(closeBrowser);

test('in the app, level 1 is solved by finger, recorded, and climbing leads on to level 2', async () => {
  const { page, context, logs } = await openApp({
    storage: { 'corlo.set.playerName': 'Tess' },
    initScript: recordVibrations,
  });
  const cdp = await context.newCDPSession(page);
  await page.getByText('Wendle', { exact: true }).first().click();
  await page.getByRole('button', { name: /^Level 1, next up/ }).click();
  await page.waitForFunction(() => location.pathname === '/wendle/1');

  const solution = generateJson(WendleLevels.seedFor(1), WendleLevels.of(1)).solution!;
  const frame = await boardFrame(page);
  await swipe(
    cdp,
    solution.map((c) => frame.centre(c)),
  );
  await page.getByText('Solved!').waitFor();
  expect(await page.locator('[data-verdict]').textContent()).toBe('A new best time!');
  expect(await page.locator('[data-unlock]').textContent()).toBe('Level 2 unlocked');
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.wendle.1'))) ?? '{}');
  expect(record).toMatchObject({ plays: 1, wins: 1 });
  expect(Number.isInteger(record.bestMs)).toBe(true);

  const zoomGuarded = () =>
    page.evaluate(() => {
      const pinch = new Event('gesturestart', { cancelable: true });
      document.dispatchEvent(pinch);
      return pinch.defaultPrevented;
    });
  expect(await zoomGuarded()).toBe(true);
  await page.getByRole('button', { name: 'Level 2' }).click();
  await page.waitForFunction(() => location.pathname === '/wendle/2');
  await boardFrame(page);
  expect(await page.getByText(WendleLevels.describe(2)).count()).toBe(1);
  // The page climbed to wears the same frame as the page opened from the level screen: a
  // pinch on iOS still zooms nothing.
  await page.waitForFunction(() => document.querySelectorAll('[data-wendle-screen]').length === 1);
  expect(await zoomGuarded()).toBe(true);
  // The climb replaced the page: back leaves the puzzle for the page under the first one
  // (the level screen closed itself with the chosen level, so that is home).
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(
    () => location.pathname === '/' && !document.querySelector('[data-wendle-screen]'),
  );
  await page.getByRole('button', { name: /^Player profile/ }).waitFor();
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
