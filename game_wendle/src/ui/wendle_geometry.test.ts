/*
 * Checks the mapping between cells and pixels in both directions: fitting a grid into an area,
 * finding the cell under a point, and giving a cell's square and centre. The borders matter most,
 * since neighbouring cells share them and a point must belong to one cell at most.
 */
import { describe, expect, test } from 'vitest';
import { WendleGeometry } from './wendle_geometry';

/**
 * A plain object will do, because the geometry reads just the width and height of a grid.
 */
const grid = (width: number, height: number) => ({ width, height });

describe('WendleGeometry.fit', () => {
  // The tighter side sets the cell: 4 x 2 in 300 x 300 allows 75 across and 150 down, so 75, and
  // the 150 pixels left in height put the origin at y 75. A negative width gives cell 0, yet
  // centring uses the width as given: -20 / 2 = -10.
  test.each([
    // grid, size, cell, origin
    [grid(5, 5), { width: 300, height: 400 }, 60, { x: 0, y: 50 }],
    [grid(4, 2), { width: 300, height: 300 }, 75, { x: 0, y: 75 }],
    [grid(3, 6), { width: 300, height: 300 }, 50, { x: 75, y: 0 }],
    [grid(5, 5), { width: -20, height: 100 }, 0, { x: -10, y: 50 }],
  ])('%o in %o', (g, size, cell, origin) => {
    const geometry = WendleGeometry.fit(g, size);
    expect(geometry.cell).toBe(cell);
    expect(geometry.origin).toEqual(origin);
  });
});

describe('WendleGeometry.cellAt', () => {
  // A 4 x 3 grid with 10-pixel cells whose top-left corner sits at (5, 7).
  const g = new WendleGeometry(grid(4, 3), { x: 5, y: 7 }, 10);
  test.each([
    [{ x: 5, y: 7 }, 0, 'top-left corner is in cell 0'],
    [{ x: 15, y: 7 }, 1, 'a left border belongs to the cell on its right'],
    [{ x: 5, y: 17 }, 4, 'a top border belongs to the cell below'],
    [{ x: 44.999, y: 36.999 }, 11, 'just inside the bottom-right corner'],
    [{ x: 45, y: 10 }, undefined, 'the right edge of the grid is no cell'],
    [{ x: 10, y: 37 }, undefined, 'the bottom edge of the grid is no cell'],
    [{ x: 4, y: 10 }, undefined, 'a negative offset under one cell is not column 0'],
    [{ x: 10, y: 6.5 }, undefined, 'a negative offset under one cell is not row 0'],
    [{ x: -100, y: -100 }, undefined, 'far outside'],
    [{ x: Number.NaN, y: 10 }, undefined, 'not a number'],
  ] as [{ x: number; y: number }, number | undefined, string][])('%o → %s (%s)', (point, cell) => {
    expect(g.cellAt(point)).toBe(cell);
  });

  test('no cells when the cell size is zero', () => {
    // The point tested is the origin itself, so without the check on cell size the offset would be
    // divided as 0 / 0.
    const empty = WendleGeometry.fit(grid(4, 4), { width: 0, height: 100 });
    expect(empty.cellAt({ x: 0, y: 50 })).toBeUndefined();
  });

  test('every centre maps back to its own cell', () => {
    // The cell side is 401 / 9, not a whole number, so this also covers rounding; a centre lies
    // half a cell from each border.
    const fitted = WendleGeometry.fit(grid(7, 9), { width: 333, height: 401 });
    for (let i = 0; i < 63; i++) expect(fitted.cellAt(fitted.centreOf(i))).toBe(i);
  });
});

describe('rectOf and centreOf', () => {
  const g = new WendleGeometry(grid(4, 3), { x: 5, y: 7 }, 10);
  test('cell 6 is column 2, row 1', () => {
    // 6 % 4 is column 2 and floor(6 / 4) is row 1, so left is 5 + 20 and top is 7 + 10; the centre
    // is 5 further each way.
    expect(g.rectOf(6)).toEqual({ left: 25, top: 17, side: 10 });
    expect(g.centreOf(6)).toEqual({ x: 30, y: 22 });
  });
});

describe('equals', () => {
  const a = new WendleGeometry(grid(4, 3), { x: 5, y: 7 }, 10);
  // Equality goes by value between separate instances. The 3 x 4 grid has as many cells as 4 x 3
  // and still differs, and the plain object with equal fields fails for not being a
  // `WendleGeometry`.
  test.each([
    [new WendleGeometry(grid(4, 3), { x: 5, y: 7 }, 10), true],
    [new WendleGeometry(grid(3, 4), { x: 5, y: 7 }, 10), false],
    [new WendleGeometry(grid(4, 3), { x: 5, y: 8 }, 10), false],
    [new WendleGeometry(grid(4, 3), { x: 5, y: 7 }, 11), false],
    [{ grid: grid(4, 3), origin: { x: 5, y: 7 }, cell: 10 }, false],
  ])('%s', (other, same) => {
    expect(a.equals(other)).toBe(same);
  });
});
