/*
 * Covers the board model: Grid turns cell numbers into neighbours and edge keys, and Puzzle adds
 * checkpoints, walls and an optional solution on top. Orders are pinned as well as contents, since
 * the order of neighbours carries through to the order in which a search tries its moves. The
 * later tests cover ownership of the input, the JSON round trip and the refusal of malformed maps.
 */
import { describe, expect, it } from 'vitest';
import { Grid } from '../src/engine/grid';
import { Puzzle } from '../src/engine/puzzle';

describe('Grid', () => {
  it('lists neighbours up, down, left, right and ignores the far side of a row', () => {
    const g = new Grid(3, 3);
    // Cells are numbered row by row, so the centre cell 4 has 1 above, 7 below, 3 to the left and
    // 5 to the right. At an edge the absent directions are skipped and the rest keep their order.
    expect(g.neighboursOf(4)).toEqual([1, 7, 3, 5]);
    expect(g.neighboursOf(0)).toEqual([3, 1]);
    expect(g.neighboursOf(8)).toEqual([5, 7]);
    expect(new Grid(1, 1).neighboursOf(0)).toEqual([]);
    expect(new Grid(1, 1).allEdges()).toEqual([]);
  });

  it('gives every edge right-then-bottom per cell', () => {
    const g = new Grid(3, 2);
    // A key is the smaller cell times the cell count plus the larger. With 6 cells, cell 0 gives 0
    // × 6 + 1 = 1 and 0 × 6 + 3 = 3, while cell 2 ends its row and gives only the edge below, 2 ×
    // 6 + 5 = 17.
    expect(g.allEdges()).toEqual([1, 3, 8, 10, 17, 22, 29]);
    const big = new Grid(8, 8);
    expect(big.allEdges()).toHaveLength(7 * 8 + 8 * 7);
    // The set is as large as the list, so no two edges share a key.
    expect(new Set(big.allEdges()).size).toBe(112);
  });

  it('keys an edge the same from either side and decodes it', () => {
    const g = new Grid(3, 3);
    // The cells need not be neighbours for a key to be computed: 7 and 2 give 25.
    expect(g.edgeKey(7, 2)).toBe(2 * 9 + 7);
    expect(g.edgeKey(2, 7)).toBe(g.edgeKey(7, 2));
    const key = g.edgeKey(4, 5);
    // Dividing by the cell count recovers the smaller cell and the remainder the larger: 4 × 9 + 5
    // = 41 gives 4 and 5 back.
    expect([Math.floor(key / 9), key % 9]).toEqual([4, 5]);
  });

  // Cells 2 and 3 differ by one but lie at the end of one row and the start of the next, so a
  // plain difference test would wrongly join them.
  it.each([
    [2, 3, false],
    [3, 2, false],
    [2, 2, false],
    [0, 1, true],
    [1, 4, true],
    [0, 4, false],
  ])('areAdjacent(%i, %i) on a 3-wide grid is %s', (a, b, want) => {
    expect(new Grid(3, 3).areAdjacent(a, b)).toBe(want);
  });

  it('reads as Grid(WxH) and compares by value', () => {
    expect(String(new Grid(5, 5))).toBe('Grid(5x5)');
    expect(new Grid(5, 4).equals(new Grid(5, 4))).toBe(true);
    // Both grids have 20 cells, so comparing cell counts would not tell them apart.
    expect(new Grid(5, 4).equals(new Grid(4, 5))).toBe(false);
  });
});

describe('Puzzle', () => {
  const grid = new Grid(5, 5);

  it('numbers checkpoints per cell, the later listing winning', () => {
    const p = new Puzzle({ grid, checkpoints: [0, 24, 12] });
    // Numbers start at 1 and follow the order of the list, not of the cells; 0 marks a cell
    // without a checkpoint.
    expect(p.checkpointAt[0]).toBe(1);
    expect(p.checkpointAt[24]).toBe(2);
    expect(p.checkpointAt[12]).toBe(3);
    expect(p.checkpointAt.filter((k) => k !== 0)).toHaveLength(3);
    // Cell 3 is listed first and third, and ends up with number 3.
    expect(new Puzzle({ grid, checkpoints: [3, 7, 3] }).checkpointAt[3]).toBe(3);
  });

  it('refuses a checkpoint outside the grid with a range error', () => {
    expect(() => new Puzzle({ grid, checkpoints: [0, 25] })).toThrow(RangeError);
    expect(() => new Puzzle({ grid, checkpoints: [-1, 3] })).toThrow(RangeError);
  });

  it('builds with no checkpoints but has no start', () => {
    const p = new Puzzle({ grid, checkpoints: [] });
    // The constructor accepts the empty list; it is reading start that throws.
    expect(() => p.start).toThrow();
  });

  it('removes a wall from both sides of the adjacency and nothing else', () => {
    const open = new Puzzle({ grid, checkpoints: [0, 24] });
    const walled = new Puzzle({
      grid,
      checkpoints: [0, 24],
      walls: [grid.edgeKey(4, 5), grid.edgeKey(5, 4)],
    });
    // 4 and 5 are not neighbours on a 5-wide grid, so that "wall" changes nothing; 11|12 does.
    expect(walled.adjacency).toEqual(open.adjacency);
    // Cell 12 loses its left neighbour 11 and cell 11 its right neighbour 12, while the remaining
    // neighbours keep their order. The key was built as (12, 11), so the direction given does not
    // matter.
    const real = new Puzzle({ grid, checkpoints: [0, 24], walls: [grid.edgeKey(12, 11)] });
    expect(real.adjacency[12]).toEqual([7, 17, 13]);
    expect(real.adjacency[11]).toEqual([6, 16, 10]);
    for (let c = 0; c < 25; c++)
      if (c !== 11 && c !== 12) expect(real.adjacency[c]).toEqual(open.adjacency[c]);
    expect(real.isBlocked(11, 12) && real.isBlocked(12, 11)).toBe(true);
    // Identity, not equality: repeated reads return the same array object, so a caller can read it
    // often without a rebuild.
    expect(real.adjacency).toBe(real.adjacency);
  });

  it('owns copies of what it was given and cannot be changed through them', () => {
    const cps = [0, 24];
    const walls = new Set([grid.edgeKey(0, 1)]);
    const p = new Puzzle({ grid, checkpoints: cps, walls });
    // Changing the caller's own array and set after construction must leave the puzzle as it was.
    cps.push(3);
    walls.add(grid.edgeKey(1, 2));
    expect(p.checkpoints).toEqual([0, 24]);
    expect(p.walls.size).toBe(1);
    // The casts take away the readonly types, so these calls test the guard that holds at run
    // time.
    expect(() => (p.walls as Set<number>).add(7)).toThrow(TypeError);
    expect(() => (p.walls as Set<number>).clear()).toThrow(TypeError);
    expect(() => (p.checkpoints as number[]).push(1)).toThrow();
  });

  it('writes its JSON keys in order and reads them back into an equal puzzle', () => {
    const p = new Puzzle({
      grid: new Grid(3, 2),
      checkpoints: [0, 5],
      walls: [22, 3],
      solution: [0, 3, 4, 1, 2, 5],
      difficulty: 9,
      solutionCount: 1,
    });
    const map = p.toJson();
    expect(Object.keys(map)).toEqual([
      'width',
      'height',
      'checkpoints',
      'walls',
      'solution',
      'difficulty',
      'solutionCount',
    ]);
    // Walls are written in ascending order whatever order they were given in, so equal puzzles
    // give equal JSON.
    expect(map.walls).toEqual([3, 22]);
    // Going through text proves that the map holds nothing JSON cannot carry.
    const back = Puzzle.fromJson(JSON.parse(JSON.stringify(map)));
    expect(back.equals(p)).toBe(true);
    expect(back.toJson()).toEqual(map);
    expect(String(p)).toBe('Puzzle(Grid(3x2), 2 dots, 2 walls)');
  });

  it('leaves out the solution key when there is none, and reads a bare map as an open board', () => {
    const p = Puzzle.fromJson({ width: 6, height: 6, checkpoints: [0, 1, 2, 3, 4, 5, 35] });
    // The key has to be absent, not present with the value undefined.
    expect('solution' in p.toJson()).toBe(false);
    expect(p.walls.size).toBe(0);
    expect([p.difficulty, p.solutionCount, p.solution]).toEqual([0, 0, undefined]);
    // Null in an optional field counts as leaving it out; null checkpoints are refused in the
    // table below.
    expect(Puzzle.fromJson({ ...p.toJson(), walls: null, solution: null, difficulty: null }).equals(p)).toBe(
      true,
    );
    // Walls form a set, so a repeated key counts once.
    expect(Puzzle.fromJson({ ...p.toJson(), walls: [1, 1, 1] }).walls.size).toBe(1);
  });

  // Text such as '2' is refused, not converted, and a list is refused although typeof calls it an
  // object.
  it.each([
    ['not a map', [1, 2]],
    ['null', null],
    ['missing width', { height: 2, checkpoints: [0] }],
    ['text height', { width: 2, height: '2', checkpoints: [0] }],
    ['fractional width', { width: 2.5, height: 2, checkpoints: [0] }],
    ['null checkpoints', { width: 2, height: 2, checkpoints: null }],
    ['checkpoints not a list', { width: 2, height: 2, checkpoints: 3 }],
    ['a text in the walls', { width: 2, height: 2, checkpoints: [0], walls: ['1'] }],
    ['a solution map', { width: 2, height: 2, checkpoints: [0], solution: {} }],
    ['difficulty as text', { width: 2, height: 2, checkpoints: [0], difficulty: '3' }],
  ])('fromJson rejects %s with a type error', (_name, map) => {
    expect(() => Puzzle.fromJson(map)).toThrow(TypeError);
  });
});
