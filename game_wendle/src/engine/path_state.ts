import type { Puzzle } from './puzzle';

/** The answer to a proposed move; compare by identity (`result === MoveResult.ok`). */
export class MoveResult {
  /** The move is legal (or, for a drag back onto the line, was carried out). */
  static readonly ok = new MoveResult('ok');
  /** The line is empty and the cell is not checkpoint 1. */
  static readonly mustStartAtOne = new MoveResult('mustStartAtOne');
  static readonly alreadyVisited = new MoveResult('alreadyVisited');
  static readonly notAdjacent = new MoveResult('notAdjacent');
  static readonly blockedByWall = new MoveResult('blockedByWall');
  /** A checkpoint other than the next one due. */
  static readonly wrongCheckpoint = new MoveResult('wrongCheckpoint');
  /** The last checkpoint while other cells are still unvisited. */
  static readonly finishTooSoon = new MoveResult('finishTooSoon');

  static readonly values: readonly MoveResult[] = Object.freeze([
    MoveResult.ok,
    MoveResult.mustStartAtOne,
    MoveResult.alreadyVisited,
    MoveResult.notAdjacent,
    MoveResult.blockedByWall,
    MoveResult.wrongCheckpoint,
    MoveResult.finishTooSoon,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `MoveResult.${this.name}`;
  }
}

/**
 * The line the player is drawing on one puzzle. Every check and move is constant time: `order`
 * gives each cell's position on the line (−1 when off it), so nothing searches or copies the line.
 */
export class PathState {
  readonly puzzle: Puzzle;
  private readonly _line: number[] = [];
  private readonly _order: Int32Array;
  private _hits = 0;

  constructor(puzzle: Puzzle) {
    this.puzzle = puzzle;
    this._order = new Int32Array(puzzle.grid.cellCount).fill(-1);
  }

  /** The line in drawing order: a live, read-only view that always shows the current line. */
  get cells(): readonly number[] {
    return this._line;
  }

  /** Per cell, its position on the line, or −1. Read-only for callers. */
  get order(): Readonly<Int32Array> {
    return this._order;
  }

  /** How many cells of the line are checkpoints. */
  get hits(): number {
    return this._hits;
  }

  get length(): number {
    return this._line.length;
  }

  get head(): number | undefined {
    return this._line.length === 0 ? undefined : this._line[this._line.length - 1];
  }

  get isEmpty(): boolean {
    return this._line.length === 0;
  }

  get isSolved(): boolean {
    return this._line.length === this.puzzle.grid.cellCount && this._hits === this.puzzle.checkpoints.length;
  }

  /** Whether `cell` may be added next; the first failing rule decides. Changes nothing. */
  check(cell: number): MoveResult {
    const p = this.puzzle;
    const line = this._line;
    if (line.length === 0) return cell === p.start ? MoveResult.ok : MoveResult.mustStartAtOne;
    if (this._order[cell] >= 0) return MoveResult.alreadyVisited;
    const head = line[line.length - 1];
    if (!p.grid.areAdjacent(head, cell)) return MoveResult.notAdjacent;
    if (p.isBlocked(head, cell)) return MoveResult.blockedByWall;
    const k = p.checkpointAt[cell];
    if (k === 0) return MoveResult.ok;
    if (k !== this._hits + 1) return MoveResult.wrongCheckpoint;
    if (k === p.checkpoints.length && line.length !== p.grid.cellCount - 1) return MoveResult.finishTooSoon;
    return MoveResult.ok;
  }

  moveTo(cell: number): MoveResult {
    const result = this.check(cell);
    if (result !== MoveResult.ok) return result;
    this._order[cell] = this._line.length;
    this._line.push(cell);
    if (this.puzzle.checkpointAt[cell] !== 0) this._hits++;
    return MoveResult.ok;
  }

  /** The move of a sliding finger: onto a new cell it moves, onto the line it cuts back. */
  dragTo(cell: number): MoveResult {
    if (this._isOnLine(cell)) {
      this.truncateTo(cell);
      return MoveResult.ok;
    }
    return this.moveTo(cell);
  }

  /** Removes cells from the end until `cell` is the head; nothing when it is not on the line. */
  truncateTo(cell: number): void {
    if (!this._isOnLine(cell)) return;
    const keep = this._order[cell] + 1;
    while (this._line.length > keep) this._removeHead();
  }

  undo(): boolean {
    if (this._line.length === 0) return false;
    this._removeHead();
    return true;
  }

  reset(): void {
    while (this._line.length > 0) this._removeHead();
  }

  /** Resets, then moves through `cells`, stopping at (and returning) the first refusal. */
  replay(cells: Iterable<number>): MoveResult {
    this.reset();
    for (const cell of cells) {
      const result = this.moveTo(cell);
      if (result !== MoveResult.ok) return result;
    }
    return MoveResult.ok;
  }

  toString(): string {
    return `PathState(${this._line.length} of ${this.puzzle.grid.cellCount} cells, ${this._hits} dots)`;
  }

  private _isOnLine(cell: number): boolean {
    // Out-of-range cells read as undefined and so count as off the line.
    return this._order[cell] >= 0;
  }

  private _removeHead(): void {
    const cell = this._line.pop()!;
    this._order[cell] = -1;
    if (this.puzzle.checkpointAt[cell] !== 0) this._hits--;
  }
}
