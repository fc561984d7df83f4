/*
 * Checks the rules for drawing a line cell by cell: where it may start, which refusal a bad move
 * earns and how the line is shortened. PathState holds the cells, each cell's place in the line
 * and the number of checkpoints hit, and the tests check that these stay in step through moves,
 * drags, undo and replay. A refused move leaves the line unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Grid } from '../src/engine/grid';
import { Puzzle } from '../src/engine/puzzle';
import { MoveResult, PathState } from '../src/engine/path_state';

/**
 * The cells lie as 0 1 over 2 3, so 0 and 3 are diagonal.
 */
const square = (checkpoints: number[], walls: number[] = []) =>
  new Puzzle({ grid: new Grid(2, 2), checkpoints, walls });

describe('PathState', () => {
  it('starts only on checkpoint 1', () => {
    // Checkpoint 1 is the first in the list, here cell 4, and not the lowest cell.
    const s = new PathState(new Puzzle({ grid: new Grid(3, 3), checkpoints: [4, 0] }));
    expect(s.moveTo(0)).toBe(MoveResult.mustStartAtOne);
    expect(s.isEmpty).toBe(true);
    expect(s.moveTo(4)).toBe(MoveResult.ok);
    expect([s.hits, s.head, s.length]).toEqual([1, 4, 1]);
  });

  it('solves a 2 × 2 board and refuses the early finish and the diagonal', () => {
    const s = new PathState(square([0, 1]));
    // The moves build on one another: 0, down to 2, right to 3, up to 1, which fills the board and
    // ends on the last checkpoint.
    expect([0, 2, 3, 1].map((c) => s.moveTo(c))).toEqual(Array(4).fill(MoveResult.ok));
    expect(s.isSolved).toBe(true);
    s.reset();
    s.moveTo(0);
    // Cell 1 is next to the head and carries the number due, but as the last checkpoint it must
    // also be the fourth cell.
    expect(s.moveTo(1)).toBe(MoveResult.finishTooSoon);
    expect(s.moveTo(3)).toBe(MoveResult.notAdjacent);
    expect(s.moveTo(0)).toBe(MoveResult.alreadyVisited);
    expect(s.cells).toEqual([0]);
  });

  it('checks the wall before the checkpoint number', () => {
    const g = new Grid(3, 1);
    // Cell 1 carries number 3 while 2 is due, so with the wall in place two refusals apply and the
    // wall is the one reported.
    const s = new PathState(new Puzzle({ grid: g, checkpoints: [0, 2, 1], walls: [g.edgeKey(0, 1)] }));
    s.moveTo(0);
    expect(s.check(1)).toBe(MoveResult.blockedByWall);
    const open = new PathState(new Puzzle({ grid: g, checkpoints: [0, 2, 1] }));
    open.moveTo(0);
    expect(open.check(1)).toBe(MoveResult.wrongCheckpoint);
  });

  it('drags back over the line to shorten it, and onto the head changes nothing', () => {
    const s = new PathState(new Puzzle({ grid: new Grid(3, 3), checkpoints: [0, 2, 8] }));
    for (const c of [0, 3, 4, 1, 2]) expect(s.dragTo(c)).toBe(MoveResult.ok);
    expect(s.hits).toBe(2);
    expect(s.dragTo(2)).toBe(MoveResult.ok);
    expect(s.cells).toEqual([0, 3, 4, 1, 2]);
    // Cell 4 is third on the line, so dragging onto it drops 1 and 2 from the end.
    expect(s.dragTo(4)).toBe(MoveResult.ok);
    expect(s.cells).toEqual([0, 3, 4]);
    // Checkpoint 2 came off the end, so it is due again.
    expect(s.hits).toBe(1);
    // Indexed by cell, order gives the position on the line, or −1 when the cell is off it: cell 3
    // is at 1 and cell 4 at 2.
    expect(Array.from(s.order)).toEqual([0, -1, -1, 1, 2, -1, -1, -1, -1]);
    expect(s.dragTo(7)).toBe(MoveResult.ok);
    expect(s.dragTo(8)).toBe(MoveResult.wrongCheckpoint);
  });

  it('keeps a live read-only view of the line', () => {
    const s = new PathState(square([0, 1]));
    const view = s.cells;
    s.moveTo(0);
    s.moveTo(2);
    // The view was taken before the first move and still shows the later ones.
    expect(view).toEqual([0, 2]);
    // The argument is the index of the last cell to keep, so 0 leaves one cell, and an index past
    // the end changes nothing.
    s.truncateTo(0);
    expect(view).toEqual([0]);
    s.truncateTo(3);
    expect(view).toEqual([0]);
  });

  it('undoes one cell, lowering hits at a checkpoint, and says when there was none', () => {
    const s = new PathState(square([0, 2, 1]));
    s.moveTo(0);
    s.moveTo(2);
    expect(s.hits).toBe(2);
    expect(s.undo()).toBe(true);
    expect(s.hits).toBe(1);
    expect(s.undo()).toBe(true);
    expect(s.undo()).toBe(false);
    expect([s.hits, s.head]).toEqual([0, undefined]);
  });

  it('replays until the first refusal and keeps what came before', () => {
    const s = new PathState(square([0, 1]));
    // The third step returns to cell 0 and is refused, so cell 3 is not tried.
    expect(s.replay([0, 2, 0, 3])).toBe(MoveResult.alreadyVisited);
    expect(s.cells).toEqual([0, 2]);
    // Replay starts from an empty line; otherwise cell 0 would count as already visited.
    expect(s.replay([0, 2, 3, 1])).toBe(MoveResult.ok);
    expect(s.isSolved).toBe(true);
    expect(String(MoveResult.blockedByWall)).toBe('MoveResult.blockedByWall');
  });
});
