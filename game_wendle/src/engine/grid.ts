/**
 * A rectangle of square cells, numbered row by row from 0 in the top left corner:
 * cell = row × width + column.
 *
 * An edge (the border between two side-by-side cells a and b) is named by the integer
 * min(a, b) × N + max(a, b), where N is the number of cells. Decoding: lower = key ÷ N,
 * higher = key mod N; higher = lower + 1 is the right side of `lower`, otherwise its bottom side.
 */
export class Grid {
  readonly width: number;
  readonly height: number;

  constructor(width: number, height: number) {
    if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width < 0 || height < 0) {
      throw new RangeError(`a grid needs whole, non-negative sides, not ${width}x${height}`);
    }
    this.width = width;
    this.height = height;
    Object.freeze(this);
  }

  get cellCount(): number {
    return this.width * this.height;
  }

  rowOf(cell: number): number {
    return Math.floor(cell / this.width);
  }

  columnOf(cell: number): number {
    return cell % this.width;
  }

  /** Up to four cells in the fixed order up, down, left, right; walls are ignored. */
  neighboursOf(cell: number): number[] {
    const w = this.width;
    const row = Math.floor(cell / w);
    const column = cell - row * w;
    const out: number[] = [];
    if (row > 0) out.push(cell - w);
    if (row < this.height - 1) out.push(cell + w);
    if (column > 0) out.push(cell - 1);
    if (column < w - 1) out.push(cell + 1);
    return out;
  }

  areAdjacent(a: number, b: number): boolean {
    if (a === b) return false;
    const w = this.width;
    const dr = Math.abs(Math.floor(a / w) - Math.floor(b / w));
    const dc = Math.abs((a % w) - (b % w));
    return dr + dc === 1;
  }

  /** The key of the border between a and b; it does not check that they are neighbours. */
  edgeKey(a: number, b: number): number {
    const n = this.cellCount;
    return a < b ? a * n + b : b * n + a;
  }

  /** Every edge: for each cell in order, its right edge, then its bottom edge. */
  allEdges(): number[] {
    const w = this.width;
    const h = this.height;
    const out: number[] = [];
    for (let cell = 0; cell < w * h; cell++) {
      const row = Math.floor(cell / w);
      const column = cell - row * w;
      if (column < w - 1) out.push(this.edgeKey(cell, cell + 1));
      if (row < h - 1) out.push(this.edgeKey(cell, cell + w));
    }
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof Grid && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Grid(${this.width}x${this.height})`;
  }
}
