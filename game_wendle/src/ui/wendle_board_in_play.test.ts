/*
 * Checks which kept text turns back into a board, then how the keeper writes, restores and removes
 * that text while a real controller is played. The first half is a table of altered encodings run
 * through the decoder. The second half joins a controller, an in-memory store and a keeper by way
 * of `setUp`, with a hand-moved clock and a private event target standing for the screen. A test
 * awaits `keeper.open` before it plays, because the keeper ignores changes and saves until that
 * call has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { Grid } from '../engine/grid';
import { Puzzle } from '../engine/puzzle';
import {
  WendleBoardKeeper,
  wendleBoardInPlayKey,
  wendleDecodeBoardInPlay,
  wendleEncodeBoardInPlay,
  type WendleBoardInPlay,
  type WendleOpening,
} from './wendle_board_in_play';
import { WendleController, WendleStage, inlineWendleSearch } from './wendle_controller';

const today = '2026-12-20';
/**
 * The times are whole numbers because encoding truncates them and decoding refuses fractions; a
 * value such as 12.5 would not survive the round trip.
 */
const board: WendleBoardInPlay = {
  level: 3,
  seed: 77n,
  line: [0, 1, 2],
  elapsed: 12_345,
  hintsUsed: 1,
  hintReadyIn: 4_000,
  daily: false,
  day: today,
};
const atLevel3: WendleOpening = { level: 3, daily: false, today };
/**
 * Overrides go in by their stored names, so the clock is `elapsedMs` here and not `elapsed`. An
 * override of undefined drops the field, since JSON.stringify leaves such keys out; that is how
 * the row without a version is made.
 */
const kept = (over: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(wendleEncodeBoardInPlay(board)), ...over });

describe('which kept board comes back', () => {
  it('reads back what it wrote', () => {
    expect(wendleDecodeBoardInPlay(wendleEncodeBoardInPlay(board), atLevel3)).toEqual(board);
  });

  // Most rows change one field of a sound board, so a refusal points at one check. The seed
  // 9223372036854775808 has 19 digits and passes the digit pattern; only the comparison with the
  // largest board number stops it. The daily rows vary the opening as well: the day stamp matters
  // only for a board marked daily, which is why yesterday's ladder board still comes back.
  it.each<[string, string | undefined, WendleOpening, boolean]>([
    ['nothing kept', undefined, atLevel3, false],
    ['not JSON', '{"v":1,', atLevel3, false],
    ['JSON null', 'null', atLevel3, false],
    ['an older layout', kept({ v: 0 }), atLevel3, false],
    ['a layout without a version', kept({ v: undefined }), atLevel3, false],
    ['another level', kept({ level: 4 }), atLevel3, false],
    ['a seed past the largest', kept({ seed: '9223372036854775808' }), atLevel3, false],
    ['a seed that is a number', kept({ seed: 77 }), atLevel3, false],
    ['a line with a negative cell', kept({ line: [0, -1] }), atLevel3, false],
    ['a line that is not a list', kept({ line: '0,1' }), atLevel3, false],
    ['a fractional time', kept({ elapsedMs: 1.5 }), atLevel3, false],
    ['a day that is no date', kept({ day: '2026-13-01' }), atLevel3, false],
    [
      'the board of the day, today',
      kept({ level: 20, daily: true }),
      { level: 20, daily: true, today },
      true,
    ],
    [
      'the board of the day, from yesterday',
      kept({ level: 20, daily: true, day: '2026-12-19' }),
      { level: 20, daily: true, today },
      false,
    ],
    [
      'the board of the day on the level page, today',
      kept({ level: 20, daily: true }),
      { level: 20, daily: false, today },
      true,
    ],
    [
      'a ladder board on the board of the day page',
      kept({ level: 20 }),
      { level: 20, daily: true, today },
      false,
    ],
    [
      "today's board on a past day's page",
      kept({ level: 20, daily: true }),
      { level: 20, daily: true, seed: 5n, today },
      false,
    ],
    [
      "today's board on today's page",
      kept({ level: 20, daily: true }),
      { level: 20, daily: true, seed: 77n, today },
      true,
    ],
    ['a ladder board kept yesterday', kept({ day: '2026-12-19' }), atLevel3, true],
  ])('%s → comes back: %s', (_, text, opening, back) => {
    expect(wendleDecodeBoardInPlay(text, opening) !== undefined).toBe(back);
  });
});

// ---- keeping a controller's board ----

/** 3 × 3 from 0 to 8, the serpentine its solution. */
const open3 = () =>
  new Puzzle({ grid: new Grid(3, 3), checkpoints: [0, 8], solution: [0, 1, 2, 5, 4, 3, 6, 7, 8] });

/**
 * A store filled beforehand can be passed in to play a return visit. The keeper gets its own event
 * target, so the tests need no document and hear no other pointer events.
 */
function setUp(store = new MemoryCorloStore(), opening: WendleOpening = atLevel3) {
  let t = 1000;
  const controller = new WendleController({
    level: opening.level,
    store,
    // The same 3 × 3 board comes back for whatever seed is dealt, so seeds tell deals apart while
    // the cell numbers in the tests stay valid.
    generate: () => Promise.resolve(open3()),
    search: inlineWendleSearch,
    // Time moves only through `advance`, which makes the expected times exact.
    now: () => t,
  });
  const events = new EventTarget();
  const keeper = new WendleBoardKeeper(controller, store, () => opening, events);
  // A plain Event has no pointer id, so one is attached; the id is the one thing the keeper reads
  // from it.
  const finger = (type: 'pointerdown' | 'pointerup', id = 1) =>
    events.dispatchEvent(Object.assign(new Event(type), { pointerId: id }));
  return { controller, store, keeper, finger, advance: (ms: number) => (t += ms) };
}

/**
 * Parses the raw text without the decoder, so the expectations use stored names and the seed is a
 * string, '5' and not 5n.
 */
const saved = (store: MemoryCorloStore) => {
  const text = store.read(wendleBoardInPlayKey);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('keeping the board in play', () => {
  it('writes once per lift of the finger, never while it draws; undo and clear write at once', async () => {
    const { controller, store, keeper, finger, advance } = setUp();
    await keeper.open(5n);
    expect(saved(store)).toBeUndefined(); // nothing done yet: nothing kept
    finger('pointerdown');
    // Four cells with 300 ms after each make the 1200 ms expected below. The controller reports
    // the moves as they happen, but the keeper holds back while a finger is down.
    for (const cell of [0, 1, 2, 5]) {
      controller.drag(cell);
      advance(300);
    }
    expect(keeper.writes).toBe(0);
    finger('pointerup');
    expect(keeper.writes).toBe(1);
    expect(saved(store)).toMatchObject({ v: 1, level: 3, seed: '5', line: [0, 1, 2, 5], elapsedMs: 1200 });
    finger('pointerup'); // a lift that changed nothing writes nothing
    expect(keeper.writes).toBe(1);
    controller.undo();
    expect(saved(store).line).toEqual([0, 1, 2]);
    // The line is empty again, yet the board is still written: `save` skips an empty line only
    // when no hint was used and the clock is at 0, and here it has run. Lift, undo and clear make
    // the three writes.
    controller.clear();
    expect(saved(store).line).toEqual([]);
    expect(keeper.writes).toBe(3);
  });

  it('a second finger defers the write until the last one lifts', async () => {
    const { controller, keeper, finger } = setUp();
    await keeper.open(5n);
    finger('pointerdown', 1);
    finger('pointerdown', 2);
    controller.drag(0);
    // One id is still in the keeper's set after this lift, so nothing is saved; the write comes
    // when the set is empty.
    finger('pointerup', 2);
    expect(keeper.writes).toBe(0);
    finger('pointerup', 1);
    expect(keeper.writes).toBe(1);
  });

  it('a hint is kept with its cool-down; going out of sight keeps the clock where it stopped', async () => {
    const { controller, store, keeper, advance } = setUp();
    await keeper.open(5n);
    controller.touch(0);
    advance(2000);
    // No finger is down in this test, so the hint is written as soon as the controller reports it.
    // The added cell is read from the controller, not fixed here.
    await controller.hint();
    expect(saved(store)).toMatchObject({
      line: [0, controller.path!.cells[1]],
      hintsUsed: 1,
      hintReadyInMs: 10_000,
      elapsedMs: 2000,
    });
    advance(3000);
    controller.hold(true);
    // The save is forced because the line and hint count are unchanged, and time alone does not
    // count as a change. Three seconds on, the clock goes from 2000 to 5000 and the cool-down from
    // 10,000 to 7000.
    keeper.save(true);
    expect(saved(store)).toMatchObject({ elapsedMs: 5000, hintReadyInMs: 7000 });
  });

  it('brings the board back where it stopped, waiting for the next move, and does not count a new play', async () => {
    const store = new MemoryCorloStore();
    await store.writeQuietly(
      wendleBoardInPlayKey,
      wendleEncodeBoardInPlay({ ...board, seed: 9n, line: [0, 1, 2, 5], elapsed: 41_000, hintReadyIn: 3000 }),
    );
    const { controller, keeper, advance } = setUp(store);
    await keeper.open(5n);
    expect(controller.seed).toBe(9n);
    expect(controller.path!.cells).toEqual([0, 1, 2, 5]);
    expect(controller.elapsed).toBe(41_000);
    expect(controller.hintsUsed).toBe(1);
    expect(controller.hintReadyIn).toBe(3000);
    advance(5000);
    expect(controller.elapsed).toBe(41_000); // waits for the next move
    expect(store.recordFor('wendle', 3).plays).toBe(0);
    // The first move sets the clock going again from 41,000, so one second later it shows 42,000;
    // the five seconds of waiting are not in it.
    controller.drag(4);
    advance(1000);
    expect(controller.elapsed).toBe(42_000);
    for (const cell of [3, 6, 7, 8]) controller.drag(cell);
    expect(controller.stage).toBe(WendleStage.solved);
    // Solved: the kept board is gone, and the win counts the restored time.
    expect(store.read(wendleBoardInPlayKey)).toBeUndefined();
    expect(store.recordFor('wendle', 3).wins).toBe(1);
  });

  // The first three lines hold plain cell numbers and pass the decoder; it is the controller that
  // refuses to resume them. The other level already fails in the decoder. Both ways end in the
  // same removal and fresh deal, which counts as a play where a resumed board does not.
  it.each([
    ['a line that does not fit the board', { line: [0, 4] }],
    ['a line that meets a cell twice', { line: [0, 1, 0] }],
    ['a finished line', { line: [0, 1, 2, 5, 4, 3, 6, 7, 8] }],
    ['another level', { level: 4 }],
  ])('%s is removed and the page seed is dealt fresh', async (_, over) => {
    const store = new MemoryCorloStore();
    await store.writeQuietly(wendleBoardInPlayKey, wendleEncodeBoardInPlay({ ...board, seed: 9n, ...over }));
    const { controller, keeper } = setUp(store);
    await keeper.open(5n);
    expect(store.read(wendleBoardInPlayKey)).toBeUndefined();
    expect(controller.seed).toBe(5n);
    expect(controller.path!.cells).toEqual([]);
    expect(controller.elapsed).toBe(0);
    expect(store.recordFor('wendle', 3).plays).toBe(1);
  });

  it('a new deal replaces the kept board; the new one is kept from its first settled move', async () => {
    const { controller, store, keeper } = setUp();
    await keeper.open(5n);
    controller.touch(0);
    expect(saved(store).seed).toBe('5');
    // The promise is held and not awaited at once, so the next check sees that the old board goes
    // when dealing starts, not when the new board is ready.
    const dealt = controller.deal(6n);
    expect(store.read(wendleBoardInPlayKey)).toBeUndefined();
    await dealt;
    controller.touch(0);
    expect(saved(store).seed).toBe('6');
  });

  it('writes through the quiet store calls, so keeping a board rebuilds no screen', async () => {
    const { controller, store, keeper } = setUp();
    const heard = vi.fn();
    await keeper.open(5n);
    // Listening starts after the opening, so anything announced by the first deal is not counted
    // against the two writes.
    store.subscribe(heard);
    controller.touch(0);
    controller.drag(1);
    expect(keeper.writes).toBe(2);
    expect(heard).not.toHaveBeenCalled();
  });
});
