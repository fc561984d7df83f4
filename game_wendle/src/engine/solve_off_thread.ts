import type { WendleHintSearch } from './hint_search';
import { runOffThread, type OffThreadControl } from './off_thread';
import type { Puzzle, PuzzleJson } from './puzzle';

export type { OffThreadControl } from './off_thread';

export type SolveRequest =
  { kind: 'hint'; puzzle: PuzzleJson; line: readonly number[] } | { kind: 'reveal'; puzzle: PuzzleJson };

/**
 * The hint's searches (complete the line, else the longest completable prefix) or the reveal's
 * fall-back `solve(1)`, on a new worker, so a long search never freezes the board. Undefined when
 * no line was found within the budget. Abort `control.signal` when the answer is no longer wanted.
 */
export function solveOffThread(
  request: { kind: 'hint'; puzzle: PuzzleJson; line: readonly number[] },
  control?: OffThreadControl,
): Promise<WendleHintSearch | undefined>;
export function solveOffThread(
  request: { kind: 'reveal'; puzzle: PuzzleJson },
  control?: OffThreadControl,
): Promise<number[] | undefined>;
export async function solveOffThread(
  request: SolveRequest,
  control: OffThreadControl = {},
): Promise<WendleHintSearch | number[] | undefined> {
  if (request.kind === 'hint') {
    const value = await runOffThread(
      { kind: 'hint', puzzle: request.puzzle, line: [...request.line] },
      control,
    );
    if (value === null) return undefined;
    const v = value as { kept?: unknown; completion?: unknown };
    if (typeof v.kept !== 'number' || !Array.isArray(v.completion))
      throw new Error('the engine worker sent a malformed hint');
    return { kept: v.kept, completion: v.completion as number[] };
  }
  const value = await runOffThread({ kind: 'reveal', puzzle: request.puzzle }, control);
  if (value === null) return undefined;
  if (!Array.isArray(value)) throw new Error('the engine worker sent a malformed solution');
  return value as number[];
}

/** `solveOffThread` for a hint on a puzzle object and the player's current line. */
export function hintOffThread(
  puzzle: Puzzle,
  line: readonly number[],
  control?: OffThreadControl,
): Promise<WendleHintSearch | undefined> {
  return solveOffThread({ kind: 'hint', puzzle: puzzle.toJson(), line }, control);
}

/** `solveOffThread` for the reveal's fall-back on a puzzle object. */
export function revealOffThread(puzzle: Puzzle, control?: OffThreadControl): Promise<number[] | undefined> {
  return solveOffThread({ kind: 'reveal', puzzle: puzzle.toJson() }, control);
}
