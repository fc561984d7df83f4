// The built app under abuse: sideways swipes beside a board, storage that fills up mid-game,
// storage full of garbage at launch, two tabs playing at once, and pages left while work is
// still on its way (a deal, the computer's move, a share, an open overlay).
import { afterAll, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { boardFrame } from '../../game_wendle/e2e/lab/wendle_driver';

afterAll(closeBrowser);

const named = { 'corlo.set.playerName': 'Tess' };

/** One finger from `a` to `b` in ten steps. */
async function slide(cdp: CDPSession, a: { x: number; y: number }, b: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...a, id: 1 }] });
  for (let i = 1; i <= 10; i++) {
    const f = i / 10;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

test('a sideways swipe beside the board stays on the game page (no browser swipe back)', async () => {
  for (const at of ['/wendle/1', '/tic/2']) {
    const { page, context, logs } = await openApp({ path: at, storage: named });
    const board =
      at === '/wendle/1' ? page.locator('[data-wendle-board]') : page.getByRole('group', { name: 'Board' });
    await board.waitFor({ timeout: 20_000 });
    if (at === '/wendle/1') await boardFrame(page);
    else await page.waitForTimeout(400);
    const box = (await board.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    // Just below the board, to the right and back to the left.
    const y = box.y + box.height + 24;
    await slide(cdp, { x: 60, y }, { x: 370, y });
    await slide(cdp, { x: 330, y }, { x: 20, y });
    await page.waitForTimeout(600);
    expect(pathOf(page), at).toBe(at);
    expect(await board.count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }
});
