/*
 * Checks where taps land, how cells are named and exactly what the painter draws. Painting goes to
 * a recording context instead of a real canvas, so a test reads the order, coordinates and colours
 * of the calls from a list. `input` supplies a board at rest, and each test overrides only what it
 * is about. With a 300 by 300 box a square's side is 100, which makes the painter's fractions of a
 * side easy to read as coordinates.
 */
import { describe, expect, test } from 'vitest';
import { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { Mark, TicBoard } from '../src/engine/board';
import { placedSquare, ticCellLabel } from '../src/ui/tic_board_view';
import { squareAt, TicPainter, TicStyle, type TicPaintInput } from '../src/ui/tic_painter';

type Call = [string, ...unknown[]];

/** A 2D context that writes down the drawing calls and the stroke colour at each stroke. */
function recorder() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1 };
  const ctx = new Proxy(state, {
    get(target, key: string) {
      // Only properties that have been set are found here; another name is taken for a method and
      // yields a function that records its call.
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        if (key === 'stroke') calls.push(['stroke', target.strokeStyle, target.lineWidth]);
        else if (key === 'fill') calls.push(['fill', target.fillStyle, target.globalAlpha]);
        else calls.push([key, ...args]);
        // Only the opacity is put back; colours and line width keep their last value after
        // `restore`.
        if (key === 'restore') target.globalAlpha = 1;
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      // A falsy result from a `set` trap makes the assignment throw in strict mode, which modules
      // use.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const style = TicStyle.from(CorloTokens.light);
const input = (over: Partial<TicPaintInput>): TicPaintInput => ({
  board: TicBoard.empty(),
  style,
  placed: null,
  grow: 1,
  stroke: 0,
  pressed: null,
  ...over,
});

describe('squareAt', () => {
  const wide = { width: 400, height: 300 }; // side 100, origin (50, 0)
  test.each([
    [{ x: 50, y: 0 }, 0],
    [{ x: 149.9, y: 99.9 }, 0],
    [{ x: 150, y: 100 }, 4],
    [{ x: 349.9, y: 299.9 }, 8],
    [{ x: 49.9, y: 10 }, null], // left margin
    [{ x: 350, y: 10 }, null], // right margin
    [{ x: 100, y: -0.1 }, null],
    [{ x: 100, y: 300 }, null],
  ])('%j lands on %s', (point, square) => {
    // A square owns its left and top edges but not its right and bottom ones: x 150, y 100 is
    // already the centre, and x 350 is outside.
    expect(squareAt(point, wide)).toBe(square);
  });

  test('an empty box has no squares', () => {
    // With a side of 0 there is nothing to divide by, so the answer has to be null and not NaN.
    expect(squareAt({ x: 0, y: 0 }, { width: 0, height: 0 })).toBeNull();
  });
});

describe('board view helpers', () => {
  test.each([
    ['.........', '....X....', 4],
    ['....X....', '....X....', null],
    ['X.O......', '.........', null],
    ['XOX......', 'XOX.O....', 4],
  ])('placed square from %s to %s is %s', (a, b, placed) => {
    // A square is named only when a mark has been added; an unchanged or emptied board gives null.
    expect(placedSquare(a, b)).toBe(placed);
  });

  test('cell labels', () => {
    expect(ticCellLabel(0, null)).toBe('top left, empty');
    expect(ticCellLabel(4, Mark.cross)).toBe('centre, cross');
    expect(ticCellLabel(7, Mark.nought)).toBe('bottom middle, nought');
  });
});

describe('TicStyle and TicPainter', () => {
  test('the style takes the tokens and the two mark colours', () => {
    const dark = TicStyle.from(CorloTokens.dark);
    expect([dark.cell, dark.rule, dark.crossColor, dark.noughtColor, dark.press]).toEqual([
      CorloTokens.dark.surfaceMuted,
      CorloTokens.dark.line,
      0xff12b5d9,
      0xffffc145,
      CorloTokens.dark.overlay,
    ]);
    expect(dark.equals(TicStyle.from(CorloTokens.dark))).toBe(true);
    expect(dark.equals(style)).toBe(false);
  });

  test('repaints only when something drawn changed', () => {
    const base = new TicPainter(input({}));
    expect(new TicPainter(input({})).shouldRepaint(base)).toBe(false);
    // A style built afresh from the same tokens is another object, so styles have to be compared
    // by value.
    expect(new TicPainter(input({ style: TicStyle.from(CorloTokens.light) })).shouldRepaint(base)).toBe(
      false,
    );
    for (const change of [
      { board: TicBoard.empty().play(0) },
      { placed: 3 },
      { grow: 0.5 },
      { stroke: 0.1 },
      { pressed: 2 },
      { style: TicStyle.from(CorloTokens.dark) },
    ]) {
      expect(new TicPainter(input(change)).shouldRepaint(base)).toBe(true);
    }
  });

  test.each([
    ['cross', TicBoard.empty(), '#12b5d9'],
    ['nought', TicBoard.empty().play(0), '#ffc145'],
  ])(
    'the pressed cell sinks, takes the press colour over its fill and a ring of the %s to come',
    (_m, board, ring) => {
      const { ctx, calls } = recorder();
      new TicPainter(input({ board, pressed: 5 })).paint(ctx, { width: 300, height: 300 });
      const fills = calls.filter((c) => c[0] === 'fill');
      // Nine cell fills, then the press colour over the pressed one.
      expect(fills).toHaveLength(10);
      expect(fills[5]).toEqual(['fill', '#e5eaf3', 1]);
      // The press colour follows straight after cell 5, which moves the later cells one place on
      // in `fills`. The last two hex digits, 14, are its opacity, as CSS puts alpha at the end.
      expect(fills[6]).toEqual(['fill', '#12172214', 1]);
      expect(fills[0]).toEqual(['fill', '#e5eaf3', 1]);
      const rects = calls.filter((c) => c[0] === 'roundRect');
      // Cells are inset by 0.09 side with corners of 0.16 side; the pressed one 2.5 % more.
      expect(rects[0]).toEqual(['roundRect', 9, 9, 82, 82, 16]);
      // Square 5 starts at (200, 100). Its inset is 9 + 2.5 = 11.5, so the size is 100 − 23 = 77
      // and the corner 16 − 2.5 = 13.5.
      expect(rects[5]).toEqual(['roundRect', 211.5, 111.5, 77, 77, 13.5]);
      // The ring is the first stroke, before the rules.
      expect(calls.find((c) => c[0] === 'stroke')).toEqual(['stroke', ring, 4]);
    },
  );

  test('the rules span 92 % of the grid', () => {
    const { ctx, calls } = recorder();
    new TicPainter(input({})).paint(ctx, { width: 300, height: 300 });
    const first = calls.findIndex((c) => c[0] === 'moveTo');
    // 92 % of 300 is 276, which leaves 12 at both ends: each rule runs from 12 to 288.
    expect(calls.slice(first, first + 4)).toEqual([
      ['moveTo', 100, 12],
      ['lineTo', 100, 288],
      ['moveTo', 12, 100],
      ['lineTo', 288, 100],
    ]);
  });

  test('a growing nought sweeps clockwise from the top', () => {
    const { ctx, calls } = recorder();
    const board = TicBoard.unpack('....O....', Mark.cross);
    new TicPainter(input({ board, placed: 4, grow: 0.25 })).paint(ctx, { width: 300, height: 300 });
    const arc = calls.find((c) => c[0] === 'arc')!;
    expect(arc.slice(1, 4)).toEqual([150, 150, 26]);
    // A quarter of the growth is a quarter turn, from −π/2 at the top to 0 at the right. Canvas y
    // points down, so a rising angle runs clockwise.
    expect(arc[4]).toBeCloseTo(-Math.PI / 2);
    expect(arc[5]).toBeCloseTo(0);
  });

  test('a growing cross draws its first diagonal in the first half, the second after', () => {
    const board = TicBoard.unpack('X........', Mark.nought);
    const strokes = (grow: number) => {
      const { ctx, calls } = recorder();
      new TicPainter(input({ board, placed: 0, grow })).paint(ctx, { width: 300, height: 300 });
      // Nothing is pressed, so the first stroke is that of the rules and what follows belongs to
      // the mark.
      const rules = calls.findIndex((c) => c[0] === 'stroke');
      return calls.slice(rules + 1).filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo');
    };
    expect(strokes(0.25)).toHaveLength(2);
    // At exactly half the first diagonal is done and the second has not begun, so there is still
    // one moveTo and one lineTo.
    const half = strokes(0.5);
    expect(half).toHaveLength(2);
    const full = strokes(1);
    expect(full).toHaveLength(4);
    // At rest the arm is 0.26 side: from (50 − 26, 50 − 26) to (50 + 26, 50 + 26).
    expect(full[0]).toEqual(['moveTo', 24, 24]);
    expect((full[1][1] as number) - 76).toBeCloseTo(0);
    expect(strokes(0)).toHaveLength(0);
  });

  test('the winning stroke runs past both end squares in the winner colour', () => {
    const board = TicBoard.unpack('OOO.XX.X.', Mark.cross);
    const { ctx, calls } = recorder();
    new TicPainter(input({ board, stroke: 1 })).paint(ctx, { width: 300, height: 300 });
    const last = calls.slice(-4);
    // The line goes 34, or 0.34 of a side, beyond the centres at 50 and 250, so from 16 to 284.
    expect(last[0]).toEqual(['moveTo', 50 - 34, 50]);
    expect(last[1]).toEqual(['lineTo', 250 + 34, 50]);
    expect(last[2]).toEqual(['stroke', '#ffc145', 11]);
    const none = recorder();
    new TicPainter(input({ board, stroke: 0 })).paint(none.ctx, { width: 300, height: 300 });
    // One stroke for the rules and one for each of the six marks; at 0 the winning line adds none.
    expect(none.calls.filter((c) => c[0] === 'stroke')).toHaveLength(1 + 6);
  });
});
