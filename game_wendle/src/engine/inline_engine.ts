// The engine on the calling thread, for places without workers: Node's tests and benchmarks.
// Browsers always have workers, so their builds take `no_inline_engine.ts` in its place (see
// the "#inline-engine" import in package.json) and carry the solver and generator only once,
// in the engine's worker.
export { runEngineJob as runEngineInline } from './engine_jobs';
