import type { Puzzle } from './puzzle';

/** What one search found. `count` is exact when `exhausted`, otherwise a lower bound. */
export class SolveResult {
  constructor(
    readonly count: number,
    readonly firstSolution: readonly number[] | undefined,
    readonly nodes: number,
    /** The search ended by itself: it neither reached the limit nor exceeded the budget. */
    readonly exhausted: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SolveResult(count: ${this.count}, nodes: ${this.nodes}, exhausted: ${this.exhausted})`;
  }
}

export const defaultNodeBudget = 3_000_000;

export interface WendleSolverOptions {
  /**
   * Use the cell-by-cell flood fill even where the bit-mask one applies. Both prune exactly the
   * same nodes; this exists so tests can hold the fast one to the plain one.
   */
  literal?: boolean;
}

/**
 * Exhaustive depth-first search for complete lines, with a fixed move order (fewest onward exits
 * first, ties up, down, left, right) and one pruning test (every unvisited cell reachable from the
 * head, at most one dead end). The generator's boards depend on the exact nodes visited, so the
 * order of everything here is part of the board numbers.
 *
 * All scratch arrays are made once per solver and reused by every run; a node allocates nothing.
 * Boards of at most 64 cells (narrower than 32 columns) keep the unvisited cells as a 64-bit mask
 * in two 32-bit words and do the pruning test with whole-board shifts. Not for use by two threads.
 */
export class WendleSolver {
  readonly puzzle: Puzzle;

  /** Search nodes expanded in the current (or last) run. */
  nodes = 0;
  /** Complete lines found in the current (or last) run. */
  count = 0;
  firstSolution: number[] | undefined;

  private readonly _n: number;
  private readonly _width: number;
  private readonly _dots: number;
  /** Open neighbours, four slots per cell, in adjacency order; `_adjCount` says how many are used. */
  private readonly _adj: Int32Array;
  private readonly _adjCount: Uint8Array;
  private readonly _checkpointAt: Int32Array;
  private readonly _visited: Uint8Array;
  private readonly _trail: Int32Array;
  /** Per depth, up to four moves and their degrees. */
  private readonly _moves: Int32Array;
  private readonly _degrees: Int32Array;
  private readonly _reached: Uint8Array;
  private readonly _stack: Int32Array;

  private readonly _bits: boolean;
  /** Per cell, its bit in the low and high word of a board mask. */
  private readonly _bitLo: Int32Array;
  private readonly _bitHi: Int32Array;
  /** Per cell, the mask of its open neighbours. */
  private readonly _adjLo: Int32Array;
  private readonly _adjHi: Int32Array;
  /** Cells with an open passage up, down, left, right (as masks). */
  private readonly _open: Int32Array;
  private _unvisitedLo = 0;
  private _unvisitedHi = 0;

  private _limit = 0;
  private _budget = 0;
  private _aborted = false;

  constructor(puzzle: Puzzle, options: WendleSolverOptions = {}) {
    this.puzzle = puzzle;
    const n = puzzle.grid.cellCount;
    const w = puzzle.grid.width;
    this._n = n;
    this._width = w;
    this._dots = puzzle.checkpoints.length;
    const adjacency = puzzle.adjacency;
    this._adj = new Int32Array(n * 4);
    this._adjCount = new Uint8Array(n);
    for (let c = 0; c < n; c++) {
      const list = adjacency[c];
      this._adjCount[c] = list.length;
      for (let i = 0; i < list.length; i++) this._adj[c * 4 + i] = list[i];
    }
    this._checkpointAt = Int32Array.from(puzzle.checkpointAt);
    this._visited = new Uint8Array(n);
    this._trail = new Int32Array(n);
    this._moves = new Int32Array((n + 1) * 4);
    this._degrees = new Int32Array((n + 1) * 4);
    this._reached = new Uint8Array(n);
    this._stack = new Int32Array(n);

    this._bits = !options.literal && n <= 64 && w < 32;
    this._bitLo = new Int32Array(n);
    this._bitHi = new Int32Array(n);
    this._adjLo = new Int32Array(n);
    this._adjHi = new Int32Array(n);
    this._open = new Int32Array(8);
    if (this._bits) {
      for (let c = 0; c < n; c++) {
        if (c < 32) this._bitLo[c] = 1 << c;
        else this._bitHi[c] = 1 << (c - 32);
      }
      for (let c = 0; c < n; c++) {
        for (const e of adjacency[c]) {
          this._adjLo[c] |= this._bitLo[e];
          this._adjHi[c] |= this._bitHi[e];
          // Slot 0/1 up, 2/3 down, 4/5 left, 6/7 right: low and high word.
          const slot = e === c - w ? 0 : e === c + w ? 2 : e === c - 1 ? 4 : 6;
          this._open[slot] |= this._bitLo[c];
          this._open[slot + 1] |= this._bitHi[c];
        }
      }
    }
  }

  /** The current (or last) run's node budget, solution limit, and whether it ran out of budget. */
  get nodeBudget(): number {
    return this._budget;
  }

  get limit(): number {
    return this._limit;
  }

  get aborted(): boolean {
    return this._aborted;
  }

  /** Counts complete lines from the start, stopping at `limit` lines or past `nodeBudget` nodes. */
  solve(limit: number, nodeBudget: number = defaultNodeBudget): SolveResult {
    return this._run([], limit, nodeBudget);
  }

  /** The first complete line that begins with `prefix`, or undefined (none, or budget spent). */
  complete(prefix: readonly number[]): number[] | undefined {
    const result = this._run(prefix, 1, defaultNodeBudget);
    return result.firstSolution === undefined ? undefined : [...result.firstSolution];
  }

  /** One search from `prefix` (empty means the start alone); the prefix is trusted to be a legal line. */
  _run(prefix: readonly number[], limit: number, budget: number): SolveResult {
    const n = this._n;
    const visited = this._visited;
    this.nodes = 0;
    this.count = 0;
    this._limit = limit;
    this._budget = budget;
    this._aborted = false;
    this.firstSolution = undefined;
    visited.fill(0);
    const line = prefix.length === 0 ? [this.puzzle.start] : prefix;
    if (line[0] !== this.puzzle.start) return noLine;
    let hit = 0;
    for (let j = 0; j < line.length; j++) {
      const c = line[j];
      // A cell off the board cannot be on any line; treat it like a repeat.
      if (!Number.isInteger(c) || c < 0 || c >= n || visited[c] !== 0) return noLine;
      const k = this._checkpointAt[c];
      if (k !== 0) {
        if (k !== hit + 1 || (k === this._dots && j + 1 !== n)) return noLine;
        hit++;
      }
      visited[c] = 1;
      this._trail[j] = c;
    }
    if (this._bits) {
      let lo = 0;
      let hi = 0;
      for (let c = 0; c < n; c++) {
        if (visited[c] === 0) {
          lo |= this._bitLo[c];
          hi |= this._bitHi[c];
        }
      }
      this._unvisitedLo = lo;
      this._unvisitedHi = hi;
    }
    this._search(line[line.length - 1], line.length, hit);
    const solution = this.firstSolution === undefined ? undefined : Object.freeze([...this.firstSolution]);
    return new SolveResult(this.count, solution, this.nodes, !this._aborted && this.count < limit);
  }

  private _search(head: number, depth: number, hit: number): void {
    const n = this._n;
    if (depth === n) {
      if (hit === this._dots) {
        this.count++;
        if (this.firstSolution === undefined) this.firstSolution = Array.from(this._trail);
      }
      return;
    }
    this.nodes++;
    if (this.nodes > this._budget) {
      this._aborted = true;
      return;
    }
    if (!(this._bits ? this._canStillFinishBits(head) : this._canStillFinish(head, depth))) return;

    // The moves: unvisited open neighbours, stably sorted by their own count of unvisited neighbours.
    const adj = this._adj;
    const adjCount = this._adjCount;
    const visited = this._visited;
    const moves = this._moves;
    const degrees = this._degrees;
    const base = depth * 4;
    let m = 0;
    const headBase = head * 4;
    const headEnd = headBase + adjCount[head];
    for (let i = headBase; i < headEnd; i++) {
      const e = adj[i];
      if (visited[e] !== 0) continue;
      let degree = 0;
      const eBase = e * 4;
      const eEnd = eBase + adjCount[e];
      for (let f = eBase; f < eEnd; f++) if (visited[adj[f]] === 0) degree++;
      let j = base + m;
      while (j > base && degrees[j - 1] > degree) {
        moves[j] = moves[j - 1];
        degrees[j] = degrees[j - 1];
        j--;
      }
      moves[j] = e;
      degrees[j] = degree;
      m++;
    }

    const checkpointAt = this._checkpointAt;
    const bitLo = this._bitLo;
    const bitHi = this._bitHi;
    for (let i = base; i < base + m; i++) {
      const e = moves[i];
      const k = checkpointAt[e];
      let nextHit = hit;
      if (k !== 0) {
        if (k !== hit + 1) continue;
        if (k === this._dots && depth + 1 !== n) continue;
        nextHit = hit + 1;
      }
      visited[e] = 1;
      this._unvisitedLo &= ~bitLo[e];
      this._unvisitedHi &= ~bitHi[e];
      this._trail[depth] = e;
      this._search(e, depth + 1, nextHit);
      visited[e] = 0;
      this._unvisitedLo |= bitLo[e];
      this._unvisitedHi |= bitHi[e];
      if (this._aborted || this.count >= this._limit) return;
    }
  }

  /**
   * The pruning test, cell by cell: flood fill the unvisited cells from the head, counting cells
   * with at most one way in or out (only the end of the line may be such a cell).
   */
  private _canStillFinish(head: number, depth: number): boolean {
    const adj = this._adj;
    const adjCount = this._adjCount;
    const visited = this._visited;
    const reached = this._reached;
    const stack = this._stack;
    reached.fill(0);
    let top = 0;
    const headBase = head * 4;
    const headEnd = headBase + adjCount[head];
    for (let i = headBase; i < headEnd; i++) {
      const e = adj[i];
      if (visited[e] === 0 && reached[e] === 0) {
        reached[e] = 1;
        stack[top++] = e;
      }
    }
    let deadEnds = 0;
    let popped = 0;
    while (top > 0) {
      const d = stack[--top];
      popped++;
      let exits = 0;
      const dBase = d * 4;
      const dEnd = dBase + adjCount[d];
      for (let i = dBase; i < dEnd; i++) {
        const e = adj[i];
        // An open passage to the head counts as a way in.
        if (e === head) exits++;
        else if (visited[e] === 0) {
          exits++;
          if (reached[e] === 0) {
            reached[e] = 1;
            stack[top++] = e;
          }
        }
      }
      if (exits <= 1 && ++deadEnds > 1) return false;
    }
    return popped === this._n - depth;
  }

  /**
   * The same test on bit masks. Its answer does not depend on the order cells are popped in: it is
   * true exactly when the unvisited cells hold at most one dead end and all are reachable from the
   * head. So count dead ends over all unvisited cells at once (an exit counter per cell, bit-sliced),
   * then grow the reached set by whole-board shifts until it stops growing.
   */
  private _canStillFinishBits(head: number): boolean {
    const uLo = this._unvisitedLo;
    const uHi = this._unvisitedHi;
    const w = this._width;
    const cw = 32 - w;
    const o = this._open;
    const headLo = this._adjLo[head] & uLo;
    const headHi = this._adjHi[head] & uHi;

    // Per cell, is each neighbour unvisited and open? (cell c has c − w above, c + w below.)
    const aLo = o[0] & (uLo << w);
    const aHi = o[1] & ((uHi << w) | (uLo >>> cw));
    const bLo = o[2] & ((uLo >>> w) | (uHi << cw));
    const bHi = o[3] & (uHi >>> w);
    const cLo = o[4] & (uLo << 1);
    const cHi = o[5] & ((uHi << 1) | (uLo >>> 31));
    const dLo = o[6] & ((uLo >>> 1) | (uHi << 31));
    const dHi = o[7] & (uHi >>> 1);
    // Cells with at least two exits among the four sides and the head.
    let oneLo = aLo | bLo;
    let oneHi = aHi | bHi;
    let twoLo = aLo & bLo;
    let twoHi = aHi & bHi;
    twoLo |= oneLo & cLo;
    twoHi |= oneHi & cHi;
    oneLo |= cLo;
    oneHi |= cHi;
    twoLo |= oneLo & dLo;
    twoHi |= oneHi & dHi;
    oneLo |= dLo;
    oneHi |= dHi;
    twoLo |= oneLo & headLo;
    twoHi |= oneHi & headHi;
    const deadLo = uLo & ~twoLo;
    const deadHi = uHi & ~twoHi;
    if ((deadLo !== 0 && deadHi !== 0) || (deadLo & (deadLo - 1)) !== 0 || (deadHi & (deadHi - 1)) !== 0)
      return false;

    let rLo = headLo;
    let rHi = headHi;
    if (rLo === uLo && rHi === uHi) return true;
    for (;;) {
      // One step from every reached cell through its open sides.
      const upLo = rLo & o[0];
      const upHi = rHi & o[1];
      const downLo = rLo & o[2];
      const downHi = rHi & o[3];
      const leftLo = rLo & o[4];
      const leftHi = rHi & o[5];
      const rightLo = rLo & o[6];
      const rightHi = rHi & o[7];
      const nLo =
        (rLo |
          (upLo >>> w) |
          (upHi << cw) |
          (downLo << w) |
          (leftLo >>> 1) |
          (leftHi << 31) |
          (rightLo << 1)) &
        uLo;
      const nHi =
        (rHi |
          (upHi >>> w) |
          (downHi << w) |
          (downLo >>> cw) |
          (leftHi >>> 1) |
          (rightHi << 1) |
          (rightLo >>> 31)) &
        uHi;
      if (nLo === rLo && nHi === rHi) return false;
      if (nLo === uLo && nHi === uHi) return true;
      rLo = nLo;
      rHi = nHi;
    }
  }
}

const noLine = new SolveResult(0, undefined, 0, true);
