import { Grid } from './grid';
import { Puzzle, type PuzzleJson } from './puzzle';
import { WendleRandom } from './random';
import { WendleSolver } from './solver';
import { fixedGeneratorOptions, type GeneratorOptions } from './generator_options';

// The options live in a module of their own so the level table can name them without
// pulling the generator into the app's entry chunk.
export { fixedGeneratorOptions, type GeneratorOptions } from './generator_options';

/** The generator's give-up; its message is shown to the player on the stuck panel. */
export class GeneratorFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneratorFailure';
  }

  override toString(): string {
    return `GeneratorFailure: ${this.message}`;
  }
}

/** What one `generate` call cost, for the benchmark. */
export interface GeneratorStats {
  attempts: number;
  solverRuns: number;
  solverNodes: number;
  solverMs: number;
}

/**
 * Deals a puzzle from a seed: a random line through every cell (backbite moves), checkpoints
 * along it, then walls off the line until the solver shows the puzzle is tight enough. The order
 * of the random draws below fixes every board number: the line, then the shuffle of the off-line
 * edges, then the checkpoint offsets, attempt after attempt. Walls and solver runs draw nothing.
 */
export class WendleGenerator {
  readonly random: WendleRandom;
  /** Filled in by every `generate`, for measurements; draws nothing. */
  readonly stats: GeneratorStats = { attempts: 0, solverRuns: 0, solverNodes: 0, solverMs: 0 };
  private readonly _clock: (() => number) | undefined;

  constructor(random: WendleRandom, clock?: () => number) {
    this.random = random;
    this._clock = clock;
  }

  /** A generator whose draws are fixed by `seed` (a signed 64-bit integer). */
  static seeded(seed: bigint, clock?: () => number): WendleGenerator {
    return new WendleGenerator(WendleRandom.seeded(seed), clock);
  }

  /** A puzzle for the options, or a `GeneratorFailure`. */
  generate(options: GeneratorOptions): Puzzle {
    const grid = new Grid(options.width, options.height);
    const n = grid.cellCount;
    const d = options.dots;
    const stats = this.stats;
    stats.attempts = 0;
    stats.solverRuns = 0;
    stats.solverNodes = 0;
    stats.solverMs = 0;
    if (!(d >= 2 && d <= n)) throw new GeneratorFailure(`cannot place ${d} dots on a ${grid}`);
    const spacing = Math.floor(n / d);
    for (let attempt = 0; attempt < options.attempts; attempt++) {
      stats.attempts++;
      const line = WendleGenerator.randomHamiltonianPath(grid, this.random, options.pathSteps);
      const candidates = this._edgesOffThePath(grid, line);
      const checkpoints = [line[0]];
      for (let j = 1; j <= d - 2; j++)
        checkpoints.push(line[j * spacing + this.random.nextInt(Math.max(spacing, 1))]);
      checkpoints.push(line[n - 1]);

      let w = Math.min(options.walls, candidates.length);
      for (let round = 0; round <= options.wallRounds; round++) {
        const walls = candidates.slice(0, w);
        const puzzle = new Puzzle({ checkpoints, grid, solution: line, walls });
        const started = this._clock?.() ?? 0;
        const run = new WendleSolver(puzzle)._run([], options.maxSolutions + 1, options.nodeBudget);
        stats.solverRuns++;
        stats.solverNodes += run.nodes;
        if (this._clock) stats.solverMs += this._clock() - started;
        if (run.exhausted && run.count > 0) {
          return new Puzzle({
            checkpoints,
            grid,
            solution: line,
            walls,
            difficulty: run.nodes,
            solutionCount: run.count,
          });
        }
        if (w === candidates.length) break;
        w = Math.min(candidates.length, w + 2);
      }
    }
    throw new GeneratorFailure(`no puzzle tight enough after ${options.attempts} attempts`);
  }

  /**
   * A line through every cell: the serpentine, then `steps` backbite moves. Each step draws 0…1
   * (0 reverses the line), then one of the last cell's grid neighbours; unless that neighbour is
   * the cell just before the end, the part of the line after it is reversed, so the neighbour
   * is followed by the old last cell.
   */
  static randomHamiltonianPath(
    grid: Grid,
    random: WendleRandom,
    steps: number = fixedGeneratorOptions.pathSteps,
  ): number[] {
    const w = grid.width;
    const n = grid.cellCount;
    const line = new Int32Array(n);
    const position = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const r = Math.floor(i / w);
      const c = i - r * w;
      line[i] = r % 2 === 0 ? i : r * w + (w - 1 - c);
    }
    for (let i = 0; i < n; i++) position[line[i]] = i;
    const neighbours = new Int32Array(n * 4);
    const neighbourCount = new Uint8Array(n);
    for (let c = 0; c < n; c++) {
      const list = grid.neighboursOf(c);
      neighbourCount[c] = list.length;
      for (let i = 0; i < list.length; i++) neighbours[c * 4 + i] = list[i];
    }
    const reverse = (from: number) => {
      for (let i = from, j = n - 1; i < j; i++, j--) {
        const t = line[i];
        line[i] = line[j];
        line[j] = t;
      }
      for (let i = from; i < n; i++) position[line[i]] = i;
    };
    for (let step = 0; step < steps; step++) {
      if (random.nextInt(2) === 0) reverse(0);
      const t = line[n - 1];
      const count = neighbourCount[t];
      // A one-cell board has nothing to bite; the draw is still made, as for any other board.
      const choice = random.nextInt(Math.max(count, 1));
      if (count === 0) continue;
      const j = position[neighbours[t * 4 + choice]];
      if (j >= n - 2) continue;
      reverse(j + 1);
    }
    return Array.from(line);
  }

  /** The grid's edges that the line does not use, in `allEdges` order, then shuffled. */
  _edgesOffThePath(grid: Grid, line: readonly number[]): number[] {
    const used = new Set<number>();
    for (let i = 1; i < line.length; i++) used.add(grid.edgeKey(line[i - 1], line[i]));
    const kept = grid.allEdges().filter((key) => !used.has(key));
    this.random.shuffle(kept);
    return kept;
  }
}

/** What the generation worker runs: the seed's puzzle, as its JSON map. */
export function generateJson(seed: bigint, options: GeneratorOptions): PuzzleJson {
  return WendleGenerator.seeded(seed).generate(options).toJson();
}
