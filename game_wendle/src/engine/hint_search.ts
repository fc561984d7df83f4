import { Puzzle, type PuzzleJson } from './puzzle';
import { WendleSolver, defaultNodeBudget } from './solver';

/** What a hint needs: how many cells of the line to keep, and a complete line through them. */
export interface WendleHintSearch {
  kept: number;
  completion: readonly number[];
}

const asPuzzle = (puzzle: Puzzle | PuzzleJson): Puzzle =>
  puzzle instanceof Puzzle ? puzzle : Puzzle.fromJson(puzzle);

/**
 * The searches behind a hint: complete the whole line; failing that, the longest prefix that can
 * still be completed. Undefined when even the start alone finds no line within the budget.
 */
export function wendleHintSearch(
  puzzle: Puzzle | PuzzleJson,
  line: readonly number[],
): WendleHintSearch | undefined {
  const solver = new WendleSolver(asPuzzle(puzzle));
  const whole = solver.complete(line);
  if (whole !== undefined) return { kept: line.length, completion: whole };
  return longestFinishablePrefix(solver, line);
}

/**
 * A binary search over prefix lengths 0 … L − 1 for the longest one the solver can complete (each
 * run: limit 1, budget 3,000,000). Length 0 means the start alone.
 */
export function longestFinishablePrefix(
  solver: WendleSolver,
  line: readonly number[],
): WendleHintSearch | undefined {
  let low = 0;
  let high = line.length - 1;
  let answer: WendleHintSearch | undefined;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    const run = solver._run(line.slice(0, mid), 1, defaultNodeBudget);
    if (run.firstSolution === undefined) {
      high = mid - 1;
    } else {
      answer = { kept: mid, completion: run.firstSolution };
      low = mid + 1;
    }
  }
  return answer;
}

/** The reveal's fall-back when a puzzle has no stored solution: any one line, or undefined. */
export function wendleRevealSearch(puzzle: Puzzle | PuzzleJson): number[] | undefined {
  const found = new WendleSolver(asPuzzle(puzzle)).solve(1).firstSolution;
  return found === undefined ? undefined : [...found];
}
