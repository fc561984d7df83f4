// A pointer storm over the puzzle screen in Chromium: thousands of random taps, drags,
// cancelled touches, two-finger touches and mouse drags through the DevTools protocol, with
// Undo, Clear, Hint and a new board pressed at random in between and a solve now and then.
// The page checks the controller after every notification with the same rules as the Node
// property test; the test also watches for page and console errors and for a clock that keeps
// running on a solved board.
import { afterAll, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, labUrl } from '../../tools/e2e/harness';
import { boardFrame, openWendleLab, type BoardFrame } from './lab/wendle_driver';

afterAll(closeBrowser);

const newBoard = 'Another board at this level';

/** mulberry32: a small seeded generator, so a failing storm can be replayed from its seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface StormState {
  faults: string[];
  boards: number;
  notifications: number;
  solves: number;
  taps: string[];
}

/** Wraps the controller's actions in the page so every controller met is watched from then on. */
async function watchControllers(page: Page): Promise<void> {
  await page.evaluate(
    async (m) => {
      const { WendleController } = await window.__labImport(m.controller);
      const { controllerFaults } = await window.__labImport(m.invariants);
      const state = { faults: [] as string[], boards: 0, notifications: 0, solves: 0, taps: [] as string[] };
      const w = window as unknown as { __storm: StormState; __stormController?: unknown };
      w.__storm = state;
      // Every move through history is noted too, with its caller: should the page vanish,
      // the failure says whether the app or the browser (a gesture) moved it.
      const { HistorySync } = await window.__labImport(m.history);
      const back = HistorySync.prototype.back;
      HistorySync.prototype.back = function (this: never, ...args: unknown[]) {
        const stack = new Error().stack
          ?.split('\n')
          .slice(2, 12)
          .map((l) => l.trim().replace(/\(?http[^)]*\/work\/main\//, ''))
          .join(' < ');
        state.taps = [...state.taps.slice(-9), `history back ${args[0] ?? 1}: ${stack}`];
        return back.apply(this, args);
      };
      window.addEventListener('popstate', (e) => {
        state.taps = [...state.taps.slice(-9), `popstate to ${JSON.stringify(e.state)}`];
      });
      // And the last buttons pressed.
      document.addEventListener(
        'click',
        (e) => {
          const b = (e.target as Element).closest?.('button');
          state.taps = [
            ...state.taps.slice(-9),
            `${b?.getAttribute('aria-label') ?? (e.target as Element).tagName} at ${Math.round(e.clientX)},${Math.round(e.clientY)}`,
          ];
        },
        true,
      );
      const seen = new WeakSet<object>();
      const note = (c: object, when: string) => {
        for (const f of controllerFaults(c)) if (state.faults.length < 50) state.faults.push(`${when}: ${f}`);
      };
      const adopt = (c: {
        subscribe(l: () => void): () => void;
        stage: { name: string };
        puzzle?: object;
      }) => {
        w.__stormController = c;
        if (seen.has(c)) return;
        seen.add(c);
        let puzzle: object | undefined;
        let stage = c.stage.name;
        c.subscribe(() => {
          state.notifications++;
          if (c.puzzle && c.puzzle !== puzzle) state.boards++;
          puzzle = c.puzzle;
          if (stage !== 'solved' && c.stage.name === 'solved') state.solves++;
          stage = c.stage.name;
          note(c, 'notified');
        });
      };
      for (const name of ['touch', 'drag', 'undo', 'clear', 'hint', 'reveal', 'deal']) {
        const original = WendleController.prototype[name];
        WendleController.prototype[name] = function (this: never, ...args: unknown[]) {
          adopt(this);
          const result = original.apply(this, args);
          note(this, name);
          return result;
        };
      }
    },
    {
      controller: labUrl('game_wendle/src/ui/wendle_controller.ts'),
      invariants: labUrl('game_wendle/e2e/path_invariants.ts'),
      history: labUrl('corlo_core/src/nav/history_sync.ts'),
    },
  );
}

type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
type Finger = { x: number; y: number; id: number };
const point = (f: Finger) => ({ x: f.x, y: f.y, id: f.id, radiusX: 6, radiusY: 6, force: 1 });

/**
 * Sends one touch event without waiting for the page to take it: the protocol keeps the order,
 * and a storm that waited for each event's acknowledgement (a frame each) would be slow.
 */
const inFlight: Promise<unknown>[] = [];
function touches(cdp: CDPSession, type: TouchKind, fingers: Finger[]): void {
  inFlight.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers.map(point) }));
}
async function landed(): Promise<void> {
  await Promise.all(inFlight.splice(0));
}

test('a pointer storm never bends the line, never errors, and a solved board keeps its time', async () => {
  // Fresh touches on every local run; CI replays one fixed storm, as it does the property tests.
  const seed = Number(process.env.STORM_SEED ?? (process.env.CI ? 20261219 : Date.now() % 1_000_000));
  console.log(`pointer storm seed ${seed} (replay with STORM_SEED=${seed})`);
  const rnd = random(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];

  const lab = await openWendleLab({ level: 120 });
  const { page, cdp, context } = lab;
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await watchControllers(page);

  let frame: BoardFrame = await boardFrame(page);
  const onBoard = () => ({
    // Mostly on the board, sometimes just off its edges.
    x: frame.centre(0).x - frame.cell / 2 + (rnd() * 1.2 - 0.1) * frame.cell * frame.width,
    y: frame.centre(0).y - frame.cell / 2 + (rnd() * 1.2 - 0.1) * frame.cell * frame.height,
  });
  /**
   * Touches sent in a burst, without waiting for their acknowledgements, now and then make
   * Chromium pinch-zoom the page even where every finger is on `touch-action: none`. A zoomed
   * page moves what the touches aim at (a tap meant for one button lands on its neighbour), so
   * the aimed touches below first put the page back at its scale.
   */
  let zooms = 0;
  const unzoom = async () => {
    await landed();
    if ((await page.evaluate(() => visualViewport?.scale ?? 1)) === 1) return;
    zooms++;
    await cdp.send('Emulation.resetPageScaleFactor');
    await page.waitForFunction(() => (visualViewport?.scale ?? 1) === 1);
  };
  /** Taps the enabled button of that accessible name, if the screen shows one now. */
  const press = async (name: string) => {
    await unzoom();
    const box = await page.evaluate((label) => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.getAttribute('aria-label') === label && !b.disabled,
      );
      const r = button?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
    }, name);
    if (!box) return false;
    touches(cdp, 'touchStart', [{ ...box, id: 9 }]);
    touches(cdp, 'touchEnd', []);
    await landed();
    return true;
  };
  const stage = () => page.locator('[data-wendle-screen]').getAttribute('data-stage');
  const controller = () =>
    page.evaluate(() => {
      const c = (window as unknown as { __stormController?: any }).__stormController; // eslint-disable-line @typescript-eslint/no-explicit-any
      return c
        ? { stage: c.stage.name, running: c.isRunning, elapsed: c.elapsed, solution: c.puzzle?.solution }
        : undefined;
    });

  /** Random touches on and around a board must never leave its page. */
  const stillShown = async () => {
    await landed();
    if ((await page.locator('[data-wendle-screen]').count()) > 0) return;
    const { taps } = await page.evaluate(() => (window as unknown as { __storm: StormState }).__storm);
    throw new Error(`the storm left the puzzle page; last taps: ${taps.join('; ')}`);
  };
  const nextBoard = async () => {
    await stillShown();
    await page.waitForFunction(
      () => document.querySelector('[data-wendle-screen]')?.getAttribute('data-stage') !== 'dealing',
    );
    await stillShown();
    return boardFrame(page);
  };

  /**
   * Solves the board with one finger along its solution (from the start: the first touch cuts
   * the line back to checkpoint 1), then checks that its time stands still, and deals afresh.
   */
  const solveAndHold = async () => {
    await unzoom();
    const c = await controller();
    if (!c || c.stage !== 'playing' || !c.solution) return;
    const cells = c.solution as number[];
    touches(cdp, 'touchStart', [{ ...frame.centre(cells[0]), id: 1 }]);
    for (let i = 1; i < cells.length; i++) {
      const a = frame.centre(cells[i - 1]);
      const b = frame.centre(cells[i]);
      touches(cdp, 'touchMove', [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, id: 1 }]);
      touches(cdp, 'touchMove', [{ ...b, id: 1 }]);
    }
    touches(cdp, 'touchEnd', []);
    await landed();
    events += cells.length * 2;
    if ((await stage()) !== 'solved') return;
    const shown = await page.locator('[data-clock]').textContent();
    const at = await controller();
    // A few more touches on the solved board, then the time again, a second later.
    for (let i = 0; i < 10; i++) {
      touches(cdp, 'touchStart', [{ ...onBoard(), id: 1 }]);
      touches(cdp, 'touchEnd', []);
    }
    await landed();
    await page.waitForTimeout(1100);
    const later = await controller();
    expect(at?.running).toBe(false);
    expect(later).toMatchObject({ stage: 'solved', running: false, elapsed: at?.elapsed });
    expect(await page.locator('[data-clock]').textContent()).toBe(shown);
    solvedChecks++;
    // On to a fresh board from the solved panel.
    await press(newBoard);
    frame = await nextBoard();
  };

  let events = 0;
  let solvedChecks = 0;
  const started = Date.now();
  for (let round = 0; round < 900 && Date.now() - started < 18_000; round++) {
    if (inFlight.length > 300) await landed();
    if (round % 5 === 0) await stillShown();
    const r = rnd();
    if (r < 0.3) {
      // A tap.
      touches(cdp, 'touchStart', [{ ...onBoard(), id: 1 }]);
      touches(cdp, rnd() < 0.2 ? 'touchCancel' : 'touchEnd', []);
      events += 2;
    } else if (r < 0.7) {
      // A drag: a random walk that may leave the board, ended or cancelled.
      const f = { ...onBoard(), id: 1 };
      touches(cdp, 'touchStart', [f]);
      const moves = 2 + Math.floor(rnd() * 14);
      for (let i = 0; i < moves; i++) {
        f.x += (rnd() - 0.5) * frame.cell * 2.5;
        f.y += (rnd() - 0.5) * frame.cell * 2.5;
        touches(cdp, 'touchMove', [f]);
      }
      touches(cdp, rnd() < 0.25 ? 'touchCancel' : 'touchEnd', []);
      events += moves + 2;
    } else if (r < 0.82) {
      // Two fingers: the second lands mid-drag, both move, the first lifts, then the second.
      const a = { ...onBoard(), id: 1 };
      const b = { ...onBoard(), id: 2 };
      touches(cdp, 'touchStart', [a]);
      touches(cdp, 'touchStart', [a, b]);
      for (let i = 0; i < 5; i++) {
        a.x += (rnd() - 0.5) * frame.cell * 2;
        b.y += (rnd() - 0.5) * frame.cell * 2;
        touches(cdp, 'touchMove', [a, b]);
      }
      touches(cdp, 'touchMove', [b]);
      b.x += frame.cell;
      touches(cdp, 'touchMove', [b]);
      touches(cdp, rnd() < 0.3 ? 'touchCancel' : 'touchEnd', []);
      events += 10;
    } else if (r < 0.87) {
      // A mouse drag, as on a laptop.
      await landed();
      const p = onBoard();
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      for (let i = 0; i < 6; i++) {
        const q = onBoard();
        await page.mouse.move(q.x, q.y, { steps: 2 });
      }
      await page.mouse.up();
      events += 16;
    } else if (r < 0.97) {
      const name = pick(['Undo', 'Clear', 'Hint', newBoard]);
      if (await press(name)) events += 2;
      if (name === newBoard) {
        frame = await nextBoard();
      }
    } else {
      await solveAndHold();
    }
  }
  // A storm that happened never to finish a board still checks one solve.
  for (let attempt = 0; solvedChecks === 0 && attempt < 3; attempt++) {
    if ((await stage()) !== 'playing') {
      await press(newBoard);
      frame = await nextBoard();
    }
    await solveAndHold();
  }
  // Let the last notifications and frames land.
  await landed();
  await page.waitForTimeout(300);
  const state = await page.evaluate(() => (window as unknown as { __storm: StormState }).__storm);
  console.log(
    `pointer storm: ${events} input events, ${state.notifications} notifications, ` +
      `${state.boards} boards, ${state.solves} solves (${solvedChecks} timed), ${zooms} stray zooms undone ` +
      `in ${Date.now() - started} ms`,
  );
  expect(state.faults).toEqual([]);
  expect(errors).toEqual([]);
  expect(state.notifications).toBeGreaterThan(50);
  expect(solvedChecks).toBeGreaterThan(0);
  await context.close();
});
