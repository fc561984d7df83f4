/*
 * Checks two searches: one completes a drawn line after cutting it back as far as needed, the
 * other finds a full line from the start. Boards come from fixed seeds, and answers are compared
 * with a brute-force list of lines and replayed through PathState. The puzzle can be passed as an
 * object or as its JSON form.
 */
import { describe, expect, it } from 'vitest';
import { WendleGenerator, fixedGeneratorOptions } from '../src/engine/generator';
import { wendleHintSearch, wendleRevealSearch } from '../src/engine/hint_search';
import { PathState, MoveResult } from '../src/engine/path_state';
import { WendleSolver } from '../src/engine/solver';

const options = { width: 5, height: 5, dots: 5, walls: 2, maxSolutions: 30, ...fixedGeneratorOptions };

/** Every line by brute force: the truth the hint's searches are held to. */
function allLines(p: ReturnType<WendleGenerator['generate']>): number[][] {
  const out: number[][] = [];
  const s = new PathState(p);
  // Depth-first search on one shared PathState: undo after each recursion puts the head back
  // before the next neighbour is tried. A solved line is copied, because cells is a live view that
  // keeps changing.
  const walk = () => {
    if (s.isSolved) out.push([...s.cells]);
    for (const e of p.adjacency[s.head!]) {
      if (s.moveTo(e) !== MoveResult.ok) continue;
      walk();
      s.undo();
    }
  };
  // The start is entered before the walk, which reads the head and would find none on an empty
  // line.
  s.moveTo(p.start);
  walk();
  return out;
}

describe('wendleHintSearch', () => {
  it('completes a line that can still be finished, keeping all of it', () => {
    const p = WendleGenerator.seeded(31n).generate(options);
    const line = p.solution!.slice(0, 9);
    const found = wendleHintSearch(p, line)!;
    expect(found.kept).toBe(9);
    expect(found.completion.slice(0, 9)).toEqual(line);
    expect(new PathState(p).replay(found.completion)).toBe(MoveResult.ok);
    expect(wendleHintSearch(p.toJson(), line)).toEqual(found);
  });

  it('cuts a dead line back to its longest finishable prefix', () => {
    let checked = 0;
    for (let seed = 0n; seed < 12n; seed++) {
      const p = WendleGenerator.seeded(seed).generate(options);
      const lines = allLines(p).map((l) => l.join(','));
      // A legal line that no solution starts with: follow the solver's first choices off course.
      const s = new PathState(p);
      s.moveTo(p.start);
      while (lines.some((l) => (l + ',').startsWith(s.cells.join(',') + ','))) {
        // Takes the first legal neighbour that is not the dealt solution's next cell; the loop
        // ends once no known solution begins with the line, or when no such neighbour is left.
        const next = p.adjacency[s.head!].find(
          (e) => s.check(e) === MoveResult.ok && e !== p.solution![s.length],
        );
        if (next === undefined || s.moveTo(next) !== MoveResult.ok) break;
      }
      const line = [...s.cells];
      // A seed whose line never left the solutions proves nothing here and is skipped; the count
      // at the end guards against skipping too many.
      if (lines.some((l) => (l + ',').startsWith(line.join(',') + ','))) continue;
      let longest = 0;
      for (let m = 1; m < line.length; m++)
        if (lines.some((l) => (l + ',').startsWith(line.slice(0, m).join(',') + ','))) longest = m;
      const found = wendleHintSearch(p, line)!;
      expect(found.kept).toBe(longest);
      expect(found.completion.slice(0, longest)).toEqual(line.slice(0, longest));
      checked++;
    }
    expect(checked).toBeGreaterThan(3);
  });

  it('finds nothing when no prefix can be finished, and the reveal finds a line', () => {
    const p = WendleGenerator.seeded(2n).generate(options);
    // Listing the start twice gives its cell number 2, so checkpoint 1 is nowhere and no line can
    // begin.
    expect(wendleHintSearch({ ...p.toJson(), checkpoints: [p.start, p.start] }, [p.start])).toBeUndefined();
    const line = wendleRevealSearch({ ...p.toJson(), solution: undefined })!;
    expect(line).toEqual(new WendleSolver(p).solve(1).firstSolution);
    expect(new PathState(p).replay(line)).toBe(MoveResult.ok);
  });
});
