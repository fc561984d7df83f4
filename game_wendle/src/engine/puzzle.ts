import { Grid } from './grid';

/** The puzzle's JSON map, the only form that crosses the generation worker's boundary. */
export interface PuzzleJson {
  width: number;
  height: number;
  checkpoints: number[];
  walls: number[];
  solution?: number[];
  difficulty: number;
  solutionCount: number;
}

export interface PuzzleInit {
  checkpoints: Iterable<number>;
  grid: Grid;
  solution?: Iterable<number> | null;
  walls?: Iterable<number>;
  difficulty?: number;
  solutionCount?: number;
}

/**
 * A grid with ordered checkpoints (element 0 is checkpoint 1, the start; the last is the end),
 * walls as edge keys, and, when the generator made it, one complete line with what the
 * generator measured. Immutable; the adjacency cache is the only thing filled in later.
 */
export class Puzzle {
  readonly grid: Grid;
  readonly checkpoints: readonly number[];
  readonly walls: ReadonlySet<number>;
  readonly solution: readonly number[] | undefined;
  readonly difficulty: number;
  readonly solutionCount: number;
  /** Per cell: 0 for a plain cell, k for checkpoint k (1-based). */
  readonly checkpointAt: readonly number[];
  private _adjacency: readonly (readonly number[])[] | undefined;

  constructor(init: PuzzleInit) {
    this.grid = init.grid;
    this.checkpoints = Object.freeze([...init.checkpoints]);
    this.solution = init.solution == null ? undefined : Object.freeze([...init.solution]);
    this.walls = new ReadonlyWallSet(init.walls ?? []);
    this.difficulty = init.difficulty ?? 0;
    this.solutionCount = init.solutionCount ?? 0;
    const n = this.grid.cellCount;
    const at = new Array<number>(n).fill(0);
    this.checkpoints.forEach((cell, i) => {
      if (!Number.isInteger(cell) || cell < 0 || cell >= n) {
        throw new RangeError(
          `checkpoint ${i + 1} at cell ${cell} lies outside ${this.grid} (cells 0…${n - 1})`,
        );
      }
      // A cell listed twice keeps the later number.
      at[cell] = i + 1;
    });
    this.checkpointAt = Object.freeze(at);
  }

  get start(): number {
    if (this.checkpoints.length === 0) throw new RangeError('the puzzle has no checkpoints, so no start');
    return this.checkpoints[0];
  }

  isBlocked(a: number, b: number): boolean {
    return this.walls.has(this.grid.edgeKey(a, b));
  }

  /** Per cell, its neighbours (up, down, left, right) that no wall separates from it. */
  get adjacency(): readonly (readonly number[])[] {
    if (this._adjacency === undefined) {
      const out: (readonly number[])[] = [];
      for (let c = 0; c < this.grid.cellCount; c++) {
        out.push(Object.freeze(this.grid.neighboursOf(c).filter((e) => !this.isBlocked(c, e))));
      }
      this._adjacency = Object.freeze(out);
    }
    return this._adjacency;
  }

  toJson(): PuzzleJson {
    const map: PuzzleJson = {
      width: this.grid.width,
      height: this.grid.height,
      checkpoints: [...this.checkpoints],
      walls: [...this.walls].sort((a, b) => a - b),
      difficulty: this.difficulty,
      solutionCount: this.solutionCount,
    };
    if (this.solution === undefined) return map;
    // Keep the written key order: solution comes before the two measured numbers.
    return {
      width: map.width,
      height: map.height,
      checkpoints: map.checkpoints,
      walls: map.walls,
      solution: [...this.solution],
      difficulty: map.difficulty,
      solutionCount: map.solutionCount,
    };
  }

  /** Reads a map that `toJson` wrote; a missing required key or a wrongly typed value is a TypeError. */
  static fromJson(map: unknown): Puzzle {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`a puzzle map must be an object, not ${describe(map)}`);
    }
    const m = map as Record<string, unknown>;
    const width = requiredInt(m, 'width');
    const height = requiredInt(m, 'height');
    const checkpoints = intList(m, 'checkpoints', true)!;
    const walls = intList(m, 'walls', false);
    const solution = intList(m, 'solution', false);
    return new Puzzle({
      grid: new Grid(width, height),
      checkpoints,
      walls: walls ?? [],
      solution,
      difficulty: optionalInt(m, 'difficulty'),
      solutionCount: optionalInt(m, 'solutionCount'),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Puzzle)) return false;
    if (!this.grid.equals(other.grid)) return false;
    if (this.difficulty !== other.difficulty || this.solutionCount !== other.solutionCount) return false;
    if (!sameList(this.checkpoints, other.checkpoints)) return false;
    if (this.walls.size !== other.walls.size) return false;
    for (const w of this.walls) if (!other.walls.has(w)) return false;
    if (this.solution === undefined || other.solution === undefined) return this.solution === other.solution;
    return sameList(this.solution, other.solution);
  }

  toString(): string {
    return `Puzzle(${this.grid}, ${this.checkpoints.length} dots, ${this.walls.size} walls)`;
  }
}

/** A wall set that can be read but not changed, even by a caller who casts it to a Set. */
class ReadonlyWallSet extends Set<number> {
  private _sealed = false;

  constructor(keys: Iterable<number>) {
    super();
    for (const key of keys) super.add(key);
    this._sealed = true;
  }

  override add(key: number): this {
    if (this._sealed) throw new TypeError('the walls of a puzzle cannot change');
    return super.add(key);
  }

  override delete(key: number): boolean {
    if (this._sealed) throw new TypeError('the walls of a puzzle cannot change');
    return super.delete(key);
  }

  override clear(): void {
    if (this._sealed) throw new TypeError('the walls of a puzzle cannot change');
    super.clear();
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

function requiredInt(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`puzzle "${key}" must be an integer, not ${describe(v)}`);
  }
  return v;
}

function optionalInt(m: Record<string, unknown>, key: string): number {
  return m[key] == null ? 0 : requiredInt(m, key);
}

function intList(m: Record<string, unknown>, key: string, required: boolean): number[] | undefined {
  const v = m[key];
  if (v == null && !required) return undefined;
  if (!Array.isArray(v))
    throw new TypeError(`puzzle "${key}" must be a list of integers, not ${describe(v)}`);
  for (const x of v) {
    if (typeof x !== 'number' || !Number.isInteger(x)) {
      throw new TypeError(`puzzle "${key}" must hold only integers, not ${describe(x)}`);
    }
  }
  return v as number[];
}
