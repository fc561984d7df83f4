/*
 * Drives the puzzle page in a browser and compares what the page, the clipboard and localStorage
 * hold after each step with what the board's number implies. A test opens its own lab, acts
 * through buttons, menus and swipes, and closes its context at the end, so stored settings and
 * progress do not leak into the next test; the browser itself closes once, after the last one. To
 * win, a test computes the line for the lab's level and seed and draws it, or asks the page to
 * show it. Checks that nothing happens use a fixed pause, the others wait for a state.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { generateJson } from '../src/engine/generator';
import { WendleLevels, wendleDailyLevel } from '../src/ui/wendle_levels';
import {
  boardFrame,
  coverage,
  drawCells,
  openWendleLab,
  solutionOf,
  swipe,
  type WendleLab,
} from './lab/wendle_driver';

afterAll(closeBrowser);

/**
 * Each click waits until its target can be pressed, so the menu's opening needs no wait of its
 * own. An item the menu does not offer makes the second click time out, which fails the test here.
 */
async function menu(lab: WendleLab, item: string): Promise<void> {
  await lab.page.getByRole('button', { name: 'More' }).click();
  await lab.page.getByRole('menuitem', { name: item }).click();
}

/** Deals a typed board number through the "Play a board" dialog. */
async function playCode(lab: WendleLab, typed: string): Promise<void> {
  await menu(lab, 'Play a code');
  const field = lab.page.getByLabel('Board number');
  await field.waitFor();
  // Typed key by key, not filled in at once, so the field's own handling of each key takes part.
  await field.pressSequentially(typed);
  await lab.page.getByRole('button', { name: 'Play it' }).click();
  // The dialog must be out of the page before the caller goes on. A refused number leaves it open
  // and would time out here, so the too large number further down is typed by hand.
  await lab.page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Finishes the board by confirming its solution, then reads the number off the solved panel. It
 * needs a board still in play, because the menu drops "Show the solution" once the board is
 * solved.
 */
async function revealAndReadBoard(lab: WendleLab): Promise<string> {
  await menu(lab, 'Show the solution');
  await lab.page.getByRole('button', { name: 'Show me' }).click();
  await lab.page.getByText('Solved!').waitFor();
  return (await lab.page.locator('[data-solved] button', { hasText: 'Board ' }).textContent())!.trim();
}

test('a typed board number deals its board: leading zeros, the largest seed; one too large says why', async () => {
  const lab = await openWendleLab({ level: 3 });
  const { page } = lab;
  // Digits only: other keys do not reach the field.
  await menu(lab, 'Play a code');
  await page.getByLabel('Board number').pressSequentially('4a-2');
  expect(await page.getByLabel('Board number').inputValue()).toBe('42');
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The leading zero must be gone when the number is shown again: "042" is dealt and named as 42.
  await playCode(lab, '042');
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
  expect(await revealAndReadBoard(lab)).toBe('Board 42');

  // This is 2^63 - 1, the largest signed 64-bit value. It lies far above 2^53, so a passage
  // through an ordinary JavaScript number would round it up to ...808; reading back the very same
  // digits shows that it stayed exact on the way to the panel.
  await playCode(lab, '9223372036854775807');
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
  expect(await revealAndReadBoard(lab)).toBe('Board 9223372036854775807');

  // Too large for a board number: the dialog says why and stays open; empty: it just closes.
  // Either way the solved board stays as it is.
  await menu(lab, 'Play a code');
  // One more than the number dealt just before, so the smallest value that has to be refused.
  await page.getByLabel('Board number').pressSequentially('9223372036854775808');
  await page.getByRole('button', { name: 'Play it' }).click();
  expect(await page.getByRole('alert').innerText()).toBe(
    "Board numbers go up to 9223372036854775807, so this one can't be dealt.",
  );
  expect(await page.getByLabel('Board number').getAttribute('aria-invalid')).toBe('true');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await menu(lab, 'Play a code');
  await page.getByRole('button', { name: 'Play it' }).click();
  // Nothing should happen here, so there is no state to wait for. The pause gives an unwanted deal
  // the time to take the solved panel away before the two checks below look for it.
  await page.waitForTimeout(300);
  expect(await page.getByText('Solved!').count()).toBe(1);
  expect(await page.locator('[data-solved] button', { hasText: 'Board ' }).textContent()).toContain(
    '9223372036854775807',
  );
  await lab.context.close();
});

/** The waiting panel: whether a key, a touch on its place or a screen reader reaches it. */
async function reachOfWaitingPanel(lab: WendleLab) {
  return lab.page.evaluate(() => {
    const panel = document.querySelector('[data-solved]')!;
    // Found by its text in the DOM and not by role: a role lookup skips what is hidden from the
    // accessibility tree, and here the button has to be found while it is hidden.
    const share = [...panel.querySelectorAll('button')].find((b) => b.textContent?.includes('Share'))!;
    // Focusing an element that cannot take focus does nothing, so the test of
    // document.activeElement below tells whether the keyboard could reach the button.
    share.focus();
    // The room's foot lies over the controls' row.
    const room = document.querySelector('.wendle-play-solved')!.getBoundingClientRect();
    // Asks the browser what a touch would land on, 20 pixels above the room's lower edge and
    // halfway across. An element that takes no pointer events is passed over in favour of what
    // lies beneath it.
    const hit = document.elementFromPoint(room.left + room.width / 2, room.bottom - 20);
    return {
      focused: document.activeElement === share,
      hit: hit?.closest('[data-solved]')
        ? 'panel'
        : hit?.closest('.wendle-play-controls')
          ? 'controls'
          : 'other',
    };
  });
}

test('the solved panel waits built ahead, out of sight and reach, and the win shows those same boxes', async () => {
  const lab = await openWendleLab({ level: 5 });
  const { page } = lab;
  const line = await solutionOf(page, 5, lab.seed);
  // All but the last cell is drawn, so the board stays unsolved and a single short swipe can win
  // it later.
  await drawCells(lab, line.slice(0, -1));
  const waiting = page.locator(".wendle-play-solved-fade[data-shown='ahead'] [data-solved]");
  await waiting.waitFor({ state: 'attached' });
  expect(await waiting.isVisible()).toBe(false);
  expect(await waiting.textContent()).toContain(`Board ${lab.seed}`);
  // Role lookups leave out hidden elements, so zero Share buttons while the panel is attached
  // means that a screen reader does not meet it either.
  expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(0);
  expect(await reachOfWaitingPanel(lab)).toEqual({ focused: false, hit: 'controls' });
  // Nor in the frame it is first drawn in, unseen: a touch on the controls then still reaches them.
  const fade = page.locator('.wendle-play-solved-fade');
  // The page passes through this state by itself only briefly, so the attribute is set by hand to
  // hold it still for the hit test. It must be put back afterwards, since the locator for the
  // waiting panel matches on 'ahead' and the page goes on from there.
  await fade.evaluate((box) => box.setAttribute('data-shown', 'building'));
  expect((await reachOfWaitingPanel(lab)).hit).toBe('controls');
  await fade.evaluate((box) => box.setAttribute('data-shown', 'ahead'));
  // A mark on the waiting element, unseen by the page, tells whether the win keeps it.
  await waiting.evaluate((panel) => ((panel as unknown as { __waited: boolean }).__waited = true));

  const frame = await boardFrame(page);
  // The swipe starts on the last cell already drawn, so it carries the line on by one cell and
  // wins.
  await swipe(lab.cdp, [frame.centre(line.at(-2)!), frame.centre(line.at(-1)!)]);
  await page.getByText('Solved!').waitFor();
  const shown = page.locator('[data-solved]');
  // The mark is a property on the DOM node itself. A panel built anew at the win would be another
  // node and give undefined here.
  expect(await shown.evaluate((panel) => (panel as unknown as { __waited?: boolean }).__waited)).toBe(true);
  // Filled in with the win: its time is the stopped clock's, the verdict and unlock are its own.
  expect(await page.locator('[data-solved-time]').textContent()).toBe(
    await page.locator('[data-clock] [aria-hidden]').textContent(),
  );
  expect(await page.locator('[data-verdict]').textContent()).toBe('A new best time!');
  expect(await page.locator('[data-unlock]').textContent()).toBe('Level 6 unlocked');
  expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(1);

  // Another board: the panel fades out and waits again, for that board: drawn unseen once more
  // first, out of inert (which restyles all it holds), and only then skipped.
  await fade.evaluate((box) => {
    const seen: string[] = [];
    (window as unknown as { __fadeSeen: string[] }).__fadeSeen = seen;
    new MutationObserver(() => {
      const now = `${box.getAttribute('data-shown')}${box.hasAttribute('inert') ? ' inert' : ''}`;
      if (seen.at(-1) !== now) seen.push(now);
    }).observe(box, { attributes: true, attributeFilter: ['data-shown', 'inert'] });
  });
  await page.getByRole('button', { name: 'Another board at this level' }).click();
  await waiting.waitFor({ state: 'attached' });
  // The waiting panel can be attached while it still carries the old board's text, so this polls
  // until the old number is gone before the order of states is read.
  await expect.poll(() => waiting.textContent()).not.toContain(`Board ${lab.seed}`);
  // The whole list is compared, so a step left out, repeated or out of order fails: fading out
  // while inert, then built without inert, then waiting.
  expect(await page.evaluate(() => (window as unknown as { __fadeSeen: string[] }).__fadeSeen)).toEqual([
    'false inert',
    'building',
    'ahead',
  ]);
  expect(await waiting.isVisible()).toBe(false);
  expect(await reachOfWaitingPanel(lab)).toEqual({ focused: false, hit: 'controls' });
  await lab.context.close();
});

test('at the win the controls change as the page shows it, with their own inert, not in the winning move', async () => {
  const lab = await openWendleLab({ level: 5 });
  const { page } = lab;
  const line = await solutionOf(page, 5, lab.seed);
  await drawCells(lab, line.slice(0, -1));
  // The starting point for the count of three after the win: with a line on the board, no control
  // is disabled.
  expect(await page.locator('.wendle-play-controls button:disabled').count()).toBe(0);
  // Whether the row was out of reach when each change inside it was made.
  await page.evaluate(() => {
    const row = document.querySelector('.wendle-play-controls')!;
    const seen: string[] = [];
    (window as unknown as { __controlsSeen: string[] }).__controlsSeen = seen;
    new MutationObserver((records) => {
      // Changes to the row itself are left out, because setting its inert is one of them. The row
      // is read when the records arrive, so a change made in the same batch as the inert counts as
      // 'inert', while one delivered before it counts as 'live'.
      for (const r of records) if (r.target !== row) seen.push(row.hasAttribute('inert') ? 'inert' : 'live');
    }).observe(row, { attributes: true, subtree: true, childList: true, characterData: true });
  });
  const frame = await boardFrame(page);
  await swipe(lab.cdp, [frame.centre(line.at(-2)!), frame.centre(line.at(-1)!)]);
  await page.getByText('Solved!').waitFor();
  expect(await page.locator('.wendle-play-controls button:disabled').count()).toBe(3);
  const seen = await page.evaluate(() => (window as unknown as { __controlsSeen: string[] }).__controlsSeen);
  // Without this the next check would also pass on an empty list, when the observer had seen
  // nothing.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((s) => s !== 'inert')).toEqual([]);
  await lab.context.close();
});

test('the board sheet copies the number and deals the same board again', async () => {
  const lab = await openWendleLab({ level: 1 });
  const { page, context } = lab;
  // Reading the clipboard back further down needs this permission; without it the browser would
  // refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await drawCells(lab, await solutionOf(page, 1, lab.seed));
  await page.getByText('Solved!').waitFor();

  await page.locator('[data-solved] button', { hasText: `Board ${lab.seed}` }).click();
  await page.locator('[data-board-number]').waitFor();
  expect(await page.locator('[data-board-number]').textContent()).toBe(`#${lab.seed}`);
  await page.getByRole('button', { name: 'Copy' }).click();
  await page
    .locator('.corlo-snackbar', { hasText: `Board #${lab.seed} copied. Send it to a friend.` })
    .waitFor();
  // The clipboard gets the bare digits, without the # that the sheet and the message show.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lab.seed);

  await page.locator('[data-solved] button', { hasText: `Board ${lab.seed}` }).click();
  await page.getByRole('button', { name: 'Play again' }).click();
  // The label's ending is matched, whatever the board's size before it. A count of 0 means that
  // the old line is gone, where the solved board would read 4 of 4.
  await page.locator('canvas[aria-label$="0 of 4 numbers reached"]').waitFor();
  expect(await coverage(page)).toBe(0);
  // The same board: its solution draws it again.
  await drawCells(lab, await solutionOf(page, 1, lab.seed));
  await page.getByText('Solved!').waitFor();
  await lab.context.close();
});

test('a copy the browser refuses says so', async () => {
  // The script replaces navigator.clipboard with one whose writeText always rejects, so the page
  // meets the refusal on its ordinary path. It is installed as the lab opens, ahead of any copy.
  const lab = await openWendleLab({
    level: 1,
    initScript: `Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } });`,
  });
  const { page } = lab;
  await drawCells(lab, await solutionOf(page, 1, lab.seed));
  // No wait for "Solved!" is needed: the click itself waits until the panel's button is visible.
  await page.locator('[data-solved] button', { hasText: `Board ${lab.seed}` }).click();
  await page.getByRole('button', { name: 'Copy' }).click();
  await page.locator('.corlo-snackbar', { hasText: `Could not copy board #${lab.seed}.` }).waitFor();
  // Looked for once the failure message is up, so the page has already answered the copy: it must
  // not claim success as well.
  expect(await page.locator('.corlo-snackbar', { hasText: 'copied' }).count()).toBe(0);
  await lab.context.close();
});

test('the colour sheet keeps the choice; the sound toggle writes the setting', async () => {
  const lab = await openWendleLab({ level: 5 });
  const { page } = lab;
  await menu(lab, 'Colours');
  await page.locator('[data-skin-row="sunset"]').click();
  // The stored value is polled, because the write need not be finished when the click returns.
  await page.waitForFunction(() => localStorage.getItem('corlo.dat.wendle.skin') === 'sunset');
  await page.waitForTimeout(400);
  await menu(lab, 'Colours');
  // The name alone would match the row whether chosen or not; the pressed state is what shows that
  // the sheet remembers the choice.
  expect(await page.getByRole('button', { name: 'Sunset', pressed: true }).count()).toBe(1);
  await page.locator('[data-skin-row="auto"]').click();
  // Going back to automatic stores the word 'auto'; the key is not removed.
  await page.waitForFunction(() => localStorage.getItem('corlo.dat.wendle.skin') === 'auto');

  // The button's name gives the present state and not what a press will do: "Sound on" is pressed,
  // and it then reads "Sound off". The setting is stored as the text 'false'.
  await page.getByRole('button', { name: 'Sound on' }).click();
  await page.getByRole('button', { name: 'Sound off' }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('corlo.set.sound'))).toBe('false');
  await lab.context.close();
});

test('climbing replaces the page: back goes to the page under the first puzzle', async () => {
  const lab = await openWendleLab({ level: 1 });
  const { page } = lab;
  await drawCells(lab, await solutionOf(page, 1, lab.seed));
  await page.getByRole('button', { name: 'Level 2' }).click();
  await page.waitForFunction(() => location.pathname === '/wendle/2');
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
  // One step back from level 2 must reach the lab's home. Had the climb added a history entry,
  // this would land on level 1 again and the wait below would time out.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-lab-home]').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-wendle-screen]'));
  await lab.context.close();
});

test('a board and the confetti give back their canvases as they go, and the board that comes is drawn', async () => {
  const lab = await openWendleLab({ level: 1 });
  const { page } = lab;
  await drawCells(lab, await solutionOf(page, 1, lab.seed));
  await page.getByText('Solved!').waitFor();
  // The first call for a selector stores the elements it finds on window, and later calls report
  // on those same elements. A fresh query would find the new board's canvases and say nothing of
  // the old ones, so each selector has to be asked once while its canvases are still in the page.
  const sizes = (which: string) =>
    page.evaluate((which) => {
      const kept = ((window as unknown as { __kept?: Record<string, HTMLCanvasElement[]> }).__kept ??= {});
      kept[which] ??= [...document.querySelectorAll<HTMLCanvasElement>(which)];
      return kept[which].map((c) => `${c.isConnected ? 'in' : 'gone'} ${c.width}x${c.height}`);
    }, which);
  const board = await sizes('[data-wendle-board] canvas');
  const confetti = await sizes('.corlo-confetti');
  expect(board).toHaveLength(6);
  expect(confetti).toHaveLength(1);
  // Proves that the canvases had a real size to begin with; otherwise the 0x0 expected later would
  // mean nothing.
  for (const s of [...board, ...confetti]) expect(s).toMatch(/^in [1-9]\d*x[1-9]\d*$/);

  await page.getByRole('button', { name: 'Another board at this level' }).click();
  await page.locator('canvas[aria-label$="0 of 4 numbers reached"]').waitFor();
  // A canvas that is merely removed keeps its pixel memory until it is collected; setting its size
  // to 0 by 0 gives that up at once. So both are asked for: out of the page, and emptied.
  expect(await sizes('[data-wendle-board] canvas')).toEqual(board.map(() => 'gone 0x0'));
  // The new board's canvases have their size and its picture.
  const drawn = await page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('canvas[aria-label^="Wendle board"]')!;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    // Each pixel takes four bytes, and index 3 is the first one's alpha, so this counts the pixels
    // that are not fully transparent.
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) painted++;
    return { width: c.width, painted };
  });
  expect(drawn.width).toBeGreaterThan(100);
  // At a width of 400, for example, more than 48,000 pixels must be painted, which a blank canvas
  // or a few stray strokes would not reach.
  expect(drawn.painted).toBeGreaterThan(drawn.width * drawn.width * 0.3);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(() => !document.querySelector('[data-wendle-screen]'));
  expect(await sizes('.corlo-confetti')).toEqual(['gone 0x0']);
  await lab.context.close();
});

test('"Show the solution" is offered while the board is played, and no longer once it is solved', async () => {
  const lab = await openWendleLab({ level: 1 });
  const { page } = lab;
  // Opens the menu, reads its items and closes it again. The wait for the menu to detach matters:
  // the next call, or the drawing, must start with no menu over the page.
  const items = async () => {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menu').waitFor();
    const names = await page.getByRole('menuitem').allTextContents();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    return names.map((n) => n.trim());
  };
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
  expect(await items()).toEqual(["Today's board", 'Play a code', 'Colours', 'Show the solution']);
  await drawCells(lab, await solutionOf(page, 1, lab.seed));
  await page.getByText('Solved!').waitFor();
  expect(await items()).toEqual(["Today's board", 'Play a code', 'Colours']);
  await lab.context.close();
});

test('"Today\'s board" on another level opens the day\'s own page, whose solve finishes the day', async () => {
  const lab = await openWendleLab({ level: 7 });
  const { page } = lab;
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
  await menu(lab, "Today's board");
  await page.waitForFunction(() => location.pathname === '/wendle/daily');
  // Two screens can be in the page while one replaces the other. Waiting for a single one keeps
  // the lookups below from matching the page that is leaving.
  await page.waitForFunction(() => document.querySelectorAll('[data-wendle-screen]').length === 1);
  const seed = await page.evaluate(() => {
    // The number is the year times 10000, plus the month times 100, plus the day; getMonth counts
    // from 0, hence the 1 added. It is worked out inside the page so that the browser's own clock
    // and time zone decide the day.
    const d = new Date();
    return String(d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate());
  });
  // The day's board is dealt at its own level's options.
  const walls = (generateJson(BigInt(seed), WendleLevels.of(wendleDailyLevel)).walls as number[]).length;
  // The text is built from the number of walls in a board generated here from the same seed and
  // level, so it ties the dealt board to the expected options.
  await page.getByText(WendleLevels.describeBoard(wendleDailyLevel, walls), { exact: true }).waitFor();
  await drawCells(lab, await solutionOf(page, wendleDailyLevel, seed));
  await page.getByText('Solved!').waitFor();
  expect(await page.locator('[data-solved] button', { hasText: 'Board ' }).textContent()).toContain(seed);
  // Polled, because the day's record may be written after the panel appears.
  await page.waitForFunction(() => localStorage.getItem('corlo.set.daily.wendle') !== null);
  // The day's page took the old one's place: back goes to the page under the first puzzle.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-lab-home]').waitFor();
  await lab.context.close();
});

// Workers that cannot start: their script fails to load, as a chunk missing offline would.
const brokenWorkers = `
  window.__breakWorkers = true;
  const RealWorker = window.Worker;
  window.Worker = class extends RealWorker {
    constructor(url, options) {
      if (window.__breakWorkers) super(URL.createObjectURL(new Blob(['throw new Error("boom")'], { type: 'text/javascript' })));
      else super(url, options);
    }
  };
`;

test('a deal whose worker fails ends on the stuck panel, in words for the player, and "Try again" deals', async () => {
  const lab = await openWendleLab({ level: 1, initScript: brokenWorkers });
  const { page, logs } = lab;
  await page.locator('[data-stuck]').waitFor();
  expect(await page.getByRole('progressbar', { name: 'Dealing a board' }).count()).toBe(0);
  expect(await page.locator('[data-stuck] p').textContent()).toBe(
    'Something went wrong while the board was being made.',
  );
  // The engine's own words go to the debug log.
  expect(logs.some((l) => l.includes('wendle: no board') && l.includes('engine worker failed'))).toBe(true);
  // The replaced Worker class looks at this flag each time one is constructed, so clearing it lets
  // the next deal start a real worker without reloading the page.
  await page.evaluate(() => ((window as unknown as { __breakWorkers: boolean }).__breakWorkers = false));
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
  expect(await page.locator('[data-stuck]').count()).toBe(0);
  await lab.context.close();
});
