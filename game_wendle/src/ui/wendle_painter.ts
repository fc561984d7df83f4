import { Curves } from 'corlo_core/anim/curves.ts';
import { CorloPalette } from 'corlo_core/theme/corlo_palette.ts';
import { CorloShades, cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import type { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { corloHeadingFamily } from 'corlo_core/theme/corlo_type.ts';
import type { WendleGeometry, WendlePoint } from './wendle_geometry';

/** The tokens a board style is made of. */
export type WendleStyleTokens = Pick<
  CorloTokens,
  'background' | 'surface' | 'surfaceMuted' | 'line' | 'inverse' | 'ink' | 'bad'
>;

/** The colours the painter uses, taken from the theme's tokens, an accent and a ramp. */
export class WendleBoardStyle {
  readonly ramp: readonly number[];

  constructor(
    readonly board: number,
    readonly tile: number,
    readonly tileEdge: number,
    readonly wall: number,
    readonly checkpoint: number,
    readonly number: number,
    readonly accent: number,
    readonly refusal: number,
    ramp: readonly number[],
  ) {
    this.ramp = Object.freeze([...ramp]);
  }

  static from(tokens: WendleStyleTokens, accent: number): WendleBoardStyle {
    return new WendleBoardStyle(
      tokens.surface,
      tokens.surfaceMuted,
      tokens.line,
      tokens.inverse,
      tokens.ink,
      tokens.background,
      accent,
      tokens.bad,
      CorloPalette.stops,
    );
  }

  wearing(ramp: readonly number[]): WendleBoardStyle {
    return new WendleBoardStyle(
      this.board,
      this.tile,
      this.tileEdge,
      this.wall,
      this.checkpoint,
      this.number,
      this.accent,
      this.refusal,
      ramp,
    );
  }
}

/** What the painter reads of a puzzle. */
export interface WendlePaintPuzzle {
  readonly grid: { readonly width: number; readonly height: number };
  readonly checkpoints: readonly number[];
  readonly walls: Iterable<number>;
  readonly checkpointAt: ArrayLike<number>;
}

/** What the painter reads of the player's line. */
export interface WendlePaintPath {
  readonly cells: readonly number[];
  readonly hits: number;
  readonly isSolved: boolean;
}

export interface WendlePaintInput {
  puzzle: WendlePaintPuzzle;
  path: WendlePaintPath;
  geometry: WendleGeometry;
  style: WendleBoardStyle;
  refusedCell?: number;
  /** 0..1, opacity of the refusal outline. */
  flash: number;
  /** 0..1, already eased. */
  glow: number;
  /** Draw only this many cells of the line. */
  replayLimit?: number;
  /** 0..1; 1 shows every tile and checkpoint. */
  entrance: number;
  /** 0..1, already eased. */
  pulse: number;
  /**
   * The next checkpoint's pulsing ring is drawn apart (`WendlePainter.paintPulse`, on a small
   * canvas of its own), so the board's canvas is not redrawn on every frame of the loop.
   */
  pulseApart?: boolean;
  bouncingCheckpoint?: number;
  bounceScale: number;
  /** 0..1, the light running along a solved line. */
  beam: number;
  /**
   * One layer of a board drawn on stacked canvases, bottom to top: `tiles` has the tiles,
   * `band` a lit line's band, `over` the rest but the light, which `paintLight` draws on a
   * layer between the band and the rest (it runs for as long as the board is solved; the large
   * layers then hold still, and in the win's swell only the band changes). None draws the
   * whole board: the same operations, in the same order.
   */
  layer?: WendleLayer;
  /**
   * The bouncing checkpoint is left out, to be drawn on a small canvas of its own over its
   * cell (`paintBounce`): the board's canvas is not redrawn on every frame of the bounce.
   */
  bounceApart?: boolean;
  /**
   * Only this rectangle of device pixels is replaced by the board's picture (every primitive
   * that misses it skipped), the rest of the canvas left as it is: the whole board's pixels
   * there, but for the clip's rounding of antialiased pixels by a few levels of 255 (see
   * `paintRegion`). None draws everything over what is there.
   */
  region?: WendlePixelRect;
}

/** A layer of a board drawn on stacked canvases (`WendlePaintInput.layer`). */
export type WendleLayer = 'tiles' | 'band' | 'over';

/** A rectangle of whole device pixels. */
export interface WendlePixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The parts of the board, in its own coordinates, that a region-bound paint draws. */
type View = readonly Box[];

/** Whether a box reaches the view (none: everything is drawn). */
function meets(view: View | undefined, left: number, top: number, right: number, bottom: number): boolean {
  if (!view) return true;
  for (const v of view)
    if (right >= v.left && left <= v.right && bottom >= v.top && top <= v.bottom) return true;
  return false;
}

/** Whether a disc, or any box around `x`, `y` of half side `r`, reaches the view. */
function meetsAround(view: View | undefined, x: number, y: number, r: number): boolean {
  return meets(view, x - r, y - r, x + r, y + r);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const cssCache = new Map<number, string>();

/** CSS text of an ARGB colour, its own alpha replaced when `opacity` is given (memoised: a frame asks for the same few colours hundreds of times). */
function css(argb: number, opacity?: number): string {
  const value = (opacity === undefined ? argb : withOpacity(argb, opacity)) >>> 0;
  let text = cssCache.get(value);
  if (text === undefined) {
    if (cssCache.size > 512) cssCache.clear();
    text = cssColor(value);
    cssCache.set(value, text);
  }
  return text;
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  roundedRectPath(ctx, x, y, w, h, r);
}

/** Adds a rounded square to the current path. */
function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

/**
 * A disc softened by a gaussian blur of `sigma`. Drawn as the shadow of a disc parked far
 * off to the left, which every browser blurs (the canvas `filter` is not everywhere);
 * shadows ignore the transform, so offsets and blur are scaled to device pixels.
 */
function blurredDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  colour: string,
  sigma: number,
): void {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : undefined;
  const scale = m ? Math.hypot(m.a, m.b) || 1 : 1;
  const away = 10000;
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowOffsetX = away * scale;
  ctx.shadowOffsetY = 0;
  disc(ctx, x - away, y, r, '#000');
  ctx.restore();
}

type Layer = HTMLCanvasElement | OffscreenCanvas;

/**
 * `layer` (or a new canvas when there is none) sized to `ctx`'s canvas, cleared, and drawing
 * with `ctx`'s transform; none when there is no canvas to match.
 */
function clearLayerLike(
  ctx: CanvasRenderingContext2D,
  layer: Layer | undefined,
): { layer: Layer; draw: CanvasRenderingContext2D } | undefined {
  const target = ctx.canvas as HTMLCanvasElement | undefined;
  if (!target || !(target.width > 0) || !(target.height > 0)) return undefined;
  if (!layer) {
    if (typeof OffscreenCanvas !== 'undefined') layer = new OffscreenCanvas(target.width, target.height);
    else if (typeof document !== 'undefined') layer = document.createElement('canvas');
    else return undefined;
  }
  if (layer.width !== target.width || layer.height !== target.height) {
    layer.width = target.width;
    layer.height = target.height;
  }
  const draw = layer.getContext('2d') as CanvasRenderingContext2D | null;
  if (!draw) return undefined;
  draw.setTransform(1, 0, 0, 1, 0, 0);
  draw.clearRect(0, 0, layer.width, layer.height);
  if (typeof ctx.getTransform === 'function') draw.setTransform(ctx.getTransform());
  return { layer, draw };
}

let scratch: Layer | undefined;

/** A transparent canvas the size of `ctx`'s, with the same transform, for drawing a layer. */
function layerFor(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D | undefined {
  const made = clearLayerLike(ctx, scratch);
  if (!made) return undefined;
  scratch = made.layer;
  return made.draw;
}

/**
 * The scratch canvas sized and cleared for `ctx`'s canvas, and composited onto it once while
 * still empty (which leaves every pixel as it was), so that the first frame which fades a layer
 * in does not also pay for making the canvas, its first text and the first composite.
 */
function prepareLayer(ctx: CanvasRenderingContext2D, input?: WendlePaintInput): void {
  const draw = layerFor(ctx);
  if (!draw) return;
  if (input && input.geometry.cell > 0) {
    // Its first use draws the checkpoints on it: their discs and numbers are drawn once ahead.
    draw.textAlign = 'center';
    draw.textBaseline = 'middle';
    const h = wendleShownHits(input.puzzle, input.path, input.replayLimit);
    for (let k = 1; k <= input.puzzle.checkpoints.length; k++) paintCheckpoint(draw, input, k, h);
    layerFor(ctx);
  }
  compositeLayer(ctx, 0.5);
}

function compositeLayer(ctx: CanvasRenderingContext2D, opacity: number): void {
  if (!scratch) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = opacity;
  ctx.drawImage(scratch as CanvasImageSource, 0, 0);
  ctx.restore();
}

interface TileBitmap {
  layer: Layer;
  key: string;
}

/**
 * The settled tiles' bitmaps, newest last, shared by every canvas that shows the same tiles at
 * the same size: the board's layers paint from one bitmap, so a layer shown for the first time
 * (the win's tile layer) only copies it. Two are kept: one board's, and the next one's while
 * the board changes size or skin.
 */
const settledTiles: TileBitmap[] = [];
const keptTileBitmaps = 2;

function transformKey(ctx: CanvasRenderingContext2D): string | undefined {
  if (typeof ctx.getTransform !== 'function') return undefined;
  const m = ctx.getTransform();
  return `${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}|${ctx.canvas.width}x${ctx.canvas.height}`;
}

function tilesKey(ctx: CanvasRenderingContext2D, key: string): string | undefined {
  const where = transformKey(ctx);
  return where === undefined ? undefined : `${key}|${where}`;
}

/**
 * Draws the kept bitmap of the settled tiles when one shows exactly these tiles (only `parts`
 * of it, in device pixels, when given); whether it did.
 */
function blitSettledTiles(
  ctx: CanvasRenderingContext2D,
  key: string,
  parts?: readonly WendlePixelRect[],
): boolean {
  const full = tilesKey(ctx, key);
  const i = full === undefined ? -1 : settledTiles.findIndex((t) => t.key === full);
  if (i < 0) return false;
  const kept = settledTiles[i];
  if (i !== settledTiles.length - 1) settledTiles.push(...settledTiles.splice(i, 1));
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const source = kept.layer as CanvasImageSource;
  if (!parts) ctx.drawImage(source, 0, 0);
  else
    for (const r of parts)
      ctx.drawImage(source, r.left, r.top, r.width, r.height, r.left, r.top, r.width, r.height);
  ctx.restore();
  return true;
}

/**
 * A clear bitmap the size of `ctx`'s canvas, with its transform, for the tiles (the oldest kept
 * one is reused once there are enough); none when there is no canvas.
 */
function settledTilesLayer(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D | undefined {
  if (!ctx.canvas || typeof ctx.getTransform !== 'function') return undefined;
  const reused = settledTiles.length >= keptTileBitmaps ? settledTiles.shift() : undefined;
  const made = clearLayerLike(ctx, reused?.layer);
  return made?.draw;
}

function keepSettledTiles(
  ctx: CanvasRenderingContext2D,
  layer: CanvasRenderingContext2D,
  key: string,
  parts: readonly WendlePixelRect[] | undefined,
): void {
  settledTiles.push({
    layer: layer.canvas as HTMLCanvasElement | OffscreenCanvas,
    key: tilesKey(ctx, key) ?? '',
  });
  blitSettledTiles(ctx, key, parts);
}

/** How many checkpoints the shown part of the line has passed. */
export function wendleShownHits(
  puzzle: WendlePaintPuzzle,
  path: WendlePaintPath,
  replayLimit?: number,
): number {
  if (replayLimit === undefined) return path.hits;
  const shown = clamp(replayLimit, 0, path.cells.length);
  let h = 0;
  for (let i = 0; i < shown; i++) if (puzzle.checkpointAt[path.cells[i]] !== 0) h++;
  return h;
}

/** A tile's arrival during the entrance: a diagonal wave from the top-left. */
export function wendleTileArrival(entrance: number, width: number, height: number, cell: number): number {
  if (entrance >= 1) return 1;
  const D = width + height - 2;
  const d = D === 0 ? 0 : ((cell % width) + Math.floor(cell / width)) / D;
  return clamp((entrance - 0.6 * d) / 0.4, 0, 1);
}

function paintTiles(
  ctx: CanvasRenderingContext2D,
  p: WendlePaintInput,
  view: View | undefined,
  parts: readonly WendlePixelRect[] | undefined,
): void {
  const { geometry: g, style } = p;
  const c = g.cell;
  const { width: W, height: H } = p.puzzle.grid;
  const inset = 0.045 * c;
  const side = c - 2 * inset;
  ctx.lineWidth = Math.max(1.5, 0.022 * c);
  if (p.entrance >= 1) {
    // Every tile is fully there: the same colours for all, so one path serves (tiles never
    // overlap, so this draws exactly what tile-by-tile drawing would). The settled tiles are
    // the same picture frame after frame, so a board's canvas keeps them as a bitmap.
    const key = `${W}x${H}|${g.origin.x},${g.origin.y},${c}|${style.tile},${style.tileEdge}`;
    if (blitSettledTiles(ctx, key, parts)) return;
    const target = settledTilesLayer(ctx);
    const draw = target ?? ctx;
    draw.lineWidth = Math.max(1.5, 0.022 * c);
    draw.beginPath();
    for (let i = 0; i < W * H; i++) {
      const r = g.rectOf(i);
      roundedRectPath(draw, r.left + inset, r.top + inset, side, side, 0.18 * c);
    }
    draw.fillStyle = css(style.tile, 1);
    draw.fill();
    draw.strokeStyle = css(style.tileEdge, 1);
    draw.stroke();
    if (target) keepSettledTiles(ctx, target, key, parts);
    return;
  }
  for (let i = 0; i < W * H; i++) {
    const a = wendleTileArrival(p.entrance, W, H, i);
    if (a <= 0) continue;
    const s = 0.55 + 0.45 * (a === 1 ? 1 : Curves.easeOutBack(a));
    const centre = g.centreOf(i);
    const scaled = side * s;
    // The overshoot of its arrival keeps a tile within its cell, stroke and all.
    if (!meetsAround(view, centre.x, centre.y, c / 2)) continue;
    roundedRect(ctx, centre.x - scaled / 2, centre.y - scaled / 2, scaled, scaled, 0.18 * c);
    ctx.fillStyle = css(style.tile, a);
    ctx.fill();
    ctx.strokeStyle = css(style.tileEdge, a);
    ctx.stroke();
  }
}

function segment(ctx: CanvasRenderingContext2D, a: WendlePoint, b: WendlePoint): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/** The number of cells of the line shown. */
function shownLength(p: Pick<WendlePaintInput, 'path' | 'replayLimit'>): number {
  const length = p.path.cells.length;
  return p.replayLimit === undefined ? length : clamp(p.replayLimit, 0, length);
}

/** The line glows (the win's swell) or is solved: it has its accent band and the light. */
function isLit(p: Pick<WendlePaintInput, 'glow' | 'path'>): boolean {
  return p.glow > 0 || p.path.isSolved;
}

/** Where the light on a lit line is, if it is. */
function lightCentre(p: WendlePaintInput): WendlePoint | undefined {
  const n = shownLength(p);
  if (n <= 0 || !isLit(p)) return undefined;
  const g = p.geometry;
  const cells = p.path.cells;
  if (n < 2) return g.centreOf(cells[0]);
  const t = p.path.isSolved && p.beam > 0 ? p.beam : p.glow;
  const at = clamp(t * (n - 1), 0, n - 1);
  const k = clamp(Math.floor(at), 0, n - 2);
  const f = at - k;
  const a = g.centreOf(cells[k]);
  const b = g.centreOf(cells[k + 1]);
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

/** The light's halo: its radius in cells, its blur in CSS pixels. */
const lightRadius = 1.15 * 0.36;
const lightBlur = 6;

function paintLight(ctx: CanvasRenderingContext2D, p: WendlePaintInput): void {
  const light = lightCentre(p);
  if (!light) return;
  const w = 0.36 * p.geometry.cell;
  blurredDisc(ctx, light.x, light.y, lightRadius * p.geometry.cell, css(0xffffffff, 0.5), lightBlur);
  blurredDisc(ctx, light.x, light.y, 0.65 * w, css(0xffffffff, 0.95), 2);
}

function paintPath(ctx: CanvasRenderingContext2D, p: WendlePaintInput, view: View | undefined): void {
  const { geometry: g, style, path } = p;
  const c = g.cell;
  const N = p.puzzle.grid.width * p.puzzle.grid.height;
  const length = path.cells.length;
  const n = shownLength(p);
  if (n <= 0) return;
  const w = 0.36 * c;
  const centres: WendlePoint[] = new Array(n);
  for (let i = 0; i < n; i++) centres[i] = g.centreOf(path.cells[i]);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';

  if (isLit(p) && p.layer !== 'over' && p.layer !== 'tiles') {
    const d = p.glow > 0 ? 0.2 + 0.8 * p.glow : 1;
    ctx.beginPath();
    ctx.moveTo(centres[0].x, centres[0].y);
    for (let i = 1; i < n; i++) ctx.lineTo(centres[i].x, centres[i].y);
    if (n === 1) ctx.lineTo(centres[0].x, centres[0].y);
    ctx.strokeStyle = css(style.accent, 0.32 * d);
    ctx.lineWidth = c * (0.34 + 0.38 * d);
    ctx.stroke();
    if (p.layer === undefined) paintLight(ctx, p);
  }
  if (p.layer === 'band' || p.layer === 'tiles') return;

  if (n === 1) {
    const colour = CorloPalette.sample(0, style.ramp);
    if (meetsAround(view, centres[0].x, centres[0].y, w / 2 + 0.035 * c)) {
      disc(ctx, centres[0].x, centres[0].y, w / 2 + 0.035 * c, css(CorloShades.darkenBy(colour, 0.24)));
      disc(ctx, centres[0].x, centres[0].y, w / 2, css(colour));
    }
  } else {
    // Segment j, its round caps and all, keeps within half its outer width of its two centres.
    const reach = (w + 0.07 * c) / 2;
    const shown: boolean[] = new Array(n);
    const colours: number[] = new Array(n);
    for (let j = 1; j < n; j++) {
      const a = centres[j - 1];
      const b = centres[j];
      shown[j] = meets(
        view,
        Math.min(a.x, b.x) - reach,
        Math.min(a.y, b.y) - reach,
        Math.max(a.x, b.x) + reach,
        Math.max(a.y, b.y) + reach,
      );
      if (shown[j]) colours[j] = CorloPalette.sample(j / (N - 1), style.ramp);
    }
    ctx.lineWidth = w + 0.07 * c;
    for (let j = 1; j < n; j++) {
      if (!shown[j]) continue;
      ctx.strokeStyle = css(CorloShades.darkenBy(colours[j], 0.24));
      segment(ctx, centres[j - 1], centres[j]);
    }
    ctx.lineWidth = w;
    for (let j = 1; j < n; j++) {
      if (!shown[j]) continue;
      ctx.strokeStyle = css(colours[j]);
      segment(ctx, centres[j - 1], centres[j]);
    }
  }

  const replaying = p.replayLimit !== undefined && p.replayLimit < length;
  const head = centres[n - 1];
  if ((!path.isSolved || replaying) && meetsAround(view, head.x, head.y, 0.19 * c + 0.035 * c)) {
    disc(ctx, head.x, head.y, 0.19 * c, css(style.number));
    ctx.beginPath();
    ctx.arc(head.x, head.y, 0.19 * c, 0, Math.PI * 2);
    ctx.lineWidth = 0.07 * c;
    ctx.strokeStyle = css(CorloPalette.sample(N > 1 ? (length - 1) / (N - 1) : 0, style.ramp));
    ctx.stroke();
  }
}

const ringShades = new Map<string, number>();

/**
 * The ring's colour: the accent, moved just far enough from the tile it lies on to stand out
 * at 4.5:1 (Ink's blue on a dark tile is otherwise lost at the faint end of the pulse).
 */
export function wendleRingColour(accent: number, tile: number): number {
  const key = `${accent}|${tile}`;
  let shade = ringShades.get(key);
  if (shade === undefined) {
    shade = CorloShades.apart(accent, tile, 4.5);
    ringShades.set(key, shade);
  }
  return shade;
}

/**
 * The ring around the next checkpoint, at pulse `q`. Its outer edge stays within 0.445 of a
 * cell from the centre, short of the walls on the cell's sides. At its faintest it keeps 55 %.
 */
function pulseRing(
  ctx: CanvasRenderingContext2D,
  centre: { x: number; y: number },
  r: number,
  c: number,
  q: number,
  style: WendleBoardStyle,
): void {
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, r + c * (0.07 + 0.05 * q), 0, Math.PI * 2);
  ctx.lineWidth = c * (0.05 + 0.025 * (1 - q));
  ctx.strokeStyle = css(wendleRingColour(style.accent, style.tile), clamp(0.55 + 0.4 * (1 - q), 0, 1));
  ctx.stroke();
}

/** The cell of the checkpoint whose ring pulses (the next one to reach), if any. */
function pulsingCell(
  p: Pick<WendlePaintInput, 'puzzle' | 'path' | 'replayLimit' | 'entrance'>,
): number | undefined {
  if (p.entrance <= 0 || p.path.isSolved) return undefined;
  const next = wendleShownHits(p.puzzle, p.path, p.replayLimit) + 1;
  return next <= p.puzzle.checkpoints.length ? p.puzzle.checkpoints[next - 1] : undefined;
}

/**
 * The cell of the bouncing checkpoint when it is drawn apart. Nothing drawn after it reaches
 * it: at its largest bounce it keeps within 0.445 of a cell of its centre, inside the walls;
 * only a refusal's outline on its own cell would, and that cell is then drawn whole.
 */
function bounceApartCell(p: WendlePaintInput): number | undefined {
  const k = p.bouncingCheckpoint;
  if (
    !p.bounceApart ||
    k === undefined ||
    p.bounceScale === 1 ||
    p.entrance < 1 ||
    p.layer === 'band' ||
    p.layer === 'tiles'
  )
    return undefined;
  const cell = p.puzzle.checkpoints[k - 1];
  if (cell === undefined || (p.refusedCell === cell && p.flash > 0)) return undefined;
  return cell;
}

/** Checkpoint `k`'s disc, its shadow and number, and its rim once reached (`h` reached). */
function paintCheckpoint(ctx: CanvasRenderingContext2D, p: WendlePaintInput, k: number, h: number): void {
  const { geometry: g, style, path } = p;
  const c = g.cell;
  const centre = g.centreOf(p.puzzle.checkpoints[k - 1]);
  const scale = k === p.bouncingCheckpoint ? p.bounceScale : 1;
  const r = 0.3 * c * scale;
  if (h >= k) disc(ctx, centre.x, centre.y, r + 0.045 * c, css(style.board));
  disc(ctx, centre.x, centre.y + 0.028 * c * scale, r, css(CorloShades.darkenBy(style.checkpoint, 0.12)));
  disc(ctx, centre.x, centre.y, r, css(style.checkpoint));
  if (h === k - 1 && !path.isSolved && !p.pulseApart) pulseRing(ctx, centre, r, c, p.pulse, style);
  ctx.font = `700 ${0.36 * c}px ${corloHeadingFamily}`;
  ctx.fillStyle = css(style.number);
  if (scale === 1) {
    ctx.fillText(String(k), centre.x, centre.y);
    return;
  }
  // A bouncing number is its text scaled: a new font size on every frame of the bounce would
  // cost the browser a new font each time, several times what drawing the number costs.
  ctx.save();
  ctx.translate(centre.x, centre.y);
  ctx.scale(scale, scale);
  ctx.fillText(String(k), 0, 0);
  ctx.restore();
}

function paintCheckpoints(
  target: CanvasRenderingContext2D,
  p: WendlePaintInput,
  view: View | undefined,
): void {
  if (p.entrance <= 0) return;
  const layered = p.entrance < 1 ? layerFor(target) : undefined;
  const ctx = layered ?? target;
  if (p.entrance < 1 && !layered) {
    target.save();
    target.globalAlpha = p.entrance;
  }
  const h = wendleShownHits(p.puzzle, p.path, p.replayLimit);
  const K = p.puzzle.checkpoints.length;
  const apart = bounceApartCell(p) === undefined ? undefined : p.bouncingCheckpoint;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let k = 1; k <= K; k++) {
    if (k === apart) continue;
    // A checkpoint, bounced and pulsing at its largest, its shadow and number, keeps within its cell.
    const centre = p.geometry.centreOf(p.puzzle.checkpoints[k - 1]);
    if (meetsAround(view, centre.x, centre.y, p.geometry.cell / 2)) paintCheckpoint(ctx, p, k, h);
  }
  if (layered) compositeLayer(target, p.entrance);
  else if (p.entrance < 1) target.restore();
}

function paintWalls(ctx: CanvasRenderingContext2D, p: WendlePaintInput, view: View | undefined): void {
  const { geometry: g, style } = p;
  const c = g.cell;
  const W = p.puzzle.grid.width;
  const N = W * p.puzzle.grid.height;
  const e = 0.09 * c;
  ctx.lineWidth = 0.11 * c;
  ctx.lineCap = 'round';
  ctx.strokeStyle = css(style.wall);
  for (const key of p.puzzle.walls) {
    const a = Math.floor(key / N);
    const b = key % N;
    const r = g.rectOf(a);
    const across = b === a + 1;
    const x = across ? r.left + r.side : r.left + r.side / 2;
    const y = across ? r.top + r.side / 2 : r.top + r.side;
    if (!meetsAround(view, x, y, r.side / 2 + ctx.lineWidth)) continue;
    ctx.beginPath();
    if (across) {
      ctx.moveTo(r.left + r.side, r.top + e);
      ctx.lineTo(r.left + r.side, r.top + r.side - e);
    } else {
      ctx.moveTo(r.left + e, r.top + r.side);
      ctx.lineTo(r.left + r.side - e, r.top + r.side);
    }
    ctx.stroke();
  }
}

function paintRefusal(ctx: CanvasRenderingContext2D, p: WendlePaintInput, view: View | undefined): void {
  if (p.refusedCell === undefined || !(p.flash > 0)) return;
  const c = p.geometry.cell;
  const r = p.geometry.rectOf(p.refusedCell);
  if (!meets(view, r.left, r.top, r.left + r.side, r.top + r.side)) return;
  const inset = 0.045 * c;
  roundedRect(ctx, r.left + inset, r.top + inset, r.side - 2 * inset, r.side - 2 * inset, 0.16 * c);
  ctx.lineWidth = 0.06 * c;
  ctx.strokeStyle = css(p.style.refusal, p.flash);
  ctx.stroke();
}

const puzzleSerials = new WeakMap<object, number>();
let nextPuzzleSerial = 1;

function puzzleSerial(puzzle: object): number {
  let serial = puzzleSerials.get(puzzle);
  if (serial === undefined) {
    serial = nextPuzzleSerial++;
    puzzleSerials.set(puzzle, serial);
  }
  return serial;
}

/** What the bouncing checkpoint looks like on the board (the bounce drawn apart is left out). */
const bounceKey = (input: WendlePaintInput) =>
  `${input.bouncingCheckpoint},${bounceApartCell(input) === undefined ? input.bounceScale : 'apart'}`;

/** `layerKey`, the line's cells and length and the bounce left out when not `withLine`. */
function keyOf(input: WendlePaintInput, layer: WendleLayer | undefined, withLine: boolean): string {
  const { geometry: g, style: st } = input;
  const look = `${puzzleSerial(input.puzzle)}|${g.origin.x},${g.origin.y},${g.cell}|${st.board},${st.tile},${st.tileEdge},${st.accent}|${input.entrance}`;
  const lit = isLit(input);
  const line = withLine ? input.path.cells.slice(0, shownLength(input)).join(',') : '';
  const length = withLine ? input.path.cells.length : '';
  if (layer === 'tiles') return look;
  const band = lit ? `${look}|${input.glow}|${line}` : look;
  if (layer === 'band') return band;
  const over = `${look}|${st.wall},${st.checkpoint},${st.number},${st.refusal}|${st.ramp.join(',')}|${line}|${length},${input.path.isSolved},${input.replayLimit === undefined}|${input.pulseApart ? '' : input.pulse}|${withLine ? bounceKey(input) : ''}|${input.refusedCell},${input.flash}`;
  if (layer === 'over') return over;
  const light = withLine ? lightCentre(input) : undefined;
  return `${band}|${over}|${light ? `${light.x},${light.y}` : ''}`;
}

/** The board's part a rectangle of device pixels covers, a device pixel wider on each side (the transform scales and moves, never turns). */
function boxOf(m: DOMMatrix, r: WendlePixelRect): Box {
  const sx = m.a || 1;
  const sy = m.d || 1;
  return {
    left: (r.left - 1 - m.e) / sx,
    top: (r.top - 1 - m.f) / sy,
    right: (r.left + r.width + 1 - m.e) / sx,
    bottom: (r.top + r.height + 1 - m.f) / sy,
  };
}

/** The board; with `parts` (device pixels) only what reaches them, `view` being the same in the board's coordinates. */
function paintBoard(
  ctx: CanvasRenderingContext2D,
  input: WendlePaintInput,
  view?: View,
  parts?: readonly WendlePixelRect[],
  tilesDrawn = false,
): void {
  ctx.save();
  const layer = input.layer;
  if ((layer === undefined || layer === 'tiles') && !tilesDrawn) paintTiles(ctx, input, view, parts);
  if (layer !== 'tiles') paintPath(ctx, input, view);
  if (layer === undefined || layer === 'over') {
    paintCheckpoints(ctx, input, view);
    paintWalls(ctx, input, view);
    paintRefusal(ctx, input, view);
  }
  ctx.restore();
}

/**
 * Replaces `region` of `ctx` with the board's picture there, drawing only what reaches it.
 * Skia chops a path against the bounds of the clip, and a chopped path comes out antialiased a
 * little otherwise, even far from the cut; a clip of the region alone would change the pixels
 * of every shape crossing its edge. So the clip also holds the canvas's two far corner pixels
 * (painted with it): its bounds are the whole canvas, as when the board is painted whole, and
 * the region's own edge is applied pixel by pixel. Such a clip is a coverage mask, which rounds
 * a shape's antialiased pixels once more: they may come out a few levels of 255 apart from the
 * board painted whole (7 at most in the browser check); every other pixel is the same.
 */
function paintRegion(ctx: CanvasRenderingContext2D, input: WendlePaintInput, region: WendlePixelRect): void {
  const target = ctx.canvas as HTMLCanvasElement | undefined;
  if (!(region.width > 0) || !(region.height > 0) || !target || typeof ctx.getTransform !== 'function')
    return;
  const w = target.width;
  const h = target.height;
  const parts: WendlePixelRect[] = [
    region,
    { left: 0, top: 0, width: 1, height: 1 },
    { left: w - 1, top: h - 1, width: 1, height: 1 },
  ];
  const m = ctx.getTransform();
  const view = parts.map((r) => boxOf(m, r));
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const r of parts) ctx.clearRect(r.left, r.top, r.width, r.height);
  ctx.setTransform(m);
  // The settled tiles are copied part by part before the clip: the clip's mask would round
  // their antialiased edges once more.
  const tilesDrawn = (input.layer === undefined || input.layer === 'tiles') && input.entrance >= 1;
  if (tilesDrawn) paintTiles(ctx, input, view, parts);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  for (const r of parts) ctx.rect(r.left, r.top, r.width, r.height);
  ctx.clip();
  ctx.setTransform(m);
  paintBoard(ctx, input, view, parts, tilesDrawn);
  ctx.restore();
}

/**
 * The whole board, as `WendlePainter.paint` draws it without a region: for a picture of the
 * board alone (the victory card), which then takes none of the board's layer and region helpers
 * into its chunk.
 */
export function paintWendleBoard(ctx: CanvasRenderingContext2D, input: WendlePaintInput): void {
  if (input.geometry.cell > 0) paintBoard(ctx, input);
}

/** A square of device pixels. */
export interface WendlePixelSquare {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/**
 * Draws a board from plain values: tiles, the line, the checkpoints, the walls and the
 * refusal outline, in that order, so walls and the refusal sit over the line. What a frame
 * shows depends only on its inputs; the module keeps caches that make frames cheaper without
 * changing them: the CSS text of colours, one scratch canvas for translucent layers, and per
 * board canvas a bitmap of its settled tiles.
 */
export const WendlePainter = {
  paint(ctx: CanvasRenderingContext2D, input: WendlePaintInput): void {
    if (!(input.geometry.cell > 0)) return;
    if (input.region) paintRegion(ctx, input, input.region);
    else paintBoard(ctx, input);
  },

  /** The cell `paintBounce` draws over, or none (no bounce, or not drawn apart). */
  bounceApartCell,

  /**
   * Makes ready, while idle, the canvas a board of `ctx`'s size draws its fading layers on (the
   * checkpoints of the entrance, at a board's first touch): draws `input`'s checkpoints on it
   * once, clears it and composites it once, empty. Changes no pixel of `ctx`.
   */
  prepareLayer,

  /** Only the bouncing checkpoint, where `paint` with `bounceApart` leaves it out. */
  paintBounce(ctx: CanvasRenderingContext2D, input: WendlePaintInput): void {
    const k = input.bouncingCheckpoint;
    if (k === undefined || bounceApartCell(input) === undefined || !(input.geometry.cell > 0)) return;
    ctx.save();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    paintCheckpoint(ctx, input, k, wendleShownHits(input.puzzle, input.path, input.replayLimit));
    ctx.restore();
  },

  /** Whether the line is lit (glowing or solved): it then has a band and a light. */
  isLit,

  /** Only the light running along a lit line, where the board's layers leave it out. */
  paintLight(ctx: CanvasRenderingContext2D, input: WendlePaintInput): void {
    if (!(input.geometry.cell > 0)) return;
    ctx.save();
    paintLight(ctx, input);
    ctx.restore();
  },

  /**
   * The square of the board, in device pixels, that a layer for the light must cover: all its
   * halo reaches (its disc and three and a half times its blur). The same size wherever the
   * light is; none when no light shows.
   */
  lightSquare(input: WendlePaintInput, dpr: number): WendlePixelSquare | undefined {
    const at = lightCentre(input);
    if (!at || !(input.geometry.cell > 0)) return undefined;
    const side = WendlePainter.lightSide(input.geometry, dpr);
    const reach = (side - 1) / 2;
    return { left: Math.floor(at.x * dpr - reach), top: Math.floor(at.y * dpr - reach), side };
  },

  /** The side of `lightSquare` on a board of `geometry` at `dpr`. */
  lightSide(geometry: WendleGeometry, dpr: number): number {
    const reach = (lightRadius * geometry.cell + 3.5 * lightBlur) * dpr + 2;
    return Math.ceil(2 * reach) + 1;
  },

  /**
   * What a layer of the board (none: the whole board) shows, as text: two inputs with the
   * same key draw the same pixels there, so the board's canvases repaint only on a change.
   */
  layerKey(input: WendlePaintInput, layer: WendleLayer | undefined): string {
    return keyOf(input, layer, true);
  },

  /**
   * `layerKey` of the whole board with the line and the bounce left out: two inputs with the
   * same look that are not lit differ only in the cells `lineRegion` covers.
   */
  lookKey(input: WendlePaintInput): string {
    return keyOf(input, undefined, false);
  },

  /**
   * The device pixels that can differ between the board drawn from `before` and from `after`,
   * two inputs of the same `lookKey`, on a canvas of `size` device pixels drawn at `dpr`: the
   * cells from the first where their shown lines part (and the one before it, whose segment
   * and head change), both heads, where the pulse is drawn on the board both rings' cells, and
   * when the bounce changed both bouncing checkpoints' cells; a few pixels more for antialiasing. None when the whole board must be drawn (a lit line's band and light follow all of it).
   */
  lineRegion(
    before: WendlePaintInput,
    after: WendlePaintInput,
    dpr: number,
    size: { readonly width: number; readonly height: number },
  ): WendlePixelRect | undefined {
    if (isLit(before) || isLit(after) || before.layer !== undefined || after.layer !== undefined)
      return undefined;
    const a = before.path.cells;
    const b = after.path.cells;
    const na = shownLength(before);
    const nb = shownLength(after);
    let i = 0;
    while (i < na && i < nb && a[i] === b[i]) i++;
    const cells: number[] = [];
    for (let j = Math.max(0, i - 1); j < na; j++) cells.push(a[j]);
    for (let j = Math.max(0, i - 1); j < nb; j++) cells.push(b[j]);
    const sameHead = na === nb && i === na && a.length === b.length;
    if (!sameHead) {
      if (na > 0) cells.push(a[na - 1]);
      if (nb > 0) cells.push(b[nb - 1]);
    }
    if (bounceKey(before) !== bounceKey(after)) {
      for (const p of [before, after]) {
        const cell =
          p.bouncingCheckpoint === undefined ? undefined : p.puzzle.checkpoints[p.bouncingCheckpoint - 1];
        if (cell !== undefined) cells.push(cell);
      }
    }
    if (!after.pulseApart) {
      for (const p of [before, after]) {
        const ring = pulsingCell(p);
        if (ring !== undefined) cells.push(ring);
      }
    }
    const g = after.geometry;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const cell of cells) {
      const r = g.rectOf(cell);
      left = Math.min(left, r.left);
      top = Math.min(top, r.top);
      right = Math.max(right, r.left + r.side);
      bottom = Math.max(bottom, r.top + r.side);
    }
    if (!(left < right)) return { left: 0, top: 0, width: 0, height: 0 };
    // Everything a cell's look depends on is drawn inside it; antialiasing reaches a pixel out.
    const margin = 2;
    const x0 = clamp(Math.floor(left * dpr) - margin, 0, size.width);
    const y0 = clamp(Math.floor(top * dpr) - margin, 0, size.height);
    const x1 = clamp(Math.ceil(right * dpr) + margin, 0, size.width);
    const y1 = clamp(Math.ceil(bottom * dpr) + margin, 0, size.height);
    return { left: x0, top: y0, width: x1 - x0, height: y1 - y0 };
  },
  /** The cell whose ring `paintPulse` draws, or none (solved, or every checkpoint reached). */
  pulsingCell,

  /**
   * Only the next checkpoint's ring, where `paint` with `pulseApart` leaves it out: the same
   * pixels, faded in with the checkpoints. Nothing else in the board's drawing reaches it.
   */
  paintPulse(ctx: CanvasRenderingContext2D, input: WendlePaintInput): void {
    const cell = pulsingCell(input);
    if (cell === undefined || !(input.geometry.cell > 0)) return;
    const c = input.geometry.cell;
    ctx.save();
    ctx.globalAlpha = Math.min(1, input.entrance);
    pulseRing(ctx, input.geometry.centreOf(cell), 0.3 * c, c, input.pulse, input.style);
    ctx.restore();
  },
};
