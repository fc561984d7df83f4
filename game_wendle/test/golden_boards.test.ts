/*
 * Pins complete boards to a JSON fixture, so a change in the way from seed to board shows up as a
 * difference. One test checks that the fixture still covers the important seeds and sizes, the
 * next deals each entry and compares its full JSON, and the last repeats four of them through
 * generateOffThread. Seeds are kept as text and parsed with BigInt, because a JSON number would
 * lose digits above 2^53.
 */
import { describe, expect, it } from 'vitest';
import golden from './fixtures/golden_boards.json';
import { WendleGenerator } from '../src/engine/generator';
import { generateOffThread } from '../src/engine/generate_off_thread';
import { MoveResult, PathState } from '../src/engine/path_state';
import { Puzzle } from '../src/engine/puzzle';
import { WendleLevels, wendleDailySeed } from '../src/ui/wendle_levels';

// Board numbers are a promise to players: these boards must deal exactly so in every version.
describe('golden boards', () => {
  it('covers every band, the board of the day, the 19-digit numbers and 2^53 ± 0/1', () => {
    const bands = new Set(golden.map((g) => g.puzzle.width));
    expect([...bands].sort()).toEqual([5, 6, 7, 8]);
    expect(
      golden.some((g) => g.level === 20 && BigInt(g.seed) === wendleDailySeed(new Date(2026, 8, 11))),
    ).toBe(true);
    expect(golden.filter((g) => g.seed.length === 19)).toHaveLength(2);
    // Both seeds round to the same double, so the unequal boards show that the last digit counts.
    const big = golden.filter((g) => BigInt(g.seed) >= 2n ** 53n && BigInt(g.seed) <= 2n ** 53n + 1n);
    expect(big).toHaveLength(2);
    expect(big[0].puzzle).not.toEqual(big[1].puzzle);
  });

  it.each(golden.map((g) => [g.note, g] as const))('%s deals its pinned board', (_note, g) => {
    const puzzle = WendleGenerator.seeded(BigInt(g.seed)).generate(WendleLevels.of(g.level));
    expect(puzzle.toJson()).toEqual(g.puzzle);
    expect(new PathState(puzzle).replay(puzzle.solution!)).toBe(MoveResult.ok);
  });

  it('deals the same boards through generateOffThread', async () => {
    for (const g of golden.slice(0, 4)) {
      const puzzle = await generateOffThread(BigInt(g.seed), WendleLevels.of(g.level));
      expect(puzzle.equals(Puzzle.fromJson(g.puzzle))).toBe(true);
    }
  });
});
