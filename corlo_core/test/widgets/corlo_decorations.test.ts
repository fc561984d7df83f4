/*
 * Checks the painters of the backdrop, the mark and the confetti without a real canvas. Randomness
 * comes from scripted or counting sources where exact values matter, and a recording context turns
 * each canvas call and property write into a line of text. The tests then count or replay those
 * lines, while the pure geometry and timing functions are compared with numbers worked out by
 * hand.
 */
import { describe, expect, test } from 'vitest';
import { Curves } from '../../src/anim/curves';
import { BackdropModel, ghostStage, paintBackdrop, wander } from '../../src/widgets/corlo_backdrop_painter';
import { cutBurst, piecePlace, type _Piece } from '../../src/widgets/corlo_confetti_painter';
import { markGeometry, markProgress, paintMark } from '../../src/widgets/corlo_mark_painter';

/** A random source that plays back the given values, then repeats the last. */
function scripted(values: number[]): () => number {
  let i = 0;
  // The index stops at the last slot while i runs on, so code drawing more often than the script
  // is long still gets a number rather than undefined.
  return () => values[Math.min(i++, values.length - 1)];
}

/** A random source counting its draws, each returning a fixed value. */
function counting(value = 0.5) {
  const source = () => {
    source.draws++;
    return value;
  };
  // The counter lives on the function itself and must be set before the first draw, since adding
  // to undefined would give NaN.
  source.draws = 0;
  return source;
}

/** Records the canvas calls a painter makes. */
function recorder() {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Reading a property gives a function that logs its call, so painters can use methods not
      // listed here. Numbers are logged to two decimals and other arguments by their type alone. A
      // property that was set cannot be read back: it comes out as such a function too.
      get:
        (_t, name: string) =>
        (...args: unknown[]) => {
          calls.push(
            `${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 100) / 100 : typeof a)).join(',')})`,
          );
        },
      set: (_t, name: string, value) => {
        // Written values are logged in full, unlike call arguments, so an opacity can later be
        // compared exactly.
        calls.push(`${name}=${String(value)}`);
        // A proxy setter that does not return true makes the assignment throw in strict mode,
        // which module code is.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe('backdrop ghosts', () => {
  test('a walk tries right, left, below, above and stops at the target length', () => {
    // target 4 + 0; start column 0·7 → 0, row 0; each step picks the first free neighbour.
    const g = wander(7, 5, 0, scripted([0, 0, 0, 0, 0, 0, 0.25]));
    expect(g.cells).toEqual([
      { column: 0, row: 0 },
      { column: 1, row: 0 },
      { column: 2, row: 0 },
      { column: 3, row: 0 },
    ]);
    // The hue is drawn after the walk, so it gets the 0.25 that ends the script.
    expect(g.hue).toBe(0.25);
  });

  test('a walk that runs into a dead end keeps the cells it has', () => {
    // A 2×1 grid: from column 0 only one step is possible, though the target is 7.
    const g = wander(2, 1, 0.5, scripted([0.99, 0, 0, 0]));
    // 0.99 makes the target 7, but from the second cell the only neighbour has been visited, so
    // the walk ends there instead of looping for a free one.
    expect(g.cells).toHaveLength(2);
    expect(g.phase).toBe(0.5);
  });

  test('zero width or height makes no ghosts', () => {
    const m = new BackdropModel(7, 3, counting());
    m.layout(0, 800);
    expect(m.ghosts).toEqual([]);
    m.layout(390, 0);
    expect(m.ghosts).toEqual([]);
    // The canvas calls and the glow callback write to one list, so a single empty check covers
    // both.
    const { ctx, calls } = recorder();
    paintBackdrop(
      ctx,
      m,
      { width: 390, height: 0, t: 0.3, strength: 1, color: 0xff2a3444, ghosts: true, dpr: 1 },
      () => calls.push('glow'),
    );
    expect(calls).toEqual([]);
  });

  test('the first layout makes three ghosts at phases 0, 1/3, 2/3; rows follow the height', () => {
    const m = new BackdropModel(7, 3, Math.random);
    m.layout(390, 844);
    // cell 390 / 7 = 55.71; 844 / 55.71 = 15.15 → 16 rows, plus 1.
    expect(m.rows).toBe(17);
    expect(m.ghosts.map((g) => g.phase)).toEqual([0, 1 / 3, 2 / 3]);
    // Rows count from 0, so 16 is the last one a ghost may use.
    for (const g of m.ghosts) for (const c of g.cells) expect(c.row).toBeLessThan(17);
  });

  test('a resize keeping the row count keeps the ghosts; a new row count replaces all three', () => {
    const m = new BackdropModel(7, 3, Math.random);
    m.layout(390, 844);
    // A copy of the list, so that entries replaced inside the model do not change what is
    // compared.
    const before = [...m.ghosts];
    m.layout(390, 850); // still 17 rows
    expect(m.ghosts).toEqual(before);
    // Identity matters here: ghosts made anew with equal contents would pass the check above.
    expect(m.ghosts.every((g, i) => g === before[i])).toBe(true);
    m.layout(390, 600);
    // 600 / 55.71 = 10.77, rounded up to 11, plus 1.
    expect(m.rows).toBe(12);
    expect(m.ghosts.every((g, i) => g !== before[i])).toBe(true);
  });

  test('a ghost is replaced, with its phase, only when its cycle wraps', () => {
    const m = new BackdropModel(7, 3, Math.random);
    m.layout(390, 844);
    const [a, b, c] = m.ghosts;
    // The first tick records where each ghost stands (0.2, 0.53 and 0.87); a wrap can only be seen
    // as a fall from that value.
    m.tick(0.2);
    m.tick(0.6); // ghost c: (0.6 + 2/3) % 1 = 0.27 < 0.87 → wrapped
    expect(m.ghosts[0]).toBe(a);
    expect(m.ghosts[1]).toBe(b);
    expect(m.ghosts[2]).not.toBe(c);
    expect(m.ghosts[2].phase).toBe(2 / 3);
    // The new ghost starts from 0, not from the 0.27 at which its forerunner wrapped.
    expect(m.ghosts[2].lastProgress).toBe(0);
    expect(a.lastProgress).toBeCloseTo(0.6);
  });

  // The line is complete at 0.5, holds until 0.62 and is gone by 0.92. At 0.77 half of that last
  // stretch of 0.3 has passed, hence half the opacity.
  test.each([
    [0, 0, 1],
    [0.25, 0.5, 1],
    [0.5, 1, 1],
    [0.62, 1, 1],
    [0.77, 1, 0.5],
    [0.92, 1, 0],
    [0.99, 1, 0],
  ])('at progress %f a ghost is %f drawn and %f faded in', (p, drawn, fade) => {
    const s = ghostStage(p);
    expect(s.drawn).toBeCloseTo(drawn);
    expect(s.fade).toBeCloseTo(fade);
  });

  test('every dot is drawn once a frame, in the fill of its own opacity, as the grid grows and shrinks', () => {
    const m = new BackdropModel(7, 3, Math.random);
    for (const [width, height] of [
      [390, 844],
      [390, 1400],
      [390, 300],
    ]) {
      // The same model goes through all three sizes, 17, 27 and then 7 rows, so dots left over
      // from a larger grid would show up as extra ones.
      m.layout(width, height);
      const t = 0.3;
      const { ctx, calls } = recorder();
      paintBackdrop(
        ctx,
        m,
        { width, height, t, strength: 1, color: 0xff2a3444, ghosts: false, dpr: 1 },
        () => {},
      );
      // Which opacity each dot was filled at: the alpha set before the fill closing its path.
      const drawnAt: number[] = [];
      // Stays NaN until an opacity is set, so a fill made before that would not match any expected
      // value.
      let alpha = NaN;
      let pending = 0;
      for (const c of calls) {
        if (c.startsWith('globalAlpha=')) alpha = Number(c.slice('globalAlpha='.length));
        else if (c.startsWith('arc(')) pending++;
        else if (c === 'fill()') {
          // A fill paints the arcs gathered since the last one, so they all take the current
          // opacity and the count returns to zero.
          for (; pending > 0; pending--) drawnAt.push(alpha);
        }
      }
      const expected: number[] = [];
      for (let r = 0; r < m.rows; r++)
        for (let c = 0; c < 7; c++) {
          const k = Math.sin(2 * Math.PI * t - 0.45 * (r + c)) / 2 + 0.5;
          // Opacities are rounded to steps of 1/64, which lets many dots share one fill: at k = 1,
          // 0.65 × 64 = 41.6 becomes 42, or 0.65625.
          expected.push(Math.round((0.35 + 0.3 * k) * 64) / 64);
        }
      expect(drawnAt.length).toBe(m.rows * 7);
      // Dots are filled in groups of equal opacity, not row by row, so both lists are sorted
      // before they are compared.
      expect([...drawnAt].sort()).toEqual([...expected].sort());
    }
  });

  test('a growing ghost has a glowing head; a faded one draws nothing', () => {
    // One ghost alone has phase 0, so the time passed to paint is also its progress.
    const m = new BackdropModel(7, 1, scripted([0, 0, 0, 0, 0, 0, 0.5]));
    m.layout(350, 200);
    const glows: number[][] = [];
    const paint = (t: number) => {
      // Emptied in place, since the glow callback and the checks below share this one array.
      glows.length = 0;
      const { ctx, calls } = recorder();
      paintBackdrop(
        ctx,
        m,
        { width: 350, height: 200, t, strength: 1, color: 0xff2a3444, ghosts: true, dpr: 1 },
        (x, y, r, s) => glows.push([x, y, r, s]),
      );
      return calls.filter((c) => c.startsWith('stroke(')).length;
    };
    // 4 cells along row 0, cell 50: progress 0.25 → drawn 0.5 → 1.5 segments → tip at x = 25 + 75.
    expect(paint(0.25)).toBe(1);
    expect(glows).toEqual([[100, 25, 8, 7]]);
    // 0.95 is past 0.92, where the fade has reached 0, so neither the line nor its glow is
    // painted.
    expect(paint(0.95)).toBe(0);
    expect(glows).toEqual([]);
  });
});

describe('mark', () => {
  test('progress waits for the delay, eases through the draw and holds at 1', () => {
    // delay 180, draw 1100, hold 3900: total 5180.
    const at = (ms: number) => markProgress(ms / 5180, 180, 1100, 3900, Curves.easeInOutCubic);
    expect(at(0)).toBe(0);
    expect(at(180)).toBe(0);
    expect(at(180 + 550)).toBeCloseTo(Curves.easeInOutCubic(0.5));
    // 180 + 1100 = 1280 is the end of the draw; from there the hold keeps the progress at 1.
    expect(at(1280)).toBe(1);
    expect(at(4000)).toBe(1);
  });

  test('point positions are fractions of the path length', () => {
    const g = markGeometry(100, 72);
    expect(g.positions[0]).toBe(0);
    expect(g.positions[5]).toBe(1);
    // Lengths 28, 51.84, 40, 51.84, 28 of 199.68.
    expect(g.positions[1]).toBeCloseTo(28 / 199.68, 4);
    // 119.84 / 199.68 is about 0.6002: the fourth point comes after three of the five segments.
    expect(g.positions[3]).toBeCloseTo((28 + 51.84 + 40) / 199.68, 4);
  });

  test('nothing is painted before the stroke starts; squares only with cells', () => {
    const none = recorder();
    paintMark(none.ctx, 0, 0, 156, 112.32, 0, true, () => {});
    expect(none.calls).toEqual([]);
    const withCells = recorder();
    paintMark(withCells.ctx, 0, 0, 156, 112.32, 0.5, true, () => {});
    // Size and progress are the same as in the run below, so the flag alone decides between six
    // squares and none.
    expect(withCells.calls.filter((c) => c.startsWith('roundRect'))).toHaveLength(6);
    const without = recorder();
    paintMark(without.ctx, 0, 0, 156, 112.32, 0.5, false, () => {});
    expect(without.calls.filter((c) => c.startsWith('roundRect'))).toHaveLength(0);
  });

  test('the stroke is cut into pieces about 4 px long, at least 2 per segment; the pen tip glows until the end', () => {
    // 100 × 72: the first segment is 28 long → 7 pieces when whole.
    const g = markGeometry(100, 72);
    const glows: number[] = [];
    const { ctx, calls } = recorder();
    // Progress equal to the second point's position ends the stroke exactly at the first corner,
    // so only the first segment is painted: 28 / 4 = 7 pieces.
    paintMark(ctx, 0, 0, 100, 72, g.positions[1], false, () => glows.push(1));
    expect(calls.filter((c) => c.startsWith('stroke('))).toHaveLength(7);
    expect(glows).toHaveLength(1);
    const tiny = recorder();
    paintMark(tiny.ctx, 0, 0, 100, 72, 0.001, false, () => {});
    // 0.001 of the path is about 0.2 px, far less than one piece, and the minimum of two applies.
    expect(tiny.calls.filter((c) => c.startsWith('stroke('))).toHaveLength(2);
    const done = recorder();
    const doneGlows: number[] = [];
    paintMark(done.ctx, 0, 0, 100, 72, 1, false, () => doneGlows.push(1));
    expect(doneGlows).toHaveLength(0);
    // Start and end dots.
    expect(done.calls.filter((c) => c.startsWith('arc('))).toHaveLength(2);
  });
});

describe('confetti', () => {
  test('a burst draws twelve values per piece, in order, and alternates the corners', () => {
    const random = counting(0.5);
    const pieces = cutBurst(90, random);
    expect(pieces).toHaveLength(90);
    // 90 × 12 = 1080 draws. A changed count per piece would shift the values of every piece after
    // the first for the same source.
    expect(random.draws).toBe(90 * 12);
    expect(pieces.filter((p) => p.fromLeft)).toHaveLength(45);
    expect(pieces[0].fromLeft).toBe(true);
    expect(pieces[1].fromLeft).toBe(false);
  });

  test('the draws land on the fields in table order', () => {
    // One value per field, in the order in which they are drawn: the sixth, 0.5, gives a wobble of
    // 0.0275 and the seventh, 0.6, a size of 9.2. A draw added or moved would shift the fields
    // after it.
    const values = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.1, 0.3, 0.5, 0.99];
    const [p] = cutBurst(1, scripted(values));
    expect(p.power).toBeCloseTo(0.55);
    expect(p.drift).toBeCloseTo(0.1);
    expect(p.driftScale).toBeCloseTo(0.75 + 0.75 * 0.2);
    expect(p.spin).toBeCloseTo(-7 + 14 * 0.3);
    expect(p.wobblePhase).toBeCloseTo(2 * Math.PI * 0.4);
    expect(p.wobble).toBeCloseTo(0.01 + 0.035 * 0.5);
    expect(p.size).toBeCloseTo(5 + 7 * 0.6);
    expect(p.aspect).toBeCloseTo(0.35 + 0.65 * 0.7);
    expect(p.streamer).toBe(true); // 0.1 < 1/5
    expect(p.isDot).toBe(false); // 0.3 ≥ 1/4
    expect(p.delay).toBeCloseTo(0.09);
    expect(p.colour).toBe(0xff8bd647);
  });

  // Round numbers and no wobble keep the path easy to work out by hand. With a delay of 0.2, the
  // flight time g is (t - 0.2) / 0.8.
  const piece: _Piece = {
    fromLeft: true,
    power: 1,
    drift: 0.5,
    driftScale: 1,
    spin: 2,
    wobblePhase: 0,
    wobble: 0,
    size: 8,
    aspect: 0.5,
    streamer: false,
    isDot: false,
    delay: 0.2,
    colour: 0xffffc145,
  };

  test('a piece waits for its delay, rises, fades after three quarters and falls out', () => {
    // The moment equal to the delay still counts as waiting.
    expect(piecePlace(piece, 0.2, 400, 800)).toBeUndefined();
    // t = 0.6 → g = 0.5: y = 800 × (1.02 − (0.5 − 0.2625)) = 626; x = 400 × (0.02 + 0.25) = 108.
    const mid = piecePlace(piece, 0.6, 400, 800)!;
    expect(mid.y).toBeCloseTo(626);
    expect(mid.x).toBeCloseTo(108);
    // The angle is spin times flight time: 2 × 0.5 = 1.
    expect(mid.angle).toBeCloseTo(1);
    expect(mid.opacity).toBe(1);
    // g = 0.875: halfway through the fade.
    expect(piecePlace(piece, 0.2 + 0.8 * 0.875, 400, 800)!.opacity).toBeCloseTo(0.5);
    const right = piecePlace({ ...piece, fromLeft: false }, 0.6, 400, 800)!;
    // From the right corner the path is mirrored: it starts at 0.98 of the width and the drift is
    // subtracted, giving 400 × 0.73 = 292.
    expect(right.x).toBeCloseTo(400 * (0.98 - 0.25));
    // A weak launch falls below 1.15 × H before the flight ends.
    expect(piecePlace({ ...piece, power: 0.55, delay: 0 }, 1, 400, 800)).toBeUndefined();
  });
});
