/** What the geometry needs of a grid: its size in cells. */
export interface WendleGridSize {
  readonly width: number;
  readonly height: number;
}

export interface WendlePoint {
  readonly x: number;
  readonly y: number;
}

export interface WendleRect {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/**
 * The mapping between cells and pixels shared by the board view, the painter and the
 * victory card. Cells are numbered row by row from the top-left.
 */
export class WendleGeometry {
  constructor(
    readonly grid: WendleGridSize,
    readonly origin: WendlePoint,
    readonly cell: number,
  ) {}

  /** The largest square cells that fit `size`, the grid centred in it. */
  static fit(grid: WendleGridSize, size: { width: number; height: number }): WendleGeometry {
    const width = Math.max(0, size.width);
    const height = Math.max(0, size.height);
    const cell = grid.width > 0 && grid.height > 0 ? Math.min(width / grid.width, height / grid.height) : 0;
    return new WendleGeometry(
      grid,
      { x: (size.width - cell * grid.width) / 2, y: (size.height - cell * grid.height) / 2 },
      cell,
    );
  }

  /**
   * The cell under a point, or undefined. A true floor: points left of or above the grid
   * have negative offsets and must not land in column or row 0. The right and bottom
   * edges of the grid belong to no cell.
   */
  cellAt(point: WendlePoint): number | undefined {
    if (!(this.cell > 0)) return undefined;
    const column = Math.floor((point.x - this.origin.x) / this.cell);
    const row = Math.floor((point.y - this.origin.y) / this.cell);
    if (!Number.isFinite(column) || !Number.isFinite(row)) return undefined;
    if (row < 0 || row >= this.grid.height || column < 0 || column >= this.grid.width) return undefined;
    return row * this.grid.width + column;
  }

  rectOf(i: number): WendleRect {
    const column = i % this.grid.width;
    const row = Math.floor(i / this.grid.width);
    return {
      left: this.origin.x + column * this.cell,
      top: this.origin.y + row * this.cell,
      side: this.cell,
    };
  }

  centreOf(i: number): WendlePoint {
    const column = i % this.grid.width;
    const row = Math.floor(i / this.grid.width);
    return {
      x: this.origin.x + (column + 0.5) * this.cell,
      y: this.origin.y + (row + 0.5) * this.cell,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WendleGeometry &&
      other.grid.width === this.grid.width &&
      other.grid.height === this.grid.height &&
      other.origin.x === this.origin.x &&
      other.origin.y === this.origin.y &&
      other.cell === this.cell
    );
  }

  toString(): string {
    return `WendleGeometry(${this.grid.width}x${this.grid.height}, origin: (${this.origin.x}, ${this.origin.y}), cell: ${this.cell})`;
  }
}
