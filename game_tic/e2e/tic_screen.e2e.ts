import { mkdirSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, labUrl, openApp } from '../../tools/e2e/harness';
import { Mark, TicBoard } from '../src/engine/board';
import { Strength, TicBot } from '../src/engine/bot';

afterAll(closeBrowser);

const shots = process.env.TIC_SHOTS ?? '/tmp/tic_shots';
mkdirSync(shots, { recursive: true });

/** The tic-tac-toe screen alone on a dev-server page: the one way to show it without a store. */
async function openLab(
  modeId: number,
  options: { dark?: boolean; store?: 'prefs' | 'memory' | 'none' } = {},
) {
  const opened = await openApp({ server: 'dev', colorScheme: options.dark ? 'dark' : 'light' });
  await opened.page.evaluate(
    async ([u, modeId, dark, store]) => {
      const lab = await window.__labImport(u as string);
      await lab.mountTicLab({ modeId, dark, store });
    },
    [
      labUrl('game_tic/e2e/lab/tic_lab.tsx'),
      modeId,
      options.dark ?? false,
      options.store ?? 'prefs',
    ] as const,
  );
  await opened.page.getByRole('group', { name: 'Board' }).waitFor();
  return opened;
}

/**
 * Waits until no page change is under way and every finite CSS animation (the page's rise, a
 * panel's fade) has run to its end.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.documentElement.dataset.corloNav === undefined &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Waits for the winning stroke to stand where the board says: "none", "drawing" or "drawn". */
async function stroke(page: Page, state: 'none' | 'drawn'): Promise<void> {
  await page.locator(`.tic-board[data-stroke="${state}"]`).waitFor();
}

/** A nickname, so the profile does not open over the first screen. */
const known = { 'corlo.set.playerName': 'Tess' };

/** The built app at a tic-tac-toe route ("/tic/" + mode), after the splash. */
async function openRoute(modeId: number, options: { dark?: boolean } = {}) {
  const opened = await openApp({
    path: `/tic/${modeId}`,
    storage: known,
    colorScheme: options.dark ? 'dark' : 'light',
  });
  await opened.page.getByRole('group', { name: 'Board' }).waitFor({ timeout: 15_000 });
  // Let the page's entrance settle before measuring squares.
  await settled(opened.page);
  return opened;
}

/** The centre of square i on screen. */
async function squareCentre(page: Page, i: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-square="${i}"]`).boundingBox();
  if (!box) throw new Error(`square ${i} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, i: number): Promise<void> {
  const c = await squareCentre(page, i);
  await page.touchscreen.tap(c.x, c.y);
}

async function labels(page: Page): Promise<string[]> {
  return page.$$eval('[data-square]', (els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The board as the screen reader hears it, packed. */
async function packed(page: Page): Promise<string> {
  return (await labels(page))
    .map((l) => (l.endsWith('cross') ? 'X' : l.endsWith('nought') ? 'O' : '.'))
    .join('');
}

/** "Play again", then the wait for the finished panel to fade out and hand its room back to the board. */
async function playAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play again' }).click();
  await page.locator('.tic-finished').waitFor({ state: 'detached' });
}

const turnLine = (page: Page) => page.getByRole('status').first();

/** The colour of one device pixel of the board canvas, at a CSS point of the page. */
async function canvasPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.$eval(
    '.tic-board-canvas',
    (canvas, [px, py]) => {
      const c = canvas as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const scale = c.width / r.width;
      const data = c
        .getContext('2d')!
        .getImageData(Math.round((px - r.left) * scale), Math.round((py - r.top) * scale), 1, 1).data;
      return [data[0], data[1], data[2], data[3]];
    },
    [x, y] as const,
  );
}

test('two players: cross wins the top row, the winning stroke is drawn, the tally counts it', async () => {
  const { page, context } = await openRoute(1);
  await expect.poll(() => turnLine(page).textContent()).toBe('X to play');
  expect(await labels(page)).toEqual([
    'top left, empty',
    'top middle, empty',
    'top right, empty',
    'middle left, empty',
    'centre, empty',
    'middle right, empty',
    'bottom left, empty',
    'bottom middle, empty',
    'bottom right, empty',
  ]);
  for (const i of [0, 3, 1, 4]) await tap(page, i);
  await expect.poll(() => turnLine(page).textContent()).toBe('X to play');
  await page.screenshot({ path: `${shots}/tic-playing-light.png` });
  // Where the top row crosses the first rule: rule colour before the win, cross colour after.
  // (The finished panel makes the board smaller, so the point is found again.)
  const onRule = async () => {
    const a = await squareCentre(page, 0);
    const b = await squareCentre(page, 1);
    return { x: (a.x + b.x) / 2, y: a.y };
  };
  const ruleColour = async () => {
    const p = await onRule();
    return canvasPixel(page, p.x, p.y);
  };
  const before = await ruleColour();
  await tap(page, 2);
  await page.getByText('X wins').waitFor();
  expect(await page.getByText('Three in a row', { exact: true }).isVisible()).toBe(true);
  await stroke(page, 'drawn');
  await settled(page);
  const after = await ruleColour();
  expect(before.slice(0, 3)).not.toEqual([0x12, 0xb5, 0xd9]);
  expect(after.slice(0, 3)).toEqual([0x12, 0xb5, 0xd9]);
  expect(await labels(page)).toContain('top right, cross');
  // A finished board takes no more taps and offers no buttons.
  expect(await page.locator('[data-square][role="button"]').count()).toBe(0);
  await tap(page, 8);
  expect(await packed(page)).toBe('XXXOO....');
  await page.screenshot({ path: `${shots}/tic-won-light.png` });

  const tally = page.getByRole('group', { name: 'Score' });
  expect((await tally.innerText()).replace(/\s+/g, ' ').trim()).toBe('CROSSES 1 DRAWN 0 NOUGHTS 0');
  await playAgain(page);
  await expect.poll(() => packed(page)).toBe('.........');
  await expect.poll(() => turnLine(page).textContent()).toBe('O to play');
  // The winning stroke went at once with the new round.
  await stroke(page, 'none');
  expect((await ruleColour()).slice(0, 3)).not.toEqual([0x12, 0xb5, 0xd9]);
  expect((await tally.innerText()).replace(/\s+/g, ' ').trim()).toBe('CROSSES 1 DRAWN 0 NOUGHTS 0');
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.tic.1'))) ?? '{}');
  expect(record).toMatchObject({ plays: 2, wins: 0 });
  await context.close();
});

test('from home to Impossible: thinking refuses taps, a draw is the best there is, and it is stored', async () => {
  const { page, context } = await openApp({ storage: known });
  await page.getByRole('button', { name: /^Tic Tac Toe\./ }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Computer · Impossible/ }).click();
  await page.getByRole('group', { name: 'Board' }).waitFor();
  await settled(page);
  expect(new URL(page.url()).pathname).toBe('/tic/4');
  const me = new TicBot(Strength.perfect);
  await expect.poll(() => turnLine(page).textContent()).toBe('Your turn · you are X');
  await tap(page, 0);
  // The computer thinks for 340–499 ms: the turn line says so and a tap now is ignored.
  expect(await turnLine(page).textContent()).toBe('Thinking…');
  expect(await page.locator('[data-square][role="button"]').count()).toBe(0);
  await tap(page, 8);
  await expect.poll(() => turnLine(page).textContent()).toBe('Your turn · you are X');
  const afterReply = await packed(page);
  expect([...afterReply].filter((c) => c !== '.')).toHaveLength(2);
  expect(afterReply[4]).toBe('O'); // the only reply to a corner that holds

  // Play the rest perfectly: nobody can win.
  for (;;) {
    // The player's turn again, or the round over (the turn line then holds a blank).
    await expect.poll(() => turnLine(page).textContent()).toMatch(/^(Your turn · you are X| )$/);
    if ((await turnLine(page).textContent()) === ' ') break;
    const before = await packed(page);
    await tap(page, me.choose(TicBoard.unpack(before, Mark.cross)));
    await expect.poll(() => packed(page)).not.toBe(before);
  }
  await page.getByText('Against perfect play, that is the best there is').waitFor();
  expect(await page.getByRole('heading', { name: 'Drawn' }).isVisible()).toBe(true);
  await settled(page);
  await page.screenshot({ path: `${shots}/tic-drawn-light.png` });
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.tic.4'))) ?? '{}');
  expect(record).toMatchObject({ plays: 1, wins: 0, draws: 1 });
  const tally = page.getByRole('group', { name: 'Score' });
  expect((await tally.innerText()).replace(/\s+/g, ' ').trim()).toBe('YOU 0 DRAWN 1 COMPUTER 0');

  // Round two: the human starts again, now as nought.
  await playAgain(page);
  await expect.poll(() => turnLine(page).textContent()).toBe('Your turn · you are O');
  // Back goes home, where the card shows the record.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await context.close();
});

test('the menu restarts the round and clears the score; the sound toggle writes the setting', async () => {
  const { page, context } = await openRoute(1);
  for (const i of [4, 0, 8, 2, 6, 1]) await tap(page, i);
  await page.getByText('O wins').waitFor();
  await playAgain(page);
  await tap(page, 4);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Start this round again' }).click();
  await expect.poll(() => packed(page)).toBe('.........');
  const tally = page.getByRole('group', { name: 'Score' });
  expect((await tally.innerText()).replace(/\s+/g, ' ').trim()).toBe('CROSSES 0 DRAWN 0 NOUGHTS 1');
  await tap(page, 4);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Clear the score' }).click();
  await expect
    .poll(async () => (await tally.innerText()).replace(/\s+/g, ' ').trim())
    .toBe('CROSSES 0 DRAWN 0 NOUGHTS 0');
  expect(await packed(page)).toBe('....O....');
  // Two rounds begun, the restart not counted.
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.tic.1'))) ?? '{}');
  expect(record.plays).toBe(2);

  await page.getByRole('button', { name: 'Sound on' }).click();
  await page.getByRole('button', { name: 'Sound off' }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('corlo.set.sound'))).toBe('false');
  await context.close();
});

test('touch: a press highlights, sliding off keeps it, the lift plays the square under the finger', async () => {
  const { page, context } = await openRoute(1);
  const from = await squareCentre(page, 0);
  const to = await squareCentre(page, 5);
  const session = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    p?: { x: number; y: number },
  ) => session.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  const cellPixel = (p: { x: number; y: number }) => canvasPixel(page, p.x, p.y);
  const idle = await cellPixel(from);
  await touch('touchStart', from);
  await expect.poll(async () => (await cellPixel(from)).join()).not.toBe(idle.join());
  await touch('touchMove', to);
  expect((await cellPixel(from)).join()).not.toBe(idle.join());
  await touch('touchEnd');
  await expect.poll(() => packed(page)).toBe('.....X...');
  expect((await cellPixel(from)).join()).toBe(idle.join());
  // Cancelled: nothing is played and the highlight goes.
  await touch('touchStart', from);
  await touch('touchCancel');
  await page.waitForTimeout(100);
  expect(await packed(page)).toBe('.....X...');
  expect((await cellPixel(from)).join()).toBe(idle.join());
  await context.close();
});

test('a keyboard plays the whole game', async () => {
  const { page, context } = await openRoute(1);
  await page.locator('[data-square="0"]').focus();
  // X: 0, 4, 8 down the diagonal; O: 1, 2.
  const keys = [
    'Enter', // X 0
    'ArrowRight',
    ' ', // O 1
    'ArrowDown',
    'Enter', // X 4
    'ArrowUp',
    'ArrowRight',
    'Enter', // O 2
    'ArrowDown',
    'ArrowDown',
    'Enter', // X 8
  ];
  for (const k of keys) await page.keyboard.press(k);
  await page.getByText('X wins').waitFor();
  expect(await packed(page)).toBe('XOO.X...X');
  await page.keyboard.press('Tab');
  for (
    let i = 0;
    i < 6 && !(await page.evaluate(() => document.activeElement?.textContent === 'Play again'));
    i++
  ) {
    await page.keyboard.press('Tab');
  }
  // A second Enter while the panel fades out must not start yet another round.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect.poll(() => packed(page)).toBe('.........');
  await page.locator('.tic-finished').waitFor({ state: 'detached' });
  expect(await turnLine(page).textContent()).toBe('O to play');
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.tic.1'))) ?? '{}');
  expect(record.plays).toBe(2);
  await context.close();
});

test('without a store the sound toggle is disabled and the game still plays', async () => {
  const { page, context } = await openLab(2, { store: 'none' });
  expect(await page.getByRole('button', { name: 'Sound on' }).isDisabled()).toBe(true);
  await tap(page, 4);
  await expect.poll(() => turnLine(page).textContent()).toBe('Your turn · you are X');
  expect([...(await packed(page))].filter((c) => c !== '.')).toHaveLength(2);
  await context.close();
});

test('dark screenshots: playing, won and drawn', async () => {
  const { page, context } = await openRoute(1, { dark: true });
  for (const i of [4, 0, 2]) await tap(page, i);
  await expect.poll(() => packed(page)).toBe('O.X.X....');
  await settled(page);
  await page.screenshot({ path: `${shots}/tic-playing-dark.png` });
  for (const i of [6, 3, 5, 1, 7, 8]) await tap(page, i);
  await expect.poll(() => packed(page)).toBe('OXXXXOOOX');
  await page.getByText('Nobody had it').waitFor();
  await settled(page);
  await page.screenshot({ path: `${shots}/tic-drawn-dark.png` });
  await playAgain(page);
  // Nought starts the second round.
  for (const i of [0, 3, 4, 6, 8]) await tap(page, i);
  await page.getByText('O wins').waitFor();
  await stroke(page, 'drawn');
  await settled(page);
  await page.screenshot({ path: `${shots}/tic-won-dark.png` });
  await context.close();
});

test('on a desktop window the app bar stays in the centred column above the board', async () => {
  const { page, context } = await openRoute(1);
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  const back = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
  const more = (await page.getByRole('button', { name: 'More' }).boundingBox())!;
  // (A wide window lays the board and the score side by side in one centred column.)
  const column = (await page.locator('.tic-body').boundingBox())!;
  // The bar's ends sit within a button's width of the column's, not at the window's edges.
  expect(back.x).toBeGreaterThan(column.x - back.width);
  expect(more.x + more.width).toBeLessThan(column.x + column.width + more.width);
  expect(column.width).toBeLessThan(1280 - 2 * back.width);
  await context.close();
});
