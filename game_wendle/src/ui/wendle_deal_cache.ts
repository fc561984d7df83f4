import { generateOffThread } from '../engine/generate_off_thread';
import type { GeneratorOptions } from '../engine/generator';
import type { Puzzle } from '../engine/puzzle';
import type { WendleGenerate } from './wendle_controller';

const randomSeeds = 2 ** 31;

function keyOf(seed: bigint, options: GeneratorOptions): string {
  return `${seed}|${options.width}x${options.height}|${options.dots}|${options.walls}|${options.maxSolutions}|${options.pathSteps}|${options.attempts}|${options.wallRounds}|${options.nodeBudget}`;
}

/**
 * Boards made ahead of time, so a deal feels instant: a small cache over the generator, keyed
 * by seed and options. The controller is handed `generate`, which serves a board made earlier
 * (or one still being made) and otherwise makes it; `prefetch` starts a board before anyone
 * asks. A generation that fails is forgotten, so asking again tries again.
 *
 * Random boards are prepared too: `random` is the controller's random source, and each value
 * it hands out was drawn one deal earlier, when its board was prefetched. The controller's own
 * rule for a random seed is unchanged; the seed is only drawn a little sooner.
 */
export class WendleDealCache {
  private readonly _boards = new Map<string, Promise<Puzzle>>();
  private _nextRandom: number | undefined;

  constructor(
    private readonly _generator: WendleGenerate,
    private readonly _source: () => number = Math.random,
    private readonly _capacity = 6,
  ) {}

  /** The generate function for the controller. */
  readonly generate: WendleGenerate = (seed, options) => {
    const key = keyOf(seed, options);
    const known = this._boards.get(key);
    if (known) {
      // Fresh again: the most recently used boards are the last to go.
      this._boards.delete(key);
      this._boards.set(key, known);
      return known;
    }
    return this._start(key, seed, options);
  };

  /** Starts making a board that will probably be asked for soon. */
  prefetch(seed: bigint, options: GeneratorOptions): void {
    const key = keyOf(seed, options);
    if (this._boards.has(key)) return;
    this._start(key, seed, options).catch(() => {});
  }

  /** The controller's random source: hands out the value whose board was prepared. */
  readonly random = (): number => {
    const r = this._nextRandom ?? this._source();
    this._nextRandom = undefined;
    return r;
  };

  /** Draws the next random board's seed now and starts making its board at these options. */
  prefetchRandom(options: GeneratorOptions): void {
    this._nextRandom ??= this._source();
    this.prefetch(BigInt(Math.floor(this._nextRandom * randomSeeds)), options);
  }

  /** Whether a board for the seed and options is made or being made. */
  has(seed: bigint, options: GeneratorOptions): boolean {
    return this._boards.has(keyOf(seed, options));
  }

  private _start(key: string, seed: bigint, options: GeneratorOptions): Promise<Puzzle> {
    let pending: Promise<Puzzle>;
    try {
      pending = this._generator(seed, options);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.catch(() => {
      if (this._boards.get(key) === pending) this._boards.delete(key);
    });
    this._boards.set(key, pending);
    while (this._boards.size > this._capacity) {
      const oldest = this._boards.keys().next().value as string;
      this._boards.delete(oldest);
    }
    return pending;
  }
}

let shared: WendleDealCache | undefined;

/** The app's one cache over the generation worker, shared by every puzzle page (a climb included). */
export function wendleDealCache(): WendleDealCache {
  shared ??= new WendleDealCache((seed, options) => generateOffThread(seed, options));
  return shared;
}
