/*
 * Plays scripted moves on a real `WendleController` and compares the events it sends with the
 * expected ones, in order. The generator, and where needed the search and the clock, are passed
 * in, so a test depends on no random board and waits for no real time. Cells are numbered row by
 * row, 0 1 2 above 3 4 5, which is enough to follow every line by hand. Most tests start from
 * `watched`, whose event list already holds the two events of the deal.
 */
import { expect, test } from 'vitest';
import { GeneratorFailure } from '../engine/generator';
import { Grid } from '../engine/grid';
import { MoveResult } from '../engine/path_state';
import { Puzzle } from '../engine/puzzle';
import { WendleController, inlineWendleSearch, type WendleSearch } from './wendle_controller';
import type { WendleEvent } from './wendle_events';

// 3 × 2, checkpoints 1 at 0, 2 at 2, 3 at 3; the only line is 0 1 2 5 4 3.
const small = () =>
  new Puzzle({ grid: new Grid(3, 2), checkpoints: [0, 2, 3], solution: [0, 1, 2, 5, 4, 3] });

/**
 * The listener is added before the deal, so `events` begins with `dealing` and `dealt`. Time
 * stands at 0 until `advance` moves it.
 */
async function watched(search: WendleSearch = inlineWendleSearch) {
  let t = 0;
  const c = new WendleController({ level: 1, generate: async () => small(), search, now: () => t });
  const events: WendleEvent[] = [];
  c.onEvent((e) => events.push(e));
  await c.deal(1n);
  return { c, events, advance: (ms: number) => (t += ms) };
}

// The drag from 0 to 2 passes through cell 1, so it yields two `accepted` events. Touching 1 then
// cuts off cell 2, and touching 1 again, now the head, removes 0. After the second drag the line
// is 0 1 2: undo takes one cell, the first clear the other two, and the last clear finds nothing
// but is still reported.
test('each move says what it did: dealt, refused and why, accepted with its checkpoint, cut back by how much', async () => {
  const { c, events } = await watched();
  c.touch(4);
  c.touch(0);
  c.drag(2);
  c.touch(1);
  c.touch(1);
  c.drag(2);
  c.undo();
  c.clear();
  c.clear();
  expect(events).toEqual([
    { kind: 'dealing', seed: 1n },
    { kind: 'dealt' },
    { kind: 'refused', cell: 4, reason: MoveResult.mustStartAtOne },
    { kind: 'accepted', cell: 0, checkpoint: 1 },
    { kind: 'accepted', cell: 1, checkpoint: 0 },
    { kind: 'accepted', cell: 2, checkpoint: 2 },
    { kind: 'cutBack', removed: 1 },
    { kind: 'cutBack', removed: 0 },
    { kind: 'accepted', cell: 2, checkpoint: 2 },
    { kind: 'cutBack', removed: 1 },
    { kind: 'cutBack', removed: 2 },
    { kind: 'cutBack', removed: 0 },
  ]);
  expect(c.lastEvent).toEqual({ kind: 'cutBack', removed: 0 });
});

test('a drag that walls off says so, and the move that fills the board is the solve', async () => {
  // The wall stands between cells 1 and 2, so the drag from 0 can enter 1 but is refused at 2.
  const walled = new Puzzle({
    grid: new Grid(3, 2),
    checkpoints: [0, 2, 3],
    walls: [new Grid(3, 2).edgeKey(1, 2)],
  });
  const c = new WendleController({ level: 1, generate: async () => walled, search: inlineWendleSearch });
  await c.deal(1n);
  const events: WendleEvent[] = [];
  c.onEvent((e) => events.push(e));
  c.touch(0);
  c.drag(2);
  expect(events.at(-1)).toEqual({ kind: 'refused', cell: 2, reason: MoveResult.blockedByWall });

  const open = await watched();
  open.c.touch(0);
  // Cell 3 fills the board and carries the last checkpoint, also numbered 3; it is reported as
  // `solved` in place of `accepted`.
  for (const cell of [1, 2, 5, 4, 3]) open.c.drag(cell);
  expect(open.events.at(-1)).toEqual({ kind: 'solved', by: 'move', checkpoint: 3 });
});

test('hints: the search, the cell placed with what was taken back, and a hint that finishes the board', async () => {
  const { c, events, advance } = await watched();
  await c.hint();
  // The first two events are those of the deal.
  expect(events.slice(2)).toEqual([
    { kind: 'searching', search: 'hint' },
    { kind: 'hinted', cell: 0, rewound: 0, checkpoint: 1 },
  ]);
  // A dead end: 0 1 4 cannot be finished; the hint keeps 0 1 and adds 2.
  c.drag(1);
  c.drag(4);
  advance(10_000);
  // Emptied in place because the listener pushes to this same array; a new array would receive
  // nothing.
  events.length = 0;
  await c.hint();
  expect(events).toEqual([
    { kind: 'searching', search: 'hint' },
    { kind: 'hinted', cell: 2, rewound: 1, checkpoint: 2 },
  ]);
  // The line is now 0 1 2 5 4 and only cell 3 is free, so the hint's cell is the solving one and
  // no `hinted` event is expected.
  for (const cell of [5, 4]) c.drag(cell);
  advance(10_000);
  events.length = 0;
  await c.hint();
  expect(events).toEqual([
    { kind: 'searching', search: 'hint' },
    { kind: 'solved', by: 'hint', checkpoint: 3 },
  ]);
});

test('the reveal, a search that finds nothing, and a deal the generator gives up on', async () => {
  const { c, events } = await watched();
  await c.reveal();
  expect(events.at(-1)).toEqual({ kind: 'solved', by: 'reveal', checkpoint: 3 });

  // Stands in for a search without a result: both calls resolve to `undefined`, which is reported
  // as `notFound` and not thrown.
  const nothing: WendleSearch = { hint: async () => undefined, solve: async () => undefined };
  const blind = await watched(nothing);
  await blind.c.hint();
  expect(blind.events.slice(2)).toEqual([
    { kind: 'searching', search: 'hint' },
    { kind: 'notFound', search: 'hint' },
  ]);

  const stuck = new WendleController({
    level: 1,
    // The deal's promise must still resolve, since the awaited call below would otherwise fail the
    // test; the error arrives as a `stuck` event with its message unchanged.
    generate: async () => {
      throw new GeneratorFailure('no puzzle tight enough after 40 attempts');
    },
  });
  const said: WendleEvent[] = [];
  stuck.onEvent((e) => said.push(e));
  await stuck.deal(3n);
  expect(said).toEqual([
    { kind: 'dealing', seed: 3n },
    { kind: 'stuck', message: 'no puzzle tight enough after 40 attempts', gaveUp: true },
  ]);
});

test('nothing is said after dispose', async () => {
  const { c, events } = await watched();
  const before = events.length;
  c.dispose();
  // Cell 0 holds checkpoint 1, so this touch would be accepted on a live controller, and the deal
  // after it would announce itself too.
  c.touch(0);
  await c.deal(2n);
  expect(events.length).toBe(before);
});
