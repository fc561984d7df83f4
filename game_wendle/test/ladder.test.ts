/*
 * Deals the board of each ladder level from its own seed and holds it to that level's options and
 * to the stored wall counts. Faults are collected as text with their level number and compared
 * with an empty list at the end, so one run can report several bad levels instead of stopping at
 * the first.
 */
import { describe, expect, it } from 'vitest';
import { WendleGenerator } from '../src/engine/generator';
import { MoveResult, PathState } from '../src/engine/path_state';
import { wendleLadderWalls } from '../src/ui/wendle_ladder_walls';
import { WendleLevels } from '../src/ui/wendle_levels';

describe('the ladder', () => {
  it('deals a sound board on every one of its levels, with the walls its table says', () => {
    const faults: string[] = [];
    // The table needs one entry per level, or the lookups below would run past its end.
    expect(wendleLadderWalls).toHaveLength(WendleLevels.count);
    for (let level = 1; level <= WendleLevels.count; level++) {
      const o = WendleLevels.of(level);
      const p = WendleGenerator.seeded(WendleLevels.seedFor(level)).generate(o);
      const line = p.solution!;
      if (new PathState(p).replay(line) !== MoveResult.ok)
        faults.push(`${level}: the solution does not replay`);
      // The first cell has no step leading to it, hence i > 0.
      if (line.some((c, i) => i > 0 && p.isBlocked(line[i - 1], c)))
        faults.push(`${level}: a wall on the solution`);
      if (p.solutionCount < 1 || p.solutionCount > o.maxSolutions)
        faults.push(`${level}: ${p.solutionCount} lines`);
      if (p.grid.width !== o.width || p.checkpoints.length !== o.dots)
        faults.push(`${level}: wrong shape ${p}`);
      // The table the screens read before a board is dealt (make_ladder_walls.ts writes it).
      if (WendleLevels.ladderWalls(level) !== p.walls.size)
        faults.push(
          `${level}: the table says ${WendleLevels.ladderWalls(level)} walls, the board has ${p.walls.size}`,
        );
    }
    expect(faults).toEqual([]);
  });
});
