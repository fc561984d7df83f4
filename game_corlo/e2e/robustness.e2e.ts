// The built app under abuse: sideways swipes beside a board, storage that fills up mid-game,
// storage full of garbage at launch, two tabs playing at once, and pages left while work is
// still on its way (a deal, the computer's move, a share, an open overlay).
import { afterAll, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, openApp, watchWorkers } from '../../tools/e2e/harness';
import { boardFrame, swipe } from '../../game_wendle/e2e/lab/wendle_driver';
import { generateJson } from '../../game_wendle/src/engine/generator';
import { WendleLevels } from '../../game_wendle/src/ui/wendle_levels';
import { wonLevels } from './hub_support';
import { pendingTimers, setPhase, watchTimers, workers } from './robustness_support';

afterAll(closeBrowser);

const named = { 'corlo.set.playerName': 'Tess' };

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
    await swipe(
      cdp,
      [
        { x: 60, y },
        { x: 370, y },
      ],
      10,
    );
    await swipe(
      cdp,
      [
        { x: 330, y },
        { x: 20, y },
      ],
      10,
    );
    await page.waitForTimeout(600);
    expect(pathOf(page), at).toBe(at);
    expect(await board.count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }
});

/** Fills localStorage with junk under another key until not one more character fits. */
const fillStorage = () =>
  (() => {
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`junk.${n++}`, chunk);
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    try {
      localStorage.setItem('junk.probe', '{}');
      return 'fits';
    } catch (e) {
      return (e as DOMException).name;
    }
  })();

/** Unhandled rejections, in `window.__rejections`. */
const watchRejections = `
  window.__rejections = [];
  window.addEventListener('unhandledrejection', (e) => window.__rejections.push(String(e.reason)));
`;

const rejections = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);

/** Text on screen that reads as a failure shown to the player. */
const failureText = /error|exception|failed|could not|undefined|NaN|Infinity/i;

/** Draws a level's board of the ladder with one finger. */
async function solveLadderBoard(page: Page, cdp: CDPSession, level: number): Promise<void> {
  const solution = generateJson(WendleLevels.seedFor(level), WendleLevels.of(level)).solution!;
  const frame = await boardFrame(page);
  await swipe(
    cdp,
    solution.map((c) => frame.centre(c)),
  );
  await page.locator('[data-solved]').waitFor();
}

test('storage filled to its quota mid-game: the win still shows, on the screen and at home, and nothing errors', async () => {
  const { page, context, logs } = await openApp({
    path: '/wendle/1',
    storage: named,
    initScript: watchRejections,
  });
  const cdp = await context.newCDPSession(page);
  await boardFrame(page);
  expect(await page.evaluate(fillStorage)).toBe('QuotaExceededError');

  await solveLadderBoard(page, cdp, 1);
  const panel = (await page.locator('[data-solved]').innerText()).replace(/\s+/g, ' ');
  const time = /\d+:\d\d/.exec(panel)?.[0];
  expect(time).toBeDefined();
  expect(panel).toContain('A new best time!');
  expect(panel).toContain('Level 2 unlocked');
  // The win never reached storage (only the play counted before it filled up), but the app
  // goes on with it: level 2 opens and deals.
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.wendle.1'))) ?? '{}');
  expect(kept).toMatchObject({ plays: 1, wins: 0 });
  await page.getByRole('button', { name: 'Level 2' }).click();
  await page.waitForFunction(() => location.pathname === '/wendle/2');
  await boardFrame(page);

  await page.getByRole('button', { name: 'Back' }).click();
  const card = page.locator('[data-game="wendle"] [data-testid="record"]');
  await card.waitFor();
  const said = (await card.innerText()).replace(/\s+/g, ' ');
  expect(said).toContain(`BEST ${time}`);
  expect(said).toContain('1 win');

  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(failureText);
  expect(await rejections(page)).toEqual([]);
  // At most the store's one line about keeping changes for this run; nothing else complains.
  const complaints = logs.filter((l) => /warn|error|fail|could not/i.test(l));
  expect(complaints.length).toBeLessThanOrEqual(1);
  if (complaints.length === 1) expect(complaints[0]).toMatch(/^corlo_core: a change could not be saved/);
  await context.close();
});

test('storage full of garbage at launch: home starts with sensible figures; the sweep takes exactly the malformed record keys', async () => {
  const kept: Record<string, string> = {
    // Record keys that end in a level number stay, whatever their value.
    'corlo.rec.wendle.1': 'not json{',
    'corlo.rec.wendle.2': '[1,2,3]',
    'corlo.rec.wendle.3': 'null',
    'corlo.rec.wendle.4': '{"plays":"7","wins":true,"bestMs":-5000,"lastMs":"yesterday"}',
    'corlo.rec.wendle.5': '{"plays":1e300,"wins":99999999999999999999,"bestMs":1.5,"lastMs":-1e400}',
    'corlo.rec.wendle.6': '{"plays":3,"wins":2,"bestMs":41000,"nested":{"a":[{"b":[[[]]]}]}}',
    'corlo.rec.wendle.7': '"a plain string"',
    'corlo.rec.wendle.8': '{"plays":-4,"wins":-2,"draws":-1,"bestMs":-1}',
    'corlo.rec.wendle.999': '{"plays":50,"wins":50,"bestMs":1}',
    'corlo.rec.wendle.-4': '{"plays":9,"wins":9,"bestMs":2}',
    'corlo.rec.wendle.0': '{"plays":9,"wins":9,"bestMs":3}',
    'corlo.rec.chess.3': '{"plays":5,"wins":5}',
    'corlo.rec.tic.2': '{"plays":2.5,"wins":{"n":1},"draws":"3"}',
    'corlo.rec.tic.4': `{"plays":${'9'.repeat(400)}}`,
    // Settings with texts they do not know.
    'corlo.set.theme': 'DARK',
    'corlo.set.sound': 'yes',
    'corlo.set.haptics': '0',
    'corlo.set.streak': '-5',
    'corlo.set.lastPlayDate': '2025-02-30',
    'corlo.set.daily.wendle': 'tomorrow',
    'corlo.dat.wendle.skin': 'no such skin',
    // Not ours.
    'other.app.state': '{"keep":true}',
    corlo: 'root',
    'corlorec.wendle.x': 'y',
    'CORLO.rec.wendle.x': 'z',
  };
  const malformed: Record<string, string> = {
    'corlo.rec.': '{"plays":1}',
    'corlo.rec.wendle': '{"plays":1}',
    'corlo.rec.wendle.': '{"plays":1}',
    'corlo.rec.wendle.abc': '{"plays":1}',
    'corlo.rec.tic.1.5x': '{"plays":1}',
    'corlo.rec.wendle.12 ': '{"plays":1}',
    'corlo.rec.wendle.\u0663': '{"plays":1}',
    'corlo.rec.wendle.1e3': '{"plays":1}',
    'corlo.rec.wendle.+7': '{"plays":1}',
  };
  const { page, context, logs } = await openApp({
    storage: { ...named, ...kept, ...malformed },
    initScript: watchRejections,
  });
  await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  expect(stored).toEqual({ ...named, ...kept });

  // The one good best (41 s on level 6) and its wins; the other records read as blank or
  // drop what is not a whole, non-negative number.
  const card = (await page.locator('[data-game="wendle"] [data-testid="record"]').innerText()).replace(
    /\s+/g,
    ' ',
  );
  expect(card).toContain('BEST 0:41');
  expect(card).toContain('2 wins');
  expect(await page.locator('.corlo-theme').first().getAttribute('data-brightness')).toBe('light');
  const home = await page.evaluate(() => document.body.innerText);
  expect(home).not.toMatch(failureText);
  expect(home).not.toMatch(/-\d/);

  expect(await page.locator('[data-testid="quick-stats"]').innerText()).toMatch(/^0 Day Streak\s+2 Solved$/);

  // The stats screen reads every record too.
  await page.locator('[data-testid="quick-stats"]').click();
  await page.locator('[data-testid="numbers"]').waitFor();
  await page.waitForTimeout(600);
  const stats = await page.evaluate(() => document.body.innerText);
  expect(stats).not.toMatch(failureText);
  expect(stats).not.toMatch(/-\d/);
  expect(await rejections(page)).toEqual([]);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

/** X takes the top row while O answers below it: squares in the order played. */
const crossWins = [0, 3, 1, 4, 2];

async function tapSquare(page: Page, square: number): Promise<void> {
  const box = (await page.locator(`[data-square="${square}"]`).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('two tabs playing at once keep both counts, and each sees the other after it navigates', async () => {
  const a = await openApp({ path: '/wendle/1', storage: named, initScript: watchRejections });
  const b = { page: await a.context.newPage(), logs: [] as string[] };
  b.page.on('console', (m) => b.logs.push(m.text()));
  b.page.on('pageerror', (e) => b.logs.push(`pageerror: ${e.message}`));
  await b.page.goto(`${new URL(a.page.url()).origin}/wendle/1`);
  const tabs = [a, b];
  const cdps = await Promise.all(tabs.map((t) => a.context.newCDPSession(t.page)));
  for (const t of tabs) {
    await t.page.bringToFront();
    await boardFrame(t.page);
  }

  // The same level won in both tabs, one after the other. The player switches tabs: only the
  // one in front is shown (and draws frames).
  await a.page.bringToFront();
  await solveLadderBoard(a.page, cdps[0], 1);
  await b.page.bringToFront();
  await solveLadderBoard(b.page, cdps[1], 1);
  const wendle = JSON.parse((await a.page.evaluate(() => localStorage.getItem('corlo.rec.wendle.1')))!);
  expect(wendle).toMatchObject({ plays: 2, wins: 2 });

  // Home in each tab counts both wins.
  for (const t of tabs) {
    await t.page.bringToFront();
    await t.page.getByRole('button', { name: 'Back' }).click();
    const card = t.page.locator('[data-game="wendle"] [data-testid="record"]');
    await card.waitFor();
    expect((await card.innerText()).replace(/\s+/g, ' ')).toContain('2 wins');
  }

  // Two-player tic-tac-toe in both tabs, move by move in turn, then a second round in each.
  for (const t of tabs) {
    await t.page.bringToFront();
    await t.page.locator('[data-game="tic"]').click();
    await t.page.getByRole('button', { name: /^Two players/ }).click();
    await t.page.getByRole('group', { name: 'Board' }).waitFor();
  }
  await tabs[1].page.waitForTimeout(400);
  for (const square of crossWins) {
    for (const t of tabs) {
      await t.page.bringToFront();
      await tapSquare(t.page, square);
    }
  }
  for (const t of tabs) {
    await t.page.bringToFront();
    await t.page.getByText('X wins').waitFor();
    await t.page.getByRole('button', { name: 'Play again' }).click();
  }
  await a.page.waitForTimeout(300);
  const tic = JSON.parse((await b.page.evaluate(() => localStorage.getItem('corlo.rec.tic.1')))!);
  expect(tic.plays).toBe(4);

  expect(await rejections(a.page)).toEqual([]);
  for (const t of tabs) expect(t.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await a.context.close();
});

interface Leaving {
  name: string;
  /** From home to the moment just before leaving; returns what was under way then. */
  enter: (page: Page, cdp: CDPSession) => Promise<void>;
  /** How the page is left: back once, or past an open overlay and the page at once. */
  leave: 'back' | 'past overlay';
  /** A worker must still be at work when the page is left. */
  workerBusy?: boolean;
  /**
   * The page's workers end as the page goes (a search nobody waits for); otherwise they finish
   * the board they are making, which the deal cache keeps for the next visit.
   */
  workersEndWithPage?: boolean;
}

async function enterLevel(page: Page, level: number): Promise<void> {
  await page.locator('[data-game="wendle"]').click();
  await page.locator(`[data-testid="level-grid"] [data-level="${level}"]`).click();
  await page.waitForFunction((l) => location.pathname === `/wendle/${l}`, level);
}

async function enterTic(page: Page, mode: RegExp): Promise<void> {
  await page.locator('[data-game="tic"]').click();
  await page.getByRole('button', { name: mode }).click();
  await page.getByRole('group', { name: 'Board' }).waitFor();
  await page.waitForTimeout(400);
}

const leavings: Leaving[] = [
  {
    name: 'a board still generating',
    leave: 'back',
    workerBusy: true,
    enter: async (page, cdp) => {
      // A slow phone: the deal is still on the worker when the player leaves.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await enterLevel(page, 120);
      await page.getByRole('progressbar', { name: 'Dealing a board' }).waitFor();
    },
  },
  {
    name: 'a hint still searching',
    leave: 'back',
    workerBusy: true,
    workersEndWithPage: true,
    enter: async (page) => {
      await enterLevel(page, 120);
      await boardFrame(page);
      await page.getByRole('button', { name: 'Hint' }).click();
      await page.getByRole('button', { name: 'Thinking…' }).waitFor();
    },
  },
  {
    name: "the computer's move still waiting",
    leave: 'back',
    enter: async (page) => {
      await enterTic(page, /^Computer · Easy/);
      await tapSquare(page, 4);
    },
  },
  {
    name: 'a share on its way',
    leave: 'back',
    enter: async (page, cdp) => {
      await enterLevel(page, 120);
      await solveLadderBoard(page, cdp, 120);
      await page.getByRole('button', { name: 'Share' }).click();
    },
  },
  {
    name: 'the board-number sheet open',
    leave: 'past overlay',
    enter: async (page, cdp) => {
      await enterLevel(page, 120);
      await solveLadderBoard(page, cdp, 120);
      await page.locator('[data-solved] button', { hasText: /^Board \d+/ }).click();
      await page.locator('[data-board-number]').waitFor();
    },
  },
  {
    name: 'the menu open',
    leave: 'past overlay',
    enter: async (page) => {
      await enterTic(page, /^Computer · Medium/);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'the board-number dialog open',
    leave: 'past overlay',
    enter: async (page) => {
      await enterLevel(page, 120);
      await boardFrame(page);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Play a code' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
];

/**
 * A slow phone's hint: the search's job reaches its worker only after 8 s (held back with the
 * page's own timer, before the ledger of timers wraps it), so the worker is still at work when
 * the page is left.
 */
const slowSearches = `
  (() => {
    const later = window.setTimeout.bind(window);
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (job, ...rest) {
      if (job && (job.kind === 'hint' || job.kind === 'reveal')) later(() => post.call(this, job, ...rest), 8000);
      else post.call(this, job, ...rest);
    };
  })();
`;

/**
 * The one timer allowed to outlive its page: a saved picture's address is freed 30 s after
 * the download starts, so the download has it for as long as it needs, page or no page.
 */
const outlivesPage = /^\(\)=>URL\.revokeObjectURL\(\w+\)$/;

test('pages left mid-work leave no timer, frame or worker running behind them, and no error', async () => {
  const { page, context, logs } = await openApp({
    storage: { ...named, ...wonLevels(1, 119) },
    initScript: slowSearches + watchTimers + watchWorkers + watchRejections,
  });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const cdp = await context.newCDPSession(page);
  await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-corlo-boot]').waitFor({ state: 'detached' });
  const report: string[] = [];
  for (const l of leavings) {
    await page.waitForTimeout(300);
    // Home's own decorations keep a frame or two in flight: that is the level to come back to.
    const homeFrames = (await pendingTimers(page)).filter((t) => t.kind === 'frame').length;
    const workersBefore = await workers(page);
    await setPhase(page, l.name);
    await l.enter(page, cdp);
    // From here on what home starts is home's; what the game page set going keeps its tag
    // through every timer it schedules.
    await setPhase(page, 'home');
    const atLeave = await workers(page);
    if (l.workerBusy) expect(atLeave.made - atLeave.terminated, l.name).toBeGreaterThan(0);
    if (l.leave === 'back') await page.goBack();
    else await page.evaluate(() => history.go(-2));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForFunction(() => location.pathname === '/');
    await page.locator('[data-game="wendle"]').waitFor();
    const left = Date.now();
    if (l.workersEndWithPage) {
      // Nothing waits for the answer any more: the worker is ended as the page goes (once its
      // slide away is over), not left to run its search to the end of its budget.
      const ended = await page
        .waitForFunction(
          (before) => {
            const w = (window as unknown as { __workers: { made: number; terminated: number } }).__workers;
            return w.made - before.made === w.terminated - before.terminated;
          },
          workersBefore,
          { timeout: 2000 },
        )
        .then(
          () => true,
          () => false,
        );
      expect(ended, `${l.name}: its worker ended with the page`).toBe(true);
    }
    // A board still being made is finished for the deal cache: give it a few seconds and say
    // how long it took.
    await page
      .waitForFunction(
        (before) => {
          const w = (window as unknown as { __workers: { made: number; terminated: number } }).__workers;
          return w.made - before.made === w.terminated - before.terminated;
        },
        workersBefore,
        { timeout: 5000 },
      )
      .catch(() => {});
    const workersTook = Date.now() - left;
    const workersAfter = await workers(page);
    await page.waitForTimeout(Math.max(0, 1000 - (Date.now() - left)));
    const pending = await pendingTimers(page);
    const behind = pending.filter((t) => t.tag === l.name && !outlivesPage.test(t.source));
    const frames = pending.filter((t) => t.kind === 'frame').length;
    const made = workersAfter.made - workersBefore.made;
    const ended = workersAfter.terminated - workersBefore.terminated;
    report.push(
      `${l.name}: ${made} workers made (${atLeave.made - atLeave.terminated} at work when left), ${ended} ended ${workersTook} ms after home was back`,
    );
    expect(behind, l.name).toEqual([]);
    expect(frames, l.name).toBeLessThanOrEqual(homeFrames);
    expect(ended, l.name).toBe(made);
  }
  console.log(report.join('\n'));
  expect(errors).toEqual([]);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(await rejections(page)).toEqual([]);
  await context.close();
  // Seven pages in a row, one of them on a slowed phone.
}, 150_000);

test('a page left before its victory picture began never starts it', async () => {
  // Idle callbacks are held until the test lets them run: the page is left inside that wait.
  const holdIdle = `
    const held = new Map();
    let next = 1;
    window.requestIdleCallback = (fn) => { const id = next++; held.set(id, fn); return id; };
    window.cancelIdleCallback = (id) => { held.delete(id); };
    window.__releaseIdle = () => { const fns = [...held.values()]; held.clear(); for (const fn of fns) fn({ didTimeout: true, timeRemaining: () => 0 }); };
    window.__victoryWorkers = 0;
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url, ...rest) { super(url, ...rest); if (String(url).includes('victory')) window.__victoryWorkers++; }
    };`;
  const { page, context } = await openApp({ path: '/wendle/1', storage: named, initScript: holdIdle });
  const cdp = await context.newCDPSession(page);
  await solveLadderBoard(page, cdp, 1);
  await page.goBack();
  await page.waitForFunction(() => location.pathname === '/');
  await page.locator('[data-game="wendle"]').waitFor();
  // Once the page is gone, the idle moment comes.
  await page.locator('[data-wendle-screen]').waitFor({ state: 'detached' });
  await page.evaluate(() => (window as unknown as { __releaseIdle: () => void }).__releaseIdle());
  await page.waitForTimeout(800);
  expect(
    await page.evaluate(() => (window as unknown as { __victoryWorkers: number }).__victoryWorkers),
  ).toBe(0);
  await context.close();
});

test('on a notched phone, the page climbed to keeps the puzzle page layout (no second safe-area inset)', async () => {
  const { page, context } = await openApp({ path: '/wendle/1', storage: named });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  await boardFrame(page);
  const layout = () =>
    page.evaluate(() => {
      const title = document.querySelector('[data-wendle-screen] h1')!.getBoundingClientRect();
      const controls = document
        .querySelector('[data-wendle-screen] .wendle-play-controls')!
        .getBoundingClientRect();
      return { titleTop: Math.round(title.top), controlsBottom: Math.round(controls.bottom) };
    });
  const first = await layout();
  expect(first.titleTop).toBeGreaterThanOrEqual(47);
  await solveLadderBoard(page, cdp, 1);
  await page.getByRole('button', { name: 'Level 2' }).click();
  await page.waitForFunction(() => location.pathname === '/wendle/2');
  await boardFrame(page);
  await page.waitForTimeout(400);
  // Levels 1 and 2 are both 5 × 5: the same page, to the pixel.
  expect(await layout()).toEqual(first);
  await context.close();
});
