/*
 * Exercises the seeded random source and the board generator that draws from it. The first tests
 * pin exact outputs for given seeds, the signed 64-bit seed range and the evenness of small draws.
 * The generator tests build on that determinism: they deal from fixed seeds and check the finished
 * Puzzle by replaying its solution through PathState. A generator's random source moves on as it
 * deals, so a test that needs the same board twice builds a fresh generator from the same seed.
 */
import { describe, expect, it } from 'vitest';
import { Grid } from '../src/engine/grid';
import { PathState, MoveResult } from '../src/engine/path_state';
import { Puzzle } from '../src/engine/puzzle';
import { WendleRandom } from '../src/engine/random';
import {
  GeneratorFailure,
  WendleGenerator,
  fixedGeneratorOptions,
  type GeneratorOptions,
} from '../src/engine/generator';

/**
 * The overrides are spread last, so a test's own values win over the 5 × 5 defaults and over
 * anything in fixedGeneratorOptions.
 */
const options = (o: Partial<GeneratorOptions>): GeneratorOptions => ({
  width: 5,
  height: 5,
  dots: 5,
  walls: 2,
  maxSolutions: 30,
  ...fixedGeneratorOptions,
  ...o,
});

/** The properties every dealt board has. */
function expectSound(p: Puzzle, o: GeneratorOptions) {
  const n = o.width * o.height;
  expect(p.solution).toHaveLength(n);
  // Replay stops at the first refused move, and a repeated cell is refused, so ok together with
  // the length n means the line enters each cell exactly once.
  expect(new PathState(p).replay(p.solution!)).toBe(MoveResult.ok);
  for (let i = 1; i < n; i++) expect(p.isBlocked(p.solution![i - 1], p.solution![i])).toBe(false);
  expect(p.solutionCount).toBeGreaterThanOrEqual(1);
  expect(p.solutionCount).toBeLessThanOrEqual(o.maxSolutions);
  expect(p.checkpoints).toHaveLength(o.dots);
  expect(p.difficulty).toBeGreaterThan(0);
}

describe('WendleRandom', () => {
  it('follows SplitMix64 seeding and xoshiro128** (values from the C reference code)', () => {
    // The middle seed is 2^63 − 1, the top of the signed range, and the last row pins how a
    // negative seed is mapped.
    const table: [bigint, number[]][] = [
      [0n, [3737715805, 2584255861, 2876756834, 3286328325, 1553311962]],
      [9223372036854775807n, [544013370, 1183312684, 2872889145, 3470258926, 2601316492]],
      [-5n, [2691062904, 3370591932, 2491575607, 2211307393, 1687973556]],
    ];
    for (const [seed, want] of table) {
      const r = WendleRandom.seeded(seed);
      // The map only serves to draw as many numbers as are wanted; its callback ignores the
      // expected values.
      expect(want.map(() => r.nextUint32())).toEqual(want);
    }
  });

  it('keeps seeds apart that a double would merge, and refuses seeds beyond 64 bits', () => {
    // As a double, 2^53 + 1 rounds to 2^53, so a seed passed through Number would give both
    // generators the same stream.
    const a = WendleRandom.seeded(2n ** 53n);
    const b = WendleRandom.seeded(2n ** 53n + 1n);
    expect(a.nextUint32()).not.toBe(b.nextUint32());
    // Seeds run from −2^63 to 2^63 − 1 inclusive: one step past either end is refused, while the
    // lowest value itself is accepted.
    expect(() => WendleRandom.seeded(2n ** 63n)).toThrow(RangeError);
    expect(() => WendleRandom.seeded(-(2n ** 63n) - 1n)).toThrow(RangeError);
    expect(() => WendleRandom.seeded(-(2n ** 63n))).not.toThrow();
  });

  it('draws every value of a small range about equally often', () => {
    const r = WendleRandom.seeded(42n);
    const counts = [0, 0, 0, 0, 0, 0, 0];
    // 70,000 draws over 7 values should give about 10,000 each. The tolerance of 500 is over five
    // standard deviations (about 93), and the fixed seed makes the outcome the same on each run.
    for (let i = 0; i < 70_000; i++) counts[r.nextInt(7)]++;
    for (const c of counts) expect(Math.abs(c - 10_000)).toBeLessThan(500);
    expect(() => r.nextInt(0)).toThrow(RangeError);
  });
});

describe('WendleGenerator', () => {
  it('deals the same board for the same seed, and different boards for neighbouring seeds', () => {
    const o = options({});
    const a = WendleGenerator.seeded(7n).generate(o);
    const b = WendleGenerator.seeded(7n).generate(o);
    expect(a.equals(b)).toBe(true);
    expect(a.toJson()).toEqual(b.toJson());
    const c = WendleGenerator.seeded(8n).generate(o);
    expect(c.equals(a)).toBe(false);
    expectSound(a, o);
  });

  // A 5 × 5 board takes 2 to 25 dots, so 1 and 26 sit just outside the two ends of the range.
  it.each([1, 0, 26, 30])('refuses %i dots on a 5 × 5 board before drawing anything', (dots) => {
    const g = WendleGenerator.seeded(1n);
    expect(() => g.generate(options({ dots }))).toThrow(
      new GeneratorFailure(`cannot place ${dots} dots on a Grid(5x5)`),
    );
    // The random source is untouched: its next output is the seed's first.
    expect(g.random.nextUint32()).toBe(WendleRandom.seeded(1n).nextUint32());
    expect(String(new GeneratorFailure('x'))).toBe('GeneratorFailure: x');
  });

  it('puts two dots on the ends of the drawn line, and N dots on every cell with one line', () => {
    const two = WendleGenerator.seeded(3n).generate(options({ dots: 2, maxSolutions: 1000 }));
    // Index 24 is the last of the 25 cells on the line.
    expect(two.checkpoints).toEqual([two.solution![0], two.solution![24]]);
    // With a dot on each cell the numbering dictates the whole line, so even a limit of one
    // solution can be met.
    const all = WendleGenerator.seeded(3n).generate(options({ dots: 25, maxSolutions: 1 }));
    expect(all.checkpoints).toEqual(all.solution);
    expect(all.solutionCount).toBe(1);
  });

  it('walls every off-line edge when asked for more walls than there are, leaving one line', () => {
    const p = WendleGenerator.seeded(11n).generate(options({ walls: 1000, maxSolutions: 1 }));
    // A 5 × 5 grid has 4 × 5 + 5 × 4 = 40 edges and a line through 25 cells uses 24 of them, which
    // leaves 16 to wall.
    expect(p.walls.size).toBe(40 - 24);
    expect(p.solutionCount).toBe(1);
  });

  it('gives up with its message when no board is tight enough', () => {
    const g = WendleGenerator.seeded(5n);
    const o = options({
      width: 6,
      height: 6,
      dots: 2,
      walls: 0,
      maxSolutions: 1,
      attempts: 2,
      wallRounds: 1,
      nodeBudget: 50,
    });
    expect(() => g.generate(o)).toThrow(new GeneratorFailure('no puzzle tight enough after 2 attempts'));
    // The expected 4 equals attempts × (wallRounds + 1), here 2 × 2.
    expect(g.stats.solverRuns).toBe(4);
  });

  it('draws lines through every cell, and leaves off-line edges out of the candidates', () => {
    const grid = new Grid(6, 4);
    const random = WendleRandom.seeded(99n);
    const line = WendleGenerator.randomHamiltonianPath(grid, random, 500);
    // Sorted by number, the cells must be exactly 0 to 23, which rules out both gaps and repeats.
    // The comparator matters because the default sort compares as text and would put 10 before 2.
    expect([...line].sort((a, b) => a - b)).toEqual([...Array(24).keys()]);
    for (let i = 1; i < 24; i++) expect(grid.areAdjacent(line[i - 1], line[i])).toBe(true);
    const edges = new WendleGenerator(random)._edgesOffThePath(grid, line);
    // A 6 × 4 grid has 38 edges and a line through 24 cells uses 23, so 15 candidates remain.
    expect(edges).toHaveLength(grid.allEdges().length - 23);
    // After slice(1) the index lags by one, so line[i] is the cell just before c.
    const onLine = new Set(line.slice(1).map((c, i) => grid.edgeKey(line[i], c)));
    expect(edges.some((e) => onLine.has(e))).toBe(false);
  });

  it('starts from the serpentine line', () => {
    const random = WendleRandom.seeded(1n);
    // Zero steps leave the line unshuffled, which exposes the starting shape: row 0 runs left to
    // right, row 1 right to left, row 2 left to right again.
    expect(WendleGenerator.randomHamiltonianPath(new Grid(3, 3), random, 0)).toEqual([
      0, 1, 2, 5, 4, 3, 6, 7, 8,
    ]);
  });
});
