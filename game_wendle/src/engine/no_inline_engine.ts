// What browser builds take for the inline engine: every browser has workers, and the solver
// and generator ship in the engine's worker alone.
import type { EngineAnswer } from './engine_jobs';

export function runEngineInline(job: unknown): EngineAnswer {
  void job;
  throw new Error('the engine runs on its worker here');
}
