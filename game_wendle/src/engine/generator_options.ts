export interface GeneratorOptions {
  /** Board columns. */
  width: number;
  /** Board rows. */
  height: number;
  /** Checkpoints, including the start and the end. */
  dots: number;
  /** Walls to try first. */
  walls: number;
  /** Most complete lines the puzzle may have (at least 1). */
  maxSolutions: number;
  /** Random backbite steps of the line shuffle. */
  pathSteps: number;
  /** Fresh random lines tried before giving up. */
  attempts: number;
  /** Extra wall counts tried per line, after the first. */
  wallRounds: number;
  /** Solver node budget of the tightness test. */
  nodeBudget: number;
}

/** The options that are the same for every level. */
export const fixedGeneratorOptions = Object.freeze({
  pathSteps: 4000,
  attempts: 40,
  wallRounds: 8,
  nodeBudget: 400_000,
});
