/*
 * Exercises the game controller without a page: deals, moves, finishes, hints and reveals, then
 * the delayed stage that the page shows. Boards come from a `generate` function that each test can
 * replace, time from a hand-moved clock, and records from an in-memory store. Most tests go
 * through `playing`, which deals a fixed board and then hands back the controller with its clock,
 * store and notification count. Where the order of asynchronous answers matters, a deferred
 * promise stays open until the test settles it, and `settle` gives store writes time to land
 * before records are read.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { GeneratorFailure, WendleGenerator, type GeneratorOptions } from '../engine/generator';
import { Grid } from '../engine/grid';
import { Puzzle } from '../engine/puzzle';
import {
  WendleController,
  WendleHint,
  WendleStage,
  inlineWendleSearch,
  type WendleControllerOptions,
  type WendleGenerate,
  type WendleSearch,
} from './wendle_controller';
import { wendleFinishedDays } from './wendle_archive';
import { wendleHistory } from './wendle_history';
import { WendleShownStage } from './wendle_shown_stage';
import { WendleLevels, wendleDailySeed } from './wendle_levels';

// ---- fixtures ----

/** The serpentine line of a W × H board: row 0 left to right, row 1 back, … */
function serpentine(w: number, h: number): number[] {
  // Odd rows run backwards so that neighbours in the list are neighbours on the board: at width 5,
  // row 1 begins with 5 + 4 = 9, directly below cell 4.
  const out: number[] = [];
  for (let r = 0; r < h; r++) for (let c = 0; c < w; c++) out.push(r * w + (r % 2 === 0 ? c : w - 1 - c));
  return out;
}

/** 5 × 5, start 0, end 24, no walls, the serpentine stored as its solution. */
const open5 = (walls: number[] = [], solution: number[] | undefined = serpentine(5, 5)) =>
  new Puzzle({ grid: new Grid(5, 5), checkpoints: [0, 24], walls, solution });

/** 3 × 3 from 0 to 8 without a stored solution. */
const open3 = () => new Puzzle({ grid: new Grid(3, 3), checkpoints: [0, 8] });

/**
 * `now` is an arrow property because it is passed on its own as `clock.now`; a plain method would
 * lose `this`. The start has a fraction of a quarter, which a double holds exactly, so differences
 * such as 1250.25 − 1000.25 come out as exactly 250.
 */
class Clock {
  t = 1000.25;
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

/**
 * The promise runs its executor synchronously, so `resolve` and `reject` are assigned before the
 * function returns; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Made {
  c: WendleController;
  clock: Clock;
  store: MemoryCorloStore;
  notes: () => number;
}

/**
 * The deal is awaited before the subscription, so `notes` counts only what happens afterwards.
 * `options` is spread last and overrides the defaults, including `store: undefined` for a
 * controller without one. The returned `store` is still the one made here, so a test that passes
 * its own store must read that one instead.
 */
async function playing(puzzle: Puzzle, options: Partial<WendleControllerOptions> = {}): Promise<Made> {
  const clock = new Clock();
  const store = new MemoryCorloStore();
  const c = new WendleController({
    level: 7,
    store,
    generate: () => Promise.resolve(puzzle),
    now: clock.now,
    ...options,
  });
  await c.deal(5n);
  let count = 0;
  c.subscribe(() => count++);
  return { c, clock, store, notes: () => count };
}

/**
 * Copies the cells into a plain array for `toEqual`; it needs a dealt board, since there is no
 * path before one.
 */
const line = (c: WendleController) => [...c.path!.cells];
/**
 * A zero timeout runs after the promise callbacks already queued, so store writes begun by a deal
 * or a win can finish before a test reads the record.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// ---- value types ----

test('text forms', () => {
  expect(String(WendleStage.dealing)).toBe('WendleStage.dealing');
  expect(String(WendleStage.stuck)).toBe('WendleStage.stuck');
  expect(new WendleHint(6, 3).toString()).toBe('WendleHint(cell: 6, rewound: 3)');
  expect(new WendleHint(6, 3).equals(new WendleHint(6, 3))).toBe(true);
  expect(new WendleHint(6, 3).equals(new WendleHint(6, 2))).toBe(false);
});

// ---- dealing ----

describe('dealing', () => {
  test('shows the dealing stage first, then plays at the level options and counts a play', async () => {
    const store = new MemoryCorloStore();
    const seen: GeneratorOptions[] = [];
    // Holding the board back keeps the controller in the dealing stage, so its seed and the
    // options it asked for can be checked before there is anything to play.
    const gate = deferred<Puzzle>();
    const c = new WendleController({
      level: 57,
      store,
      generate: (seed, options) => {
        expect(seed).toBe(42n);
        seen.push(options);
        return gate.promise;
      },
    });
    const stages: WendleStage[] = [];
    c.subscribe(() => stages.push(c.stage));
    const dealt = c.deal(42n);
    expect(c.stage).toBe(WendleStage.dealing);
    expect(c.seed).toBe(42n);
    expect(seen).toEqual([WendleLevels.of(57)]);
    gate.resolve(open5());
    await dealt;
    expect(stages).toEqual([WendleStage.dealing, WendleStage.playing]);
    expect(c.path!.isEmpty).toBe(true);
    await settle();
    expect(store.recordFor('wendle', 57).plays).toBe(1);
  });

  test('a random deal draws a seed below 2^31', async () => {
    const seeds: bigint[] = [];
    // The last value is 1 − 2^-53, the largest double below 1. Times 2^31 it falls just short of
    // 2147483648, so rounding down must give 2147483647 and never the bound itself.
    for (const r of [0, 0.5, 1 - Number.EPSILON / 2]) {
      const c = new WendleController({ level: 1, generate: () => Promise.resolve(open5()), random: () => r });
      await c.deal();
      seeds.push(c.seed);
    }
    expect(seeds).toEqual([0n, 2n ** 30n, 2147483647n]);
  });

  test('a deal made while another is generating wins, and the late board is dropped silently', async () => {
    // One gate per seed lets the test answer the second deal first, the reverse of the order in
    // which they were asked.
    const gates = new Map<bigint, ReturnType<typeof deferred<Puzzle>>>();
    const c = new WendleController({
      level: 3,
      generate: (seed) => {
        const gate = deferred<Puzzle>();
        gates.set(seed, gate);
        return gate.promise;
      },
    });
    const first = c.deal(1n);
    const second = c.deal(2n);
    const later = open3();
    gates.get(2n)!.resolve(later);
    await second;
    // Subscribed once the second board is in place, so a count above 0 could only come from the
    // late first board.
    let notes = 0;
    c.subscribe(() => notes++);
    gates.get(1n)!.resolve(open5());
    await first;
    expect(c.puzzle).toBe(later);
    expect(c.seed).toBe(2n);
    expect(notes).toBe(0);
  });

  test('any failed deal is the stuck stage, its words kept for the log; a later deal may replace it', async () => {
    // Mocked both to keep the test output quiet and to capture the logged words, which are
    // compared further down.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new WendleController({
      level: 3,
      generate: () => Promise.reject(new GeneratorFailure('no puzzle tight enough after 40 attempts')),
    });
    await c.deal(9n);
    expect(c.stage).toBe(WendleStage.stuck);
    expect(c.failureMessage).toBe('no puzzle tight enough after 40 attempts');
    expect(c.generatorGaveUp).toBe(true);
    // A worker that could not start is no give-up, but it ends on the stuck stage all the same.
    const broken = new WendleController({
      level: 3,
      generate: () => Promise.reject(new Error('the engine worker failed to load or run')),
    });
    // The promise of a failed deal still resolves, so a caller need not catch; the failure is read
    // from the stage. Only the `GeneratorFailure` above counts as the generator giving up, not
    // this plain `Error`.
    await expect(broken.deal(9n)).resolves.toBeUndefined();
    expect(broken.stage).toBe(WendleStage.stuck);
    expect(broken.generatorGaveUp).toBe(false);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      'wendle: no board 9 at level 3: no puzzle tight enough after 40 attempts',
      'wendle: no board 9 at level 3: the engine worker failed to load or run',
    ]);
    warn.mockRestore();
    // …unless a later deal has replaced it: then it ends quietly.
    let calls = 0;
    // The first call fails and the second succeeds. Both deals are made before the first rejection
    // is handled, so that rejection belongs to a deal already replaced and must not bring up the
    // stuck stage.
    const replaced = new WendleController({
      level: 3,
      generate: () => (calls++ === 0 ? Promise.reject(new TypeError('boom')) : Promise.resolve(open5())),
    });
    const first = replaced.deal(1n);
    await replaced.deal(2n);
    await expect(first).resolves.toBeUndefined();
    expect(replaced.stage).toBe(WendleStage.playing);
  });

  test('a board arriving after dispose is dropped without a notification', async () => {
    const gate = deferred<Puzzle>();
    const c = new WendleController({ level: 3, generate: () => gate.promise });
    const dealt = c.deal(1n);
    // Counting starts after the deal has begun, which leaves its dealing notice out; what remains
    // to be caught is a notice from the board that arrives after `dispose`.
    let notes = 0;
    c.subscribe(() => notes++);
    c.dispose();
    gate.resolve(open5());
    await dealt;
    expect(c.puzzle).toBeUndefined();
    expect(notes).toBe(0);
  });

  test('by default boards and hints come from the engine jobs (inline where there are no workers)', async () => {
    const c = new WendleController({ level: 1 });
    await c.deal(WendleLevels.seedFor(1));
    // The same seed and level options must give an equal board, which shows that the default path
    // generates just as a direct call does.
    expect(
      c.puzzle!.equals(WendleGenerator.seeded(WendleLevels.seedFor(1)).generate(WendleLevels.of(1))),
    ).toBe(true);
    expect(await c.hint()).toEqual(new WendleHint(c.puzzle!.start, 0));
  });

  test('the real generator deals a board whose stored line plays to a win', async () => {
    const generate: WendleGenerate = (seed, options) =>
      Promise.resolve(WendleGenerator.seeded(seed).generate(options));
    const store = new MemoryCorloStore();
    const c = new WendleController({ level: 1, store, generate });
    await c.deal(WendleLevels.seedFor(1));
    expect(c.stage).toBe(WendleStage.playing);
    // Each cell of the stored line is touched in order, so a generated solution that broke the
    // rules of play would be refused and the stage would never reach solved.
    for (const cell of c.puzzle!.solution!) c.touch(cell);
    expect(c.stage).toBe(WendleStage.solved);
    expect(c.coverage).toBe(1);
    await settle();
    expect(store.recordFor('wendle', 1).wins).toBe(1);
  });
});

// ---- moves ----

describe('moves', () => {
  test('touching anything but checkpoint 1 on an empty line is refused and the clock stays stopped', async () => {
    const { c, clock } = await playing(open5());
    c.touch(7);
    expect(c.refusedCell).toBe(7);
    expect(c.isRunning).toBe(false);
    // These 500 ms pass before the first accepted cell and must not count; only the 250 ms after
    // it appear in `elapsed`.
    clock.advance(500);
    c.touch(0);
    expect(c.refusedCell).toBeUndefined();
    expect(c.isRunning).toBe(true);
    clock.advance(250);
    expect(c.elapsed).toBe(250);
  });

  test('a drag three columns along applies the cells in between one by one', async () => {
    const { c, notes } = await playing(open5());
    c.touch(0);
    // The difference is taken because the touch has notified already. Three notices for one drag
    // show that each cell on the way is a move of its own.
    const before = notes();
    c.drag(3);
    expect(line(c)).toEqual([0, 1, 2, 3]);
    expect(notes() - before).toBe(3);
  });

  test('the first refused step ends the drag', async () => {
    // The wall stands between cells 1 and 2, so the drag to 3 stops after 1. The refused cell is
    // the step that failed, 2, not the target.
    const grid = new Grid(5, 5);
    const { c } = await playing(open5([grid.edgeKey(1, 2)]));
    c.touch(0);
    c.drag(3);
    expect(line(c)).toEqual([0, 1]);
    expect(c.refusedCell).toBe(2);
  });

  // Cell 12 lies two rows down and two columns along, and the walk alternates down, right, down,
  // right. When both distances are equal the vertical step goes first, which is why 6 is reached
  // through 5 and not through 1.
  test.each([
    [6, [0, 5, 6]], // diagonally two away: vertical first
    [12, [0, 5, 6, 11, 12]],
    [2, [0, 1, 2]],
    [10, [0, 5, 10]],
  ])('a drag from 0 to %d walks %j', async (target, expected) => {
    const { c } = await playing(open5());
    c.touch(0);
    c.drag(target);
    expect(line(c)).toEqual(expected);
  });

  test('a drag onto an empty line is a touch, and dragging back over the line cuts it', async () => {
    const { c } = await playing(open5());
    c.drag(0);
    c.drag(4);
    expect(line(c)).toEqual([0, 1, 2, 3, 4]);
    // Cell 1 is already on the line, so dragging there from 4 shortens it to end at 1 instead of
    // extending it.
    c.drag(1);
    expect(line(c)).toEqual([0, 1]);
  });

  test('a drag that solves the board on the way stops there', async () => {
    // 2 × 2 from 0 to 1: the only line is 0, 2, 3, 1.
    const tiny = new Puzzle({ grid: new Grid(2, 2), checkpoints: [0, 1], solution: [0, 2, 3, 1] });
    const { c } = await playing(tiny);
    c.touch(0);
    c.touch(2);
    c.touch(3);
    // Toward 0 from 3: the first step (up to 1) finishes the line; 0 must not cut it back.
    c.drag(0);
    expect(c.stage).toBe(WendleStage.solved);
    expect(line(c)).toEqual([0, 2, 3, 1]);
  });

  test('undo and clear do not stop the clock; the next accepted move clears a refusal', async () => {
    const { c } = await playing(open5());
    c.touch(0);
    c.drag(2);
    // Cell 20 is neither next to the line's end at 2 nor on the line, so it is refused and the
    // line stays 0, 1, 2. The undo then takes off cell 2 and drops the refusal with it.
    c.touch(20);
    expect(c.refusedCell).toBe(20);
    expect(c.undo()).toBe(true);
    expect(c.refusedCell).toBeUndefined();
    expect(line(c)).toEqual([0, 1]);
    c.clear();
    expect(c.path!.isEmpty).toBe(true);
    // Clearing leaves nothing to take back: an undo does not restore the cleared line.
    expect(c.undo()).toBe(false);
    expect(c.isRunning).toBe(true);
  });

  test('coverage and checkpoints', async () => {
    const { c } = await playing(open5());
    expect([c.coverage, c.checkpointCount, c.checkpointsHit]).toEqual([0, 2, 0]);
    c.touch(0);
    c.drag(4);
    // Five of the 25 cells are covered, and of the two checkpoints the line has passed only the
    // first; the other is the last cell, 24.
    expect([c.coverage, c.checkpointsHit]).toEqual([5 / 25, 1]);
  });
});

// ---- finishing ----

describe('finishing', () => {
  // The clock starts with the first cell, then the whole time passes in one jump and the other
  // moves take none, so `elapsed` is exactly `ms`. It fits only a 5 × 5 board on which the
  // serpentine is a valid line.
  async function solveBy(c: WendleController, clock: Clock, ms: number) {
    c.touch(0);
    clock.advance(ms);
    for (const cell of serpentine(5, 5).slice(1)) c.drag(cell);
    await settle();
  }

  test('the first win records whole milliseconds, counts for the best and opens the next level', async () => {
    const { c, clock, store } = await playing(open5());
    await solveBy(c, clock, 12_345.75);
    expect(c.stage).toBe(WendleStage.solved);
    expect(c.isRunning).toBe(false);
    expect(c.elapsed).toBe(12_345.75);
    expect(c.newBest).toBe(true);
    expect(c.unlockedLevel).toBe(8);
    const record = store.recordFor('wendle', 7);
    // The controller keeps the fraction of the elapsed time, while the record drops it: 12,345.75
    // is stored as 12,345.
    expect([record.plays, record.wins, record.best]).toEqual([1, 1, 12_345]);
  });

  test('a slower second win is no best and opens nothing; a faster one is a best', async () => {
    const { c, clock, store } = await playing(open5());
    await solveBy(c, clock, 5000);
    await c.deal(5n);
    expect(c.best).toBe(5000);
    await solveBy(c, clock, 6000);
    // The first win opened level 8 already, so this one has nothing new to report.
    expect([c.newBest, c.unlockedLevel]).toEqual([false, undefined]);
    await c.deal(5n);
    await solveBy(c, clock, 4000);
    expect(c.newBest).toBe(true);
    expect(store.recordFor('wendle', 7).best).toBe(4000);
    expect(store.recordFor('wendle', 7).wins).toBe(3);
  });

  test('level 180 opens nothing; without a store every other level opens the next', async () => {
    const last = await playing(open5(), { level: 180 });
    await solveBy(last.c, last.clock, 100);
    expect(last.c.unlockedLevel).toBeUndefined();
    // Without a store there is no record to tell whether level 13 was open before, so the win
    // reports it as opened, and there is no best to read.
    const bare = await playing(open5(), { level: 12, store: undefined });
    await solveBy(bare.c, bare.clock, 100);
    expect(bare.c.unlockedLevel).toBe(13);
    expect(bare.c.best).toBeUndefined();
  });

  test('the board of the day records its finish; one solved after midnight does not', async () => {
    // Both the store and the controllers read this variable through a closure, so assigning it
    // moves them past midnight together. Months count from 0, so 11 is December and the day's seed
    // is 20261219.
    let day = new Date(2026, 11, 19, 23, 59, 30);
    const store = new MemoryCorloStore({ now: () => day });
    const daily = await playing(open5(), { level: 20, store, date: () => day });
    await daily.c.dealToday();
    expect(daily.c.seed).toBe(20261219n);
    expect(daily.c.isDailyBoard).toBe(true);
    await solveBy(daily.c, daily.clock, 1000);
    expect(store.hasFinishedDaily('wendle')).toBe(true);

    const late = await playing(open5(), { level: 20, store, date: () => day });
    await late.c.dealToday();
    day = new Date(2026, 11, 20, 0, 0, 5);
    // Whether a board is the board of the day depends on the date when it is asked, not when it
    // was dealt: this one was dealt on the 19th and stops being it on the 20th.
    expect(late.c.isDailyBoard).toBe(false);
    await solveBy(late.c, late.clock, 1000);
    expect(store.hasFinishedDaily('wendle')).toBe(false);
  });

  test("a past day's board is a win at level 20 that marks its day, never today's", async () => {
    const day = new Date(2026, 11, 20, 8);
    const store = new MemoryCorloStore({ now: () => day });
    // An earlier finish of the daily board is put in place first, so the test can see that winning
    // a past day's board leaves this entry as it was, neither moved back to the 1st nor on to
    // today.
    await store.write('corlo.set.daily.wendle', '2026-12-18');
    const past = await playing(open5(), { level: 20, store, date: () => day });
    await past.c.deal(20261201n);
    expect(past.c.isDailyBoard).toBe(false);
    await solveBy(past.c, past.clock, 2500);
    await settle();
    expect(store.recordFor('wendle', 20).wins).toBe(1);
    expect(store.read('corlo.set.daily.wendle')).toBe('2026-12-18');
    // The seed 20261201 is read as the day 2026-12-01. The preset 18th is absent because the
    // finished days are kept apart from the entry written above.
    expect([...wendleFinishedDays(store)]).toEqual(['2026-12-01']);
    expect(wendleHistory(store)).toEqual([
      { at: day.getTime(), level: 20, seed: 20261201n, time: 2500, hints: 0, daily: true },
    ]);

    // Today's board from the archive is the board of the day, with its usual finish.
    await past.c.deal(20261220n);
    await solveBy(past.c, past.clock, 1200);
    expect(store.hasFinishedDaily('wendle')).toBe(true);
    expect([...wendleFinishedDays(store)].sort()).toEqual(['2026-12-01', '2026-12-20']);
  });

  test("today's number typed on another level is not the board of the day", async () => {
    const day = new Date(2026, 11, 19, 12);
    const { c } = await playing(open5(), { level: 33, date: () => day });
    // The seed matches the day, but the level is 33 and not the 20 that the daily tests play, so
    // the number alone is not enough.
    await c.deal(wendleDailySeed(day));
    expect(c.isDailyBoard).toBe(false);
  });

  test('nothing moves once solved', async () => {
    const { c, clock } = await playing(open5());
    await solveBy(c, clock, 10);
    // During play the drag would cut the line back and `clear` would empty it; after the win both
    // must leave the full line standing.
    c.touch(24);
    c.drag(0);
    c.clear();
    expect(c.undo()).toBe(false);
    expect(c.path!.isSolved).toBe(true);
  });
});

// ---- hints ----

describe('hints', () => {
  test('a hint on an empty line places checkpoint 1', async () => {
    const { c } = await playing(open5());
    const hint = await c.hint();
    expect(hint).toEqual(new WendleHint(0, 0));
    expect(line(c)).toEqual([0]);
    expect(c.hintsUsed).toBe(1);
    expect(c.isRunning).toBe(true);
  });

  test('a line that cannot be finished is cut back to its longest finishable prefix, then grows by one', async () => {
    // On 3 × 3 from 0 to 8, the line 0 3 4 1 2 is dead, as are 0 3 4 1 and 0 3 4; 0 3 goes on
    // 6 7 4 1 2 5 8.
    const { c } = await playing(open3());
    for (const cell of [0, 3, 4, 1, 2]) c.touch(cell);
    const hint = await c.hint();
    // Five cells were drawn and two could be kept, so 5 − 2 = 3 were rewound, and 6 is the next
    // cell of a line that can be finished.
    expect(hint).toEqual(new WendleHint(6, 3));
    expect(line(c)).toEqual([0, 3, 6]);
  });

  test('a second hint within the cool-down gives none while hintReadyIn counts down', async () => {
    const { c, clock } = await playing(open5());
    expect(c.hintReadyIn).toBe(0);
    await c.hint();
    expect(c.canHint).toBe(false);
    clock.advance(3000);
    // The cool-down is 10,000 ms, of which 3000 have passed. The hint refused here does not start
    // it afresh: 7000 ms later the next one is ready.
    expect(c.hintReadyIn).toBe(7000);
    expect(await c.hint()).toBeUndefined();
    expect(line(c)).toEqual([0]);
    clock.advance(7000);
    expect(c.hintReadyIn).toBe(0);
    expect(await c.hint()).toEqual(new WendleHint(5, 0)); // the solver's first line goes down
    expect(c.hintsUsed).toBe(2);
    // A new deal ends the cool-down of the last hint at once and sets the count back to 0.
    await c.deal(5n);
    expect([c.canHint, c.hintsUsed]).toEqual([true, 0]);
  });

  test('a win after a hint counts, but never for the best', async () => {
    const { c, store } = await playing(open5());
    await c.hint();
    // The hint has already placed cell 0, so the play goes on from the second cell.
    for (const cell of serpentine(5, 5).slice(1)) c.touch(cell);
    await settle();
    expect(c.stage).toBe(WendleStage.solved);
    expect(c.newBest).toBe(false);
    expect(store.recordFor('wendle', 7).wins).toBe(1);
    expect(store.recordFor('wendle', 7).best).toBeUndefined();
  });

  test('a hint that finds nothing changes nothing and counts nothing', async () => {
    const empty: WendleSearch = {
      hint: () => Promise.resolve(undefined),
      solve: () => Promise.resolve(undefined),
    };
    const { c } = await playing(open5(), { search: empty });
    c.touch(0);
    expect(await c.hint()).toBeUndefined();
    // An empty answer costs the player nothing: no hint is counted, no cool-down starts and the
    // line is untouched.
    expect([line(c), c.hintsUsed, c.canHint, c.hintPending]).toEqual([[0], 0, true, false]);
    const failing: WendleSearch = {
      hint: () => Promise.reject(new Error('worker failed')),
      solve: empty.solve,
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = await playing(open5(), { search: failing });
    // A search that rejects ends like one that finds nothing, so callers of `hint` get undefined
    // and no exception.
    expect(await other.c.hint()).toBeUndefined();
    expect(other.c.hintsUsed).toBe(0);
    warn.mockRestore();
  });

  test('while the answer is on its way the board takes no moves, then the hint lands', async () => {
    const gate = deferred<Awaited<ReturnType<WendleSearch['hint']>>>();
    const search: WendleSearch = { hint: () => gate.promise, solve: inlineWendleSearch.solve };
    const { c } = await playing(open5(), { search });
    c.touch(0);
    const asked = c.hint();
    expect([c.hintPending, c.canHint]).toEqual([true, false]);
    // Each of these would change the line during normal play. They are ignored because the answer
    // on its way was computed for the line as it stood when asked, here just cell 0.
    c.drag(2);
    c.touch(1);
    c.clear();
    expect(c.undo()).toBe(false);
    expect(await c.reveal()).toBe(false);
    expect(line(c)).toEqual([0]);
    gate.resolve(await inlineWendleSearch.hint(c.puzzle!, [0]));
    expect(await asked).toEqual(new WendleHint(5, 0));
    expect(c.hintPending).toBe(false);
    expect(line(c)).toEqual([0, 5]);
  });

  test('a deal or dispose meanwhile drops the late answer', async () => {
    const gates: ReturnType<typeof deferred<Awaited<ReturnType<WendleSearch['hint']>>>>[] = [];
    const signals: (AbortSignal | undefined)[] = [];
    const search: WendleSearch = {
      hint: (_puzzle, _line, signal) => {
        const gate = deferred<Awaited<ReturnType<WendleSearch['hint']>>>();
        gates.push(gate);
        signals.push(signal);
        return gate.promise;
      },
      solve: inlineWendleSearch.solve,
    };
    const { c } = await playing(open5(), { search });
    const asked = c.hint();
    await c.deal(6n);
    expect(c.hintPending).toBe(false);
    expect(signals[0]?.aborted).toBe(true); // the worker is told to stop
    // The answer arrives although its signal was aborted, since this search ignores the signal.
    // The controller must drop it by itself, or a cell would land on the new board and start its
    // clock.
    gates[0].resolve({ kept: 0, completion: serpentine(5, 5) });
    expect(await asked).toBeUndefined();
    expect([c.path!.isEmpty, c.hintsUsed, c.isRunning]).toEqual([true, 0, false]);

    const again = c.hint();
    let notes = 0;
    // Subscribed after the hint was asked, so its pending notice is not counted and any notice
    // would come from after the disposal.
    c.subscribe(() => notes++);
    c.dispose();
    gates[1].resolve({ kept: 0, completion: serpentine(5, 5) });
    expect(await again).toBeUndefined();
    expect([c.path!.isEmpty, notes]).toEqual([true, 0]);
    expect(signals[1]?.aborted).toBe(true);
  });
});

// ---- reveal ----

describe('reveal', () => {
  test('a stored solution is shown without a search; it is a win without a best and may open the next level', async () => {
    // The spies still run the real search, so they record calls without changing any result.
    const search = { hint: vi.fn(inlineWendleSearch.hint), solve: vi.fn(inlineWendleSearch.solve) };
    const { c, store } = await playing(open5(), { search });
    c.touch(0);
    expect(await c.reveal()).toBe(true);
    expect(search.solve).not.toHaveBeenCalled();
    expect(line(c)).toEqual(serpentine(5, 5));
    // The reveal counts as one hint, which rules out a best time, yet the win still opens level 8.
    expect([c.stage, c.hintsUsed, c.newBest, c.unlockedLevel]).toEqual([WendleStage.solved, 1, false, 8]);
    await settle();
    const record = store.recordFor('wendle', 7);
    expect([record.wins, record.best]).toEqual([1, undefined]);
  });

  test('without a stored solution the search finds one', async () => {
    const { c } = await playing(open3());
    expect(await c.reveal()).toBe(true);
    expect(c.path!.isSolved).toBe(true);
  });

  test('a board with no solution reveals nothing', async () => {
    // 2 × 2 from 0 to 3 has no line through every cell.
    const none = new Puzzle({ grid: new Grid(2, 2), checkpoints: [0, 3] });
    const { c } = await playing(none);
    // A line through four cells takes three steps and so ends on the other colour of a
    // checkerboard, while the corners 0 and 3 share one colour.
    expect(await c.reveal()).toBe(false);
    expect([c.stage, c.hintsUsed]).toEqual([WendleStage.playing, 0]);
    expect(await c.hint()).toBeUndefined();
  });

  test('reveal does nothing outside play', async () => {
    // This board never arrives, so the stage stays dealing; awaiting the deal below would hang the
    // test.
    const c = new WendleController({ level: 1, generate: () => new Promise<Puzzle>(() => {}) });
    c.deal(1n);
    expect(await c.reveal()).toBe(false);
    expect(await c.hint()).toBeUndefined();
  });
});

// ---- the stage as the page shows it ----

describe('WendleShownStage', () => {
  /** Later callbacks that run only when asked. */
  function frames() {
    const waiting = new Set<() => void>();
    return {
      later: (callback: () => void) => {
        // A fresh wrapper per call keeps two requests with the same callback apart in the set, so
        // a cancel removes just its own.
        const entry = () => callback();
        waiting.add(entry);
        return () => void waiting.delete(entry);
      },
      run: () => {
        // The list is copied and the set emptied before anything runs, so a callback queued during
        // the run waits for the next one, as with real frames.
        const now = [...waiting];
        waiting.clear();
        now.forEach((f) => f());
      },
      get waiting() {
        return waiting.size;
      },
    };
  }

  test('a win shows a frame after the move; a new deal shows at once and drops a win not yet shown', async () => {
    const { c } = await playing(open5());
    const f = frames();
    const shown = new WendleShownStage(c, f.later);
    let notes = 0;
    shown.subscribe(() => notes++);
    for (const cell of serpentine(5, 5)) c.touch(cell);
    // The controller is solved at once, but the shown stage lags until the frame runs, and the
    // moves before the win do not notify its subscribers.
    expect([c.stage, shown.stage, notes]).toEqual([WendleStage.solved, WendleStage.playing, 0]);
    f.run();
    expect([shown.stage, notes]).toEqual([WendleStage.solved, 1]);

    // Solved again and dealt again before the frame: the deal wins, the frame is dropped.
    c.deal(6n).catch(() => {});
    expect(shown.stage).toBe(WendleStage.dealing);
    await settle();
    for (const cell of serpentine(5, 5)) c.touch(cell);
    // The win is waiting for its frame here, and the deal that follows must cancel it, or the page
    // would show a solved stage over a new board.
    expect(f.waiting).toBe(1);
    void c.deal(7n);
    expect([shown.stage, f.waiting]).toEqual([WendleStage.dealing, 0]);
    shown.dispose();
    await settle();
    // After `dispose` the view no longer follows the controller: the new board has arrived by now,
    // but the shown stage stays where it was.
    expect(shown.stage).toBe(WendleStage.dealing);
  });
});
