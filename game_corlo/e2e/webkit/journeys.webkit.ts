// The journeys that meet what differs in WebKit (Safari's engine): no idle callback, no
// vibration, no share sheet, its own pointer, history, storage, canvas and audio paths. Each
// runs in a new MiniBrowser session against the built app and fails on any error, unhandled
// rejection, console error or warning, or policy violation the page reports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { WendleLevels } from 'game_wendle/ui/wendle_levels.ts';
import { bestTicMove, solutionFor, type Cell } from '../journey_support';
import { webkitJourney, type WebKitPage } from './webkit_support';
import { crashPage, downloaded } from '../../../tools/e2e/webkit/rig';

/**
 * Drives the hub with taps, drags and typed keys, then judges it by its DOM, its localStorage and
 * the file it saves. Functions handed to `page.js` and `page.until` run inside the page, so they
 * cannot reach this file's variables: values go in through the argument list, and whatever must
 * outlast one call is kept on `window`. A polled function returns something falsy until its
 * condition holds, and its first truthy result is what the journey goes on with. Watchers only see
 * what happens after they are installed, so they go in before the step they observe.
 */
const tile = (n: number) => `[data-testid="level-grid"] [data-level="${n}"]`;
const board = 'canvas[aria-label^="Wendle board"]';
/** The hub's page colour is the dark theme's. */
const darkPage = () => {
  // A page that is not there yet counts as not dark, so polling goes on instead of throwing.
  const p = document.querySelector('.hub-page');
  return !!p && getComputedStyle(p).backgroundColor === 'rgb(7, 10, 16)';
};

/** The first run's profile, dismissed with its back button, back on the home screen. */
async function leaveFirstRunProfile(page: WebKitPage, before?: () => void): Promise<void> {
  await page.open('/');
  // The hook runs after loading but before the first tap, the last moment to replace something the
  // app first uses on a touch.
  if (before) await page.js(before);
  await page.until('the profile', () => document.body.innerText.includes('Player Profile'), [], 20_000);
  await page.tapButton('Back');
  // While the profile slides away both pages are in the document; a count of one means it is gone.
  // Pages built ahead are left out, or the count could stay higher.
  await page.until('home', () => document.querySelectorAll('.corlo-page:not([data-ahead])').length === 1, []);
  await page.waitFor('[data-game="wendle"]');
}

/** Where the board's cells are on screen, once a tap on the board would reach it. */
async function boardFrame(page: WebKitPage) {
  // Polls until the canvas is sized, uncovered, at rest and labelled, then works out cell centres
  // in viewport pixels, the unit a drag needs.
  const frame = await page.until(
    'the board',
    (selector: string) => {
      const c = document.querySelector(selector) as HTMLCanvasElement | null;
      if (!c || c.width <= 20) return null;
      const r = c.getBoundingClientRect();
      // The topmost element at the canvas's centre must be the canvas itself; anything lying over
      // it would take the touch.
      if (document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) !== c) return null;
      // Still in two reads, frames apart: a line drawn on a board still sliding in misses.
      const w = window as unknown as { __boardAt?: string };
      // Rounded to a tenth of a pixel, so tiny jitter still counts as standing still. The first
      // read cannot match, since nothing is stored yet, so at least two polls are needed.
      const seen = [r.left, r.top, r.width, r.height].map((v) => v.toFixed(1)).join(',');
      const still = w.__boardAt === seen;
      w.__boardAt = seen;
      const m = /Wendle board, (\d+) by (\d+)/.exec(c.getAttribute('aria-label') ?? '');
      if (!still || !m) return null;
      return { x: r.left, y: r.top, width: r.width, height: r.height, w: +m[1], h: +m[2] };
    },
    [board],
  );
  // Cells are square and the grid sits in the middle of the canvas. A 360 by 400 box with 6 by 6
  // cells gives min(60, 66.7) = 60, no margin at the sides and 20 above and below.
  const cell = Math.min(frame.width / frame.w, frame.height / frame.h);
  const ox = frame.x + (frame.width - cell * frame.w) / 2;
  const oy = frame.y + (frame.height - cell * frame.h) / 2;
  return {
    cells: frame.w * frame.h,
    // Cells count row by row from the top left. On that 6 by 6 board cell 7 is column 1, row 1, so
    // its centre is 90 right of the box's left edge and 110 below its top.
    centre: (i: number) => ({
      x: ox + ((i % frame.w) + 0.5) * cell,
      y: oy + (Math.floor(i / frame.w) + 0.5) * cell,
    }),
  };
}

/** Keeps every audio context the page makes in `window.__contexts`. */
const watchAudio = () => {
  const w = window as unknown as { __contexts: AudioContext[] };
  w.__contexts = [];
  const Base = window.AudioContext;
  // A subclass, so `new` still gives a working audio context and only the bookkeeping is added.
  window.AudioContext = class extends Base {
    constructor(...args: ConstructorParameters<typeof AudioContext>) {
      super(...args);
      w.__contexts.push(this);
    }
  };
};
/**
 * Runs in the page and returns the states as strings, because the contexts themselves cannot be
 * handed back to the test.
 */
const contexts = () => (window as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state);

/** Records what the page hands to a download link: the file's name and its bytes' header. */
const watchDownloads = () => {
  const w = window as unknown as { __saved: unknown[]; __blobs: Map<string, Blob> };
  w.__saved = [];
  w.__blobs = new Map();
  const make = URL.createObjectURL.bind(URL);
  // A link carries only the URL, so each blob is remembered under its URL for the click below to
  // find.
  URL.createObjectURL = (o: Blob | MediaSource) => {
    const url = make(o);
    if (o instanceof Blob) w.__blobs.set(url, o);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  // A plain `function`, not an arrow, so that `this` is the clicked link.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = w.__blobs.get(this.href);
    if (this.download && blob) {
      // Reading the bytes is asynchronous: the entry appears in `__saved` some time after the
      // click, which is why the journey polls for it. In a PNG, bytes 1 to 3 spell its name, and
      // width and height are big-endian numbers at 16 and 20.
      blob.arrayBuffer().then((b) => {
        const v = new DataView(b);
        w.__saved.push({
          name: this.download,
          type: blob.type,
          png: new TextDecoder().decode(b.slice(1, 4)),
          size: [v.getUint32(16), v.getUint32(20)],
        });
      });
    }
    // The real click still goes through, so the browser downloads the file as well.
    return click.call(this);
  };
};

describe('WebKit journeys', () => {
  test('first launch: the profile opens by itself, a nickname saved, home greets with it', async () => {
    await webkitJourney('a-first-launch', async (page) => {
      await page.open('/');
      await page.until('the profile', () => document.body.innerText.includes('Player Profile'), [], 20_000);
      expect(await page.pathname()).toBe('/');
      await page.tap('input[aria-label="Nickname"]');
      // The keys go to whichever element has focus, so the tap before must have focused the field.
      // The spaces around the name are deliberate: the stored value is expected without them.
      await page.driver.switchTo().activeElement().sendKeys(' Mira ');
      await page.tapButton('Save');
      await page.waitFor('button[aria-label="Saved"]');
      expect(await page.stored('corlo.set.playerName')).toBe('Mira');
      await page.tapButton('Back');
      // The profile's heading (a level screen built ahead has one too).
      await page.gone('.corlo-page:not([data-ahead]) h1:not(:empty)');
      const greeting = await page.until(
        'the greeting',
        () => document.querySelector('[data-testid="greeting"]')?.textContent,
        [],
      );
      expect(greeting).toBe('Hey, Mira 👋 Beat your best.');
      await page.shot('a-home-greets');
    });
  });

  test('Wendle level 1 drawn with the pointer: Solved!, the record stored, the picture saved, level 2 opened', async () => {
    await webkitJourney('b-wendle', async (page) => {
      // What WebKit lacks, as Safari does: the journey runs their fallbacks (the board's idle
      // work on a timer, haptics silent).
      expect(await page.js(() => [typeof requestIdleCallback, typeof navigator.vibrate])).toEqual([
        'undefined',
        'undefined',
      ]);
      // The audio watch goes in before the profile's Back is tapped, as that touch is what starts
      // the sound.
      await leaveFirstRunProfile(page, watchAudio);
      // Sound waited for the first touch (the profile's Back), then started.
      await page.until(
        'the sound running',
        () => {
          const c = (window as unknown as { __contexts: AudioContext[] }).__contexts;
          return c.length === 1 && c[0].state === 'running';
        },
        [],
      );
      await page.js(watchDownloads);
      await page.tap('[data-game="wendle"]');
      await page.waitFor('[data-testid="level-grid"]');
      await page.settled();
      // Square tiles (WebKit once made them 3 px taller than wide).
      const tiles = await page.js(() =>
        [...document.querySelectorAll('.lvl-tile, .lvl-slot')].slice(0, 10).map((e) => {
          // Height minus width, rounded to a tenth: a difference of 0.04 px counts as square, one
          // of 3 px shows up as 3.
          const r = e.getBoundingClientRect();
          return Math.round((r.height - r.width) * 10) / 10;
        }),
      );
      expect(tiles).toEqual(tiles.map(() => 0));
      await page.tap(tile(1));
      await page.until('/wendle/1', () => location.pathname === '/wendle/1', []);
      await page.settled();
      const frame = await boardFrame(page);
      // Solved in the test process from the same level and seed as the app's board. The length
      // check below catches a mismatch before any drawing: the line must have one entry for each
      // cell.
      const line = solutionFor(1, WendleLevels.seedFor(1));
      expect(line).toHaveLength(frame.cells);
      await page.drag(line.map((c) => frame.centre(c)));
      await page.waitForText('Solved!');
      const won = await page.record('corlo.rec.wendle.1');
      expect(won).toMatchObject({ plays: 1, wins: 1 });
      expect(won?.bestMs).toBeGreaterThan(0);
      await page.shot('b-solved');

      // An app switch suspends the sound on iOS: once the page is shown again it runs again.
      await page.js(() => (window as unknown as { __contexts: AudioContext[] }).__contexts[0].suspend());
      // The suspended state has to be seen first; otherwise the later wait for `running` could be
      // met by the state from before.
      await page.until(
        'the sound suspended',
        () => (window as unknown as { __contexts: AudioContext[] }).__contexts[0].state === 'suspended',
        [],
      );
      await page.hideAndShow();
      await page.until(
        'the sound running again',
        () => (window as unknown as { __contexts: AudioContext[] }).__contexts[0].state === 'running',
        [],
      );
      expect(await page.js(contexts)).toEqual(['running']);

      // No share sheet in WebKitGTK (Safari has one): the picture is saved as a download.
      expect(await page.js(() => typeof navigator.share)).toBe('undefined');
      await page.tapButton('Share');
      const saved = await page.until(
        'the picture',
        () => (window as unknown as { __saved: unknown[] }).__saved[0],
        [],
      );
      const name = `wendle-${WendleLevels.seedFor(1)}.png`;
      expect(saved).toEqual({ name, type: 'image/png', png: 'PNG', size: [1080, 1500] });
      // And MiniBrowser really saved the file.
      const file = await waitForFile(page.downloads, name);
      const png = readFileSync(file);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1500]);

      await page.tapButton('Level 2');
      await page.until('/wendle/2', () => location.pathname === '/wendle/2', []);
      await page.waitFor(board);
      await page.waitForText(WendleLevels.describe(2));
      // Opening a level is enough to count as a play, as no move has been made on level 2. Until
      // the record exists the `{}` fallback gives undefined, and polling goes on.
      await page.until(
        'the level 2 play stored',
        () => JSON.parse(localStorage.getItem('corlo.rec.wendle.2') ?? '{}').plays === 1,
        [],
      );
    });
  });

  test('tic-tac-toe: a round to its verdict, Play again, and the browser back from the game to home', async () => {
    await webkitJourney('c-tic', async (page) => {
      await leaveFirstRunProfile(page);
      await page.tap('[data-game="tic"]');
      await page.tap('[data-mode="2"]');
      await page.until('/tic/2', () => location.pathname === '/tic/2', []);
      await page.waitFor('[data-square]');
      const verdict = await playTicRound(page);
      // How the round ends depends on the computer's moves, so each of the three verdicts will do;
      // the record must show one play either way.
      expect(['You win', 'Drawn', 'They win']).toContain(verdict);
      expect(await page.record('corlo.rec.tic.2')).toMatchObject({ plays: 1 });
      await page.shot('c-tic-verdict');
      await page.tapButton('Play again');
      // A new round: no verdict, and at most the computer's opening mark on the board.
      await page.until(
        'a new round',
        () =>
          !document.querySelector('.tic-finished') &&
          [...document.querySelectorAll('[data-square]')].filter((e) =>
            /, (cross|nought)$/.test(e.getAttribute('aria-label') ?? ''),
          ).length <= 1,
        [],
      );

      // One step back in the browser's history reaches home, although the mode list was opened on
      // the way to the game.
      await page.driver.navigate().back();
      await page.until(
        'home',
        () =>
          location.pathname === '/' &&
          document.querySelectorAll('.corlo-page:not([data-ahead])').length === 1,
        [],
      );
      await page.waitFor('[data-game="tic"]');
    });
  });

  test('Night chosen in the profile, still so after a reload', async () => {
    await webkitJourney('d-night', async (page) => {
      await leaveFirstRunProfile(page);
      // Read before the switch and compared further down, which proves that the dark colour was
      // not there from the start.
      const light = await page.js(
        () => getComputedStyle(document.querySelector('.hub-page')!).backgroundColor,
      );
      await page.tap('[data-testid="avatar"]');
      await page.waitForText('Player Profile');
      await page.tapButton('Night');
      await page.until('dark stored', () => localStorage.getItem('corlo.set.theme') === 'dark', []);
      await page.until('the dark page', darkPage, []);
      expect(light).not.toBe('rgb(7, 10, 16)');

      await page.driver.navigate().refresh();
      await page.until('the profile', () => document.body.innerText.includes('Player Profile'), [], 20_000);
      expect(
        await page.js(() =>
          document.querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim(),
        ),
      ).toBe('Night');
      expect(
        await page.js(() => document.querySelector('.corlo-theme')?.getAttribute('data-brightness')),
      ).toBe('dark');
      await page.until('the dark page', darkPage, []);
      await page.shot('d-profile-night');
    });
  });

  test('a journey whose page crashes is run again once, in a new session', async () => {
    // Gains one entry for each run of the journey's body, so its length tells the first run from
    // the second.
    const groups: number[] = [];
    await webkitJourney('e-crash-retry', async (page) => {
      groups.push(page.group);
      await page.open('/');
      await page.until('the profile', () => document.body.innerText.includes('Player Profile'), [], 20_000);
      if (groups.length === 1) {
        expect(crashPage(page.group)).toBeGreaterThan(0);
        // Asks the crashed page for something, so the crash surfaces as a failure inside the
        // journey. Without a call here the body could simply end as if all were well.
        await page.js(() => document.title);
      }
    });
    expect(groups).toHaveLength(2);
    // Different groups show that the second run had a session of its own and did not reuse the
    // crashed one.
    expect(groups[1]).not.toBe(groups[0]);
  });
});

async function waitForFile(folder: string, name: string): Promise<string> {
  // The folder is looked at before the clock, so a file already there returns at once; otherwise
  // it is checked every 100 ms for ten seconds, and the error lists what was found instead.
  const end = Date.now() + 10_000;
  while (!downloaded(folder).includes(name)) {
    if (Date.now() > end) throw new Error(`no ${name} in the downloads (${downloaded(folder).join(', ')})`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return join(folder, name);
}

/** Plays one round for the human against the wandering computer; gives the verdict's title. */
async function playTicRound(page: WebKitPage): Promise<string> {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    // Turn, verdict and marks are read in one call, so they belong to the same moment of the game.
    const state = await page.js(() => ({
      turn: document.querySelector('.tic-turn')?.textContent ?? '',
      verdict: document.querySelector('.tic-verdict h2')?.textContent ?? '',
      board: [...document.querySelectorAll('[data-square]')].map((e) => e.getAttribute('aria-label') ?? ''),
    }));
    if (state.verdict) return state.verdict.trim();
    // No match means it is not the human's turn, for instance while the computer is to move; the
    // loop then waits 50 ms and reads afresh.
    const mine = /^Your turn · you are ([XO])$/.exec(state.turn.trim());
    if (!mine) {
      await new Promise((r) => setTimeout(r, 50));
      continue;
    }
    // The squares' spoken labels become the solver's cells: one ending in `, cross` is X, one
    // ending in `, nought` is O, the rest are empty. Their order in the document must match the
    // `data-square` numbers, since the chosen index is tapped by that number.
    const cells = state.board.map((l): Cell =>
      l.endsWith(', cross') ? 'X' : l.endsWith(', nought') ? 'O' : '.',
    );
    const square = bestTicMove(cells, mine[1] as Cell, true);
    await page.tap(`[data-square="${square}"]`);
    // Without this wait the next read could still show the old board and the human's turn, and the
    // same square would be chosen again.
    await page.until(
      `square ${square} taken`,
      (i: number, mark: string) =>
        document.querySelector(`[data-square="${i}"]`)?.getAttribute('aria-label')?.endsWith(mark),
      [square, mine[1] === 'X' ? ', cross' : ', nought'],
    );
  }
  throw new Error('the round did not end');
}
