/*
 * Plays two-player rounds by touch in a real browser and checks that the board's box stays put
 * while the verdict comes and goes, that the verdict fades in, and how both themes look in
 * screenshots. Each case opens its own page, taps squares in turn order, reads the board back from
 * its accessibility labels and closes its context at the end. Recorders of boxes and fades have to
 * start before the tap that sets off the change.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { fadesAtShow } from '../../tools/e2e/fades';
import { boxesOver, clippedTexts, layoutSizes, reachable } from '../../tools/e2e/layout';

afterAll(closeBrowser);

const shots = process.env.LAYOUT_SHOTS ?? '/tmp/layout_shots';
mkdirSync(shots, { recursive: true });

const known = { 'corlo.set.playerName': 'Tess' };

async function openAt(modeId: number, size: { width: number; height: number }, dark = false) {
  const opened = await openApp({
    path: `/tic/${modeId}`,
    storage: known,
    colorScheme: dark ? 'dark' : 'light',
  });
  await opened.page.setViewportSize(size);
  await opened.page.getByRole('group', { name: 'Board' }).waitFor({ timeout: 15_000 });
  // Taps aim at a box measured at that moment, so the page's entrance gets time to finish first.
  await opened.page.waitForTimeout(400);
  return opened;
}

async function tap(page: Page, i: number): Promise<void> {
  const box = await page.locator(`[data-square="${i}"]`).boundingBox();
  if (!box) throw new Error(`square ${i} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Only the end of each label counts: "top left, cross" gives X, and a label with neither ending
 * reads as empty.
 */
const packed = (page: Page) =>
  page.$$eval('[data-square]', (els) =>
    els
      .map((e) => e.getAttribute('aria-label') ?? '')
      .map((l) => (l.endsWith('cross') ? 'X' : l.endsWith('nought') ? 'O' : '.'))
      .join(''),
  );

const sizes = layoutSizes;

test.each(sizes)(
  '$name: the board holds still through the verdict and "Play again", which is in reach',
  async (size) => {
    const { page, context } = await openAt(1, size);
    // Marks alternate, so cross takes 0 and 1 and nought 3 and 4, which leaves square 2 as cross's
    // winning move.
    for (const i of [0, 3, 1, 4]) await tap(page, i);
    await expect.poll(() => packed(page)).toBe('XX.OO....');
    // Every frame from just before the winning move to well after the verdict's fade.
    const during = boxesOver(page, '.tic-board', 1300);
    // The recording is already running and not yet awaited; awaiting it before this tap would miss
    // the win.
    await tap(page, 2);
    const seen = await during;
    await page.getByText('X wins').waitFor();
    expect(seen, 'the board box over the win').toHaveLength(1);

    const again = page.getByRole('button', { name: 'Play again' });
    expect(await reachable(page, again)).toBe(true);
    expect(await clippedTexts(page)).toEqual([]);
    const afterWin = boxesOver(page, '.tic-board', 900);
    await again.click();
    // Compared with the box seen during the win, so removing the verdict may not shift or resize
    // the board either.
    expect(await afterWin).toEqual(seen);
    await expect.poll(() => packed(page)).toBe('.........');
    await context.close();
  },
);

test('the verdict fades in over its 260 ms rather than at once', async () => {
  const { page, context } = await openAt(1, { width: 390, height: 844 });
  for (const i of [0, 3, 1, 4]) await tap(page, i);
  await expect.poll(() => packed(page)).toBe('XX.OO....');
  const fading = fadesAtShow(page, '.tic-finished', ['.tic-finished']);
  await tap(page, 2);
  const seen = await fading;
  expect(seen.fades).toEqual([[{ name: 'corlo-fade-in', duration: 260, from: '0', to: '1' }]]);
  expect(seen.end).toEqual([1]);
  await context.close();
});

test.each([false, true])('screenshots of the verdict (dark %s), portrait and on its side', async (dark) => {
  const theme = dark ? 'dark' : 'light';
  // Sizes are picked by position, so reordering the shared list changes which layouts are
  // pictured.
  for (const size of [sizes[0], sizes[2], sizes[3]]) {
    const { page, context } = await openAt(1, size, dark);
    if (size === sizes[0]) {
      // A finger held down on the centre: the press the player sees before lifting.
      await tap(page, 0);
      const box = (await page.locator('[data-square="4"]').boundingBox())!;
      const session = await context.newCDPSession(page);
      // A touchscreen tap lifts at once, so a raw touch start is sent to keep the finger down for
      // the picture.
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
      });
      await page.waitForTimeout(150);
      await page.screenshot({ path: `${shots}/tic-press-${theme}.png` });
      // Cancelling, unlike lifting, ends the press without playing the centre.
      await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Start this round again' }).click();
      await expect.poll(() => packed(page)).toBe('.........');
    }
    for (const i of [0, 3, 1, 4, 2]) await tap(page, i);
    await page.getByText('X wins').waitFor();
    // Outlasts the verdict's 260 ms fade, so the picture shows it at full strength.
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${shots}/tic-verdict-${size.name}-${theme}.png` });
    await context.close();
  }
});
