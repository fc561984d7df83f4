import { CorloPalette } from '../theme/corlo_palette';
import { cssColor, withOpacity } from '../theme/corlo_shades';

/** A random source returning 0 ≤ x < 1. */
export type CorloRandom = () => number;

export interface CorloCell {
  readonly column: number;
  readonly row: number;
}

/** A short coloured line along the grid that draws itself and fades. */
export class _Ghost {
  lastProgress = 0;
  constructor(
    readonly cells: readonly CorloCell[],
    readonly phase: number,
    readonly hue: number,
  ) {}
}

const randomInt = (random: CorloRandom, n: number) => Math.min(n - 1, Math.floor(random() * n));

/**
 * A ghost's walk: a target length of 4…7 cells from a random start, each step to a free
 * neighbour (tried right, left, below, above) chosen at random, until the target or a dead end.
 */
export function wander(columns: number, rows: number, phase: number, random: CorloRandom): _Ghost {
  const target = 4 + randomInt(random, 4);
  const cells: CorloCell[] = [{ column: randomInt(random, columns), row: randomInt(random, rows) }];
  const taken = new Set([`${cells[0].column},${cells[0].row}`]);
  while (cells.length < target) {
    const last = cells[cells.length - 1];
    const next = [
      { column: last.column + 1, row: last.row },
      { column: last.column - 1, row: last.row },
      { column: last.column, row: last.row + 1 },
      { column: last.column, row: last.row - 1 },
    ].filter(
      (c) =>
        c.column >= 0 &&
        c.column < columns &&
        c.row >= 0 &&
        c.row < rows &&
        !taken.has(`${c.column},${c.row}`),
    );
    if (next.length === 0) break;
    const pick = next[randomInt(random, next.length)];
    cells.push(pick);
    taken.add(`${pick.column},${pick.row}`);
  }
  return new _Ghost(cells, phase, random());
}

/** The backdrop's layout and ghosts, kept between frames. */
export class BackdropModel {
  cell = 0;
  rows = 0;
  ghosts: _Ghost[] = [];

  constructor(
    readonly columns = 7,
    readonly ghostCount = 3,
    private readonly random: CorloRandom = Math.random,
  ) {}

  /** Lays the grid over a box; a new row count (or the first layout) makes all ghosts anew. */
  layout(width: number, height: number): void {
    if (width <= 0 || height <= 0) {
      this.cell = 0;
      this.rows = 0;
      this.ghosts = [];
      return;
    }
    this.cell = width / this.columns;
    const rows = Math.ceil(height / this.cell) + 1;
    if (rows === this.rows && this.ghosts.length > 0) return;
    this.rows = rows;
    this.ghosts = [];
    for (let i = 0; i < this.ghostCount; i++)
      this.ghosts.push(wander(this.columns, rows, i / this.ghostCount, this.random));
  }

  /** Advances the ghosts to clock value t, replacing each one whose cycle has wrapped. */
  tick(t: number): void {
    for (let i = 0; i < this.ghosts.length; i++) {
      const g = this.ghosts[i];
      const p = (t + g.phase) % 1;
      if (p < g.lastProgress) this.ghosts[i] = wander(this.columns, this.rows, g.phase, this.random);
      else g.lastProgress = p;
    }
  }
}

export interface BackdropPaint {
  readonly width: number;
  readonly height: number;
  readonly t: number;
  readonly strength: number;
  readonly color: number;
  /** False while resting: dots only. */
  readonly ghosts: boolean;
  readonly dpr: number;
}

/** The drawn share and the fade of a ghost at progress p. */
export function ghostStage(p: number): { drawn: number; fade: number } {
  const drawn = Math.min(1, p / 0.5);
  const fade = p < 0.62 ? 1 : Math.min(1, Math.max(0, 1 - (p - 0.62) / 0.3));
  return { drawn, fade };
}

export function paintBackdrop(
  ctx: CanvasRenderingContext2D,
  model: BackdropModel,
  paint: BackdropPaint,
  glow: (x: number, y: number, radius: number, sigma: number, color: string) => void,
): void {
  const { width, height, t, strength, color } = paint;
  if (width <= 0 || height <= 0 || model.cell <= 0) return;
  const cell = model.cell;
  const wave = 2 * Math.PI * t;
  // Dots of (nearly) equal opacity share one path and one fill: the opacity is rounded to
  // 1/64, far below what the eye tells apart on these faint dots, and fills are what cost.
  ctx.fillStyle = cssColor(color);
  const levels = 64;
  const buckets = new Map<number, number[]>();
  for (let r = 0; r < model.rows; r++) {
    for (let c = 0; c < model.columns; c++) {
      const k = Math.sin(wave - 0.45 * (r + c)) / 2 + 0.5;
      const opacity = Math.min(1, Math.max(0, (0.35 + 0.3 * k) * strength));
      const level = Math.round(opacity * levels);
      let list = buckets.get(level);
      if (!list) buckets.set(level, (list = []));
      list.push((c + 0.5) * cell, (r + 0.5) * cell, cell * (0.035 + 0.015 * k));
    }
  }
  for (const [level, list] of buckets) {
    if (level === 0) continue;
    ctx.globalAlpha = level / levels;
    ctx.beginPath();
    for (let i = 0; i < list.length; i += 3) {
      ctx.moveTo(list[i] + list[i + 2], list[i + 1]);
      ctx.arc(list[i], list[i + 1], list[i + 2], 0, Math.PI * 2);
    }
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  if (!paint.ghosts) return;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = cell * 0.11;
  for (const ghost of model.ghosts) {
    const n = ghost.cells.length;
    if (n < 2) continue;
    const p = (t + ghost.phase) % 1;
    const { drawn, fade } = ghostStage(p);
    if (fade <= 0) continue;
    const hue = CorloPalette.sample(ghost.hue);
    const opacity = fade * 0.3 * strength;
    const g = drawn * (n - 1);
    const centre = (i: number) =>
      [(ghost.cells[i].column + 0.5) * cell, (ghost.cells[i].row + 0.5) * cell] as const;
    let [x, y] = centre(0);
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let s = 0; s < n - 1 && s < g; s++) {
      const [x1, y1] = centre(s + 1);
      const part = Math.min(1, g - s);
      x = x + (x1 - x) * part;
      y = y + (y1 - y) * part;
      ctx.lineTo(x, y);
    }
    ctx.strokeStyle = cssColor(withOpacity(hue, opacity));
    ctx.stroke();
    if (drawn < 1) glow(x, y, cell * 0.16, 7, cssColor(withOpacity(hue, Math.min(1, 1.4 * opacity))));
  }
}
