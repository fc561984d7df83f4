import type { GeneratorOptions } from './generator';
import { runOffThread, type OffThreadControl } from './off_thread';
import { Puzzle } from './puzzle';

export type { OffThreadControl, AbortSignalLike, EngineWorker } from './off_thread';

/**
 * Deals the seed's puzzle on a new worker. The worker gets only the seed and the options and
 * returns only the puzzle's JSON map. A give-up comes back as a `GeneratorFailure` with its
 * message, any other error with its message; a crashed worker ends the call as a failure.
 * Pass `control.signal` to stop a deal no longer wanted: its worker is terminated.
 */
export async function generateOffThread(
  seed: bigint,
  options: GeneratorOptions,
  control: OffThreadControl = {},
): Promise<Puzzle> {
  if (typeof seed !== 'bigint') throw new TypeError(`a seed is a bigint, not ${typeof seed}`);
  // Options travel as plain data: a caller's object may carry getters or a prototype.
  const plain: GeneratorOptions = {
    width: options.width,
    height: options.height,
    dots: options.dots,
    walls: options.walls,
    maxSolutions: options.maxSolutions,
    pathSteps: options.pathSteps,
    attempts: options.attempts,
    wallRounds: options.wallRounds,
    nodeBudget: options.nodeBudget,
  };
  const json = await runOffThread({ kind: 'generate', seed: seed.toString(), options: plain }, control);
  return Puzzle.fromJson(json);
}
