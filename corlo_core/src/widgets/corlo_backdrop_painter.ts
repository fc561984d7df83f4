import { CorloPalette } from '../theme/corlo_palette';
import { alphaOf, cssColor, withOpacity } from '../theme/corlo_shades';
import { GlowStamps } from './corlo_glow';

/** A random source returning 0 ≤ x < 1. */
export type CorloRandom = () => number;

export interface CorloCell {
  readonly column: number;
  readonly row: number;
}

/** A short coloured line along the grid that draws itself and fades. */
export class _Ghost {
  lastProgress = 0;
  /** The colour sampled from the palette at `hue`, and its opaque CSS form. */
  readonly colour: number;
  readonly css: string;
  constructor(
    readonly cells: readonly CorloCell[],
    readonly phase: number,
    readonly hue: number,
  ) {
    this.colour = CorloPalette.sample(hue);
    this.css = cssColor((this.colour | 0xff000000) >>> 0);
  }
}

/** Dot opacities are rounded to 1/64: far below what the eye tells apart on these faint dots. */
const dotLevels = 64;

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
  /** Per-frame scratch, kept so a frame allocates nothing: each dot's opacity level and size, and the dots sorted by level. */
  readonly _scratch = {
    levels: new Uint8Array(0),
    radii: new Float64Array(0),
    order: new Uint16Array(0),
    counts: new Uint16Array(dotLevels + 2),
  };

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
    const n = rows * this.columns;
    this._scratch.levels = new Uint8Array(n);
    this._scratch.radii = new Float64Array(n);
    this._scratch.order = new Uint16Array(n);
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

/** One picture of the backdrop: its box in CSS pixels, its pixel ratio, its clock and look. */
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
  return { drawn: ghostDrawn(p), fade: ghostFade(p) };
}

const ghostDrawn = (p: number) => Math.min(1, p / 0.5);
const ghostFade = (p: number) => (p < 0.62 ? 1 : Math.min(1, Math.max(0, 1 - (p - 0.62) / 0.3)));

/** The last colour's CSS string, so a steady colour costs no string per frame. */
const cssOnce = { argb: NaN, css: '' };
function cssCached(argb: number): string {
  if (argb !== cssOnce.argb) {
    cssOnce.argb = argb;
    cssOnce.css = cssColor(argb);
  }
  return cssOnce.css;
}

export function paintBackdrop(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  model: BackdropModel,
  paint: BackdropPaint,
  glow: (x: number, y: number, radius: number, sigma: number, argb: number) => void,
): void {
  const { width, height, t, strength, color } = paint;
  if (width <= 0 || height <= 0 || model.cell <= 0) return;
  const cell = model.cell;
  const wave = 2 * Math.PI * t;
  const columns = model.columns;
  // Dots of (nearly) equal opacity share one path and one fill, since fills are what cost;
  // the dots are counted into their levels and sorted by level without allocating.
  const { levels, radii, order, counts } = model._scratch;
  const n = Math.min(model.rows * columns, levels.length);
  counts.fill(0);
  for (let i = 0; i < n; i++) {
    const r = Math.floor(i / columns);
    const c = i - r * columns;
    const k = Math.sin(wave - 0.45 * (r + c)) / 2 + 0.5;
    const opacity = Math.min(1, Math.max(0, (0.35 + 0.3 * k) * strength));
    const level = Math.round(opacity * dotLevels);
    levels[i] = level;
    radii[i] = cell * (0.035 + 0.015 * k);
    counts[level + 1]++;
  }
  for (let l = 1; l <= dotLevels + 1; l++) counts[l] += counts[l - 1];
  // counts[l] is now where level l starts in `order`; filling advances it to where l ends.
  for (let i = 0; i < n; i++) order[counts[levels[i]]++] = i;
  ctx.fillStyle = cssCached(color);
  let at = 0;
  for (let level = 0; level <= dotLevels; level++) {
    const end = counts[level];
    if (end === at) continue;
    if (level > 0) {
      ctx.globalAlpha = level / dotLevels;
      ctx.beginPath();
      for (let j = at; j < end; j++) {
        const i = order[j];
        const r = Math.floor(i / columns);
        const x = (i - r * columns + 0.5) * cell;
        const y = (r + 0.5) * cell;
        ctx.moveTo(x + radii[i], y);
        ctx.arc(x, y, radii[i], 0, Math.PI * 2);
      }
      ctx.fill();
    }
    at = end;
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
    const drawn = ghostDrawn(p);
    const fade = ghostFade(p);
    if (fade <= 0) continue;
    const hue = ghost.colour;
    const opacity = fade * 0.3 * strength;
    const g = drawn * (n - 1);
    const cells = ghost.cells;
    let x = (cells[0].column + 0.5) * cell;
    let y = (cells[0].row + 0.5) * cell;
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let s = 0; s < n - 1 && s < g; s++) {
      const x1 = (cells[s + 1].column + 0.5) * cell;
      const y1 = (cells[s + 1].row + 0.5) * cell;
      const part = Math.min(1, g - s);
      x = x + (x1 - x) * part;
      y = y + (y1 - y) * part;
      ctx.lineTo(x, y);
    }
    // One stroke of an opaque colour at an alpha is the same picture as a translucent colour.
    ctx.strokeStyle = ghost.css;
    ctx.globalAlpha = alphaOf(withOpacity(hue, opacity)) / 255;
    ctx.stroke();
    ctx.globalAlpha = 1;
    if (drawn < 1) glow(x, y, cell * 0.16, 7, withOpacity(hue, Math.min(1, 1.4 * opacity)));
  }
}

type BackdropTarget = HTMLCanvasElement | OffscreenCanvas;
type Backdrop2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * One backdrop's canvas and model: sizes the canvas to the frame's box, lays the grid out
 * anew when the box changes, and paints. The same code draws on the page and in the worker.
 */
export class BackdropCanvas {
  private readonly _model: BackdropModel;
  private readonly _glows = new GlowStamps();
  private readonly _ctx: Backdrop2D | null;
  private _laidOut = { width: -1, height: -1 };
  private _dpr = 1;
  private readonly _glow = (x: number, y: number, r: number, s: number, c: number) =>
    this._glows.glow(this._ctx!, this._dpr, x, y, r, s, c);

  constructor(
    private readonly _canvas: BackdropTarget,
    columns: number,
    ghostCount: number,
    contextOptions?: CanvasRenderingContext2DSettings,
  ) {
    this._model = new BackdropModel(columns, ghostCount);
    this._ctx = _canvas.getContext('2d', contextOptions) as Backdrop2D | null;
  }

  paint(frame: BackdropPaint): void {
    const ctx = this._ctx;
    if (!ctx) return;
    const { width, height, dpr } = frame;
    if (width !== this._laidOut.width || height !== this._laidOut.height) {
      this._model.layout(width, height);
      this._laidOut = { width, height };
    }
    const pixelsWide = Math.round(width * dpr);
    const pixelsHigh = Math.round(height * dpr);
    if (this._canvas.width !== pixelsWide) this._canvas.width = pixelsWide;
    if (this._canvas.height !== pixelsHigh) this._canvas.height = pixelsHigh;
    this._dpr = dpr;
    if (frame.ghosts) this._model.tick(frame.t);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelsWide, pixelsHigh);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintBackdrop(ctx, this._model, frame, this._glow);
  }

  /** Lets go of the pixels (a canvas of no size holds none). */
  release(): void {
    this._canvas.width = 0;
    this._canvas.height = 0;
    this._glows.clear();
  }
}
