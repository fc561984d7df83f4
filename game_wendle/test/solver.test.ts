/*
 * Tests WendleSolver on small boards with known answers and then against slower searches on random
 * ones. Here solve starts from the first checkpoint with a limit and an optional budget, _run does
 * the same from a given prefix, and complete returns one finished line or undefined. Brute force
 * confirms the counts, while referenceRun and the solver's literal mode confirm node counts,
 * exhaustion and the first line found.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Grid } from '../src/engine/grid';
import { Puzzle } from '../src/engine/puzzle';
import { WendleSolver } from '../src/engine/solver';
import { referenceRun } from './reference_solver';

const puzzle = (w: number, h: number, checkpoints: number[], walls: number[] = []) =>
  new Puzzle({ grid: new Grid(w, h), checkpoints, walls });

/** Every complete line by brute force, in no particular order. */
function allLines(p: Puzzle): number[][] {
  const n = p.grid.cellCount;
  const out: number[][] = [];
  const line = [p.start];
  const seen = new Set(line);
  // Nothing but visited cells is skipped on the way, and checkpoints are judged once the line is
  // full. This is slow but shares none of the solver's pruning. The array and the set are changed
  // in pairs, so they hold the same cells.
  const walk = () => {
    if (line.length === n) {
      const dots = line.filter((c) => p.checkpointAt[c] !== 0).map((c) => p.checkpointAt[c]);
      // The numbers met along the line must read 1, 2, 3 and so on, with none missing.
      const ordered = dots.every((k, i) => k === i + 1) && dots.length === p.checkpoints.length;
      if (ordered && p.checkpointAt[line[n - 1]] === p.checkpoints.length) out.push([...line]);
      return;
    }
    for (const e of p.adjacency[line[line.length - 1]]) {
      if (seen.has(e)) continue;
      seen.add(e);
      line.push(e);
      walk();
      line.pop();
      seen.delete(e);
    }
  };
  walk();
  return out;
}

describe('WendleSolver', () => {
  it('solves a 1 × 2 board in one node', () => {
    // The one node is the start cell; the finished line is not counted as another.
    const r = new WendleSolver(puzzle(1, 2, [0, 1])).solve(10);
    expect([r.count, r.exhausted, r.nodes, r.firstSolution]).toEqual([1, true, 1, [0, 1]]);
    expect(String(r)).toBe('SolveResult(count: 1, nodes: 1, exhausted: true)');
  });

  it('knows a 2 × 2 board ending opposite the start has no line, and the adjacent end has one', () => {
    // Each step switches colour on a chessboard pattern, and a line through 4 cells takes 3 steps,
    // so it ends on the other colour. Cells 0 and 3 share a colour, so no line joins them.
    const none = new WendleSolver(puzzle(2, 2, [0, 3])).solve(10);
    expect([none.count, none.exhausted]).toEqual([0, true]);
    const one = new WendleSolver(puzzle(2, 2, [0, 1])).solve(10);
    expect([one.count, one.firstSolution]).toEqual([1, [0, 2, 3, 1]]);
  });

  it('stops at the limit and at the budget', () => {
    const open = puzzle(4, 4, [0, 3]);
    const all = new WendleSolver(open).solve(1000);
    expect(all.exhausted).toBe(true);
    expect(all.count).toBe(allLines(open).length);
    expect(all.count).toBeGreaterThan(3);
    // The full count was shown to be above 3, so stopping at 3 leaves lines unseen and exhausted
    // is false.
    const limited = new WendleSolver(open).solve(3);
    expect([limited.count, limited.exhausted]).toEqual([3, false]);
    // With a budget of 0 the first node is still counted, and then the search breaks off.
    const broke = new WendleSolver(open).solve(10, 0);
    expect([broke.count, broke.exhausted, broke.nodes]).toEqual([0, false, 1]);
  });

  it('gives a definite no for prefixes no line can start with', () => {
    const s = new WendleSolver(puzzle(3, 3, [0, 4, 8]));
    // In turn: a wrong start, a repeated cell, checkpoint 3 reached while 2 is due, and cell 9,
    // which lies outside a 3 × 3 grid.
    for (const prefix of [[1], [0, 1, 0], [0, 3, 6, 7, 8], [0, 1, 2, 5, 4, 9]]) {
      const r = s._run(prefix, 1, 1000);
      expect([r.count, r.nodes, r.exhausted, r.firstSolution]).toEqual([0, 0, true, undefined]);
      expect(s.complete(prefix)).toBeUndefined();
    }
  });

  it('counts a full prefix that ends on the last checkpoint as the one line', () => {
    const p = puzzle(2, 2, [0, 1]);
    // The prefix already fills the board, so the line is counted without entering a node.
    const r = new WendleSolver(p)._run([0, 2, 3, 1], 5, 100);
    expect([r.count, r.nodes]).toEqual([1, 0]);
    expect(new WendleSolver(p).complete([0, 2, 3, 1])).toEqual([0, 2, 3, 1]);
  });

  it('completes a prefix with a legal line through it', () => {
    const p = puzzle(4, 4, [0, 5, 3], [new Grid(4, 4).edgeKey(1, 2)]);
    const s = new WendleSolver(p);
    const lines = allLines(p);
    expect(lines.length).toBeGreaterThan(0);
    // Brute force supplies the prefix, so it is known to be finishable but need not match the line
    // the solver would find first.
    const prefix = lines[lines.length - 1].slice(0, 5);
    const line = s.complete(prefix)!;
    expect(line.slice(0, 5)).toEqual(prefix);
    expect(lines.map((l) => l.join())).toContain(line.join());
    // A board without checkpoints has no start cell, so solving throws.
    expect(() => new WendleSolver(puzzle(2, 2, [])).solve(1)).toThrow();
  });

  it('visits the same nodes as the plainly written search, with bit masks and cell by cell', () => {
    // The size is drawn first and chained, because the ranges of dots and walls depend on it.
    const board = fc
      .record({ w: fc.integer({ min: 1, max: 8 }), h: fc.integer({ min: 1, max: 8 }) })
      .chain(({ w, h }) => {
        const g = new Grid(w, h);
        const n = w * h;
        // A 1 × 1 board has room for one dot only, hence the minimum of min(2, n). Walls can be
        // any subset of the edges, so boards with no line at all are covered too.
        return fc.record({
          w: fc.constant(w),
          h: fc.constant(h),
          dots: fc.uniqueArray(fc.integer({ min: 0, max: n - 1 }), {
            minLength: Math.min(2, n),
            maxLength: Math.min(n, 6),
          }),
          walls: fc.subarray(g.allEdges()),
          prefix: fc.integer({ min: 0, max: 4 }),
        });
      });
    fc.assert(
      fc.property(board, ({ w, h, dots, walls, prefix }) => {
        const p = puzzle(w, h, dots, walls);
        const fast = new WendleSolver(p);
        const plain = new WendleSolver(p, { literal: true });
        const a = fast.solve(50, 20_000);
        const b = plain.solve(50, 20_000);
        expect([a.count, a.nodes, a.exhausted, a.firstSolution]).toEqual([
          b.count,
          b.nodes,
          b.exhausted,
          b.firstSolution,
        ]);
        // Only an exhausted run has counted all lines, and the brute-force check is kept to 16
        // cells because its cost grows steeply with size.
        if (a.exhausted && w * h <= 16) expect(a.count).toBe(Math.min(50, allLines(p).length));
        // The same from a prefix of the found line, as hints run it.
        if (a.firstSolution) {
          // A prefix length of 0 gives an empty prefix, which means starting from the first
          // checkpoint.
          const pre = a.firstSolution.slice(0, prefix);
          const wantFrom = referenceRun(p, pre, 2, 20_000);
          // The spread copies the result's own fields into a plain object, so just the values are
          // compared with the reference's literal.
          expect({ ...fast._run(pre, 2, 20_000) }).toEqual(wantFrom);
          expect({ ...plain._run(pre, 2, 20_000) }).toEqual(wantFrom);
        }
      }),
      { numRuns: 400, seed: 20260911 },
    );
  });
});
