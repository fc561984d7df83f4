import timelineSvg from '@material-symbols/svg-400/rounded/timeline.svg?raw';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { CorloPalette, corloDefaultAccent } from 'corlo_core/theme/corlo_palette.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { corloHeadingFamily, corloTextFamily } from 'corlo_core/theme/corlo_type.ts';
import { PathState } from '../engine/path_state';
import type { Puzzle } from '../engine/puzzle';
import { WendleGeometry } from './wendle_geometry';
import { WendleBoardStyle, paintWendleBoard } from './wendle_painter';

const PAD = 16;

type Ctx = CanvasRenderingContext2D;

function setLetterSpacing(ctx: Ctx, px: number): void {
  // Not every canvas has letter spacing; the text then simply sits a little tighter.
  if ('letterSpacing' in ctx) (ctx as Ctx & { letterSpacing: string }).letterSpacing = `${px}px`;
}

let timelinePath: Path2D | undefined;

function drawTimeline(ctx: Ctx, x: number, y: number, size: number, colour: number): void {
  if (typeof Path2D === 'undefined') return;
  timelinePath ??= new Path2D(/ d="([^"]+)"/.exec(timelineSvg)?.[1] ?? '');
  ctx.save();
  // The glyph's view box is 0 −960 960 960.
  ctx.translate(x, y);
  ctx.scale(size / 960, size / 960);
  ctx.translate(0, 960);
  ctx.fillStyle = cssColor(colour);
  ctx.fill(timelinePath);
  ctx.restore();
}

/**
 * The shareable picture of a solved board: always in the dark colours and the palette's own
 * ramp, whatever the app's theme and the player's skin. 360 × 500 logical pixels, drawn
 * straight onto a canvas at any scale.
 */
export class WendleVictoryCard {
  static readonly width = 360;
  static readonly height = 500;
  static readonly accent = corloDefaultAccent;
  /** The picture's pixels per logical pixel of the card: 360 × 500 becomes 1080 × 1500. */
  static readonly scale = 3;

  readonly cells: readonly number[];

  constructor(
    readonly puzzle: Puzzle,
    cells: readonly number[],
    readonly elapsed: number,
    readonly level: number,
    readonly seed: bigint,
  ) {
    this.cells = Object.freeze([...cells]);
  }

  /** The fonts the card needs, so a caller can wait for them before drawing. */
  static readonly fonts = [
    `700 16px ${corloHeadingFamily}`,
    `700 46px ${corloHeadingFamily}`,
    `800 11px ${corloTextFamily}`,
  ];

  /** Draws the card with its top-left corner at the origin of `ctx`, `scale` device pixels per logical one. */
  paint(ctx: Ctx, scale = 1): void {
    const t = CorloTokens.dark;
    const W = WendleVictoryCard.width;
    const H = WendleVictoryCard.height;
    ctx.save();
    ctx.scale(scale, scale);
    ctx.fillStyle = cssColor(0xff070a10);
    ctx.fillRect(0, 0, W, H);

    // Header row: icon, "WENDLE", and the level on the right.
    const rowH = 16 * 1.15;
    const rowMid = PAD + rowH / 2;
    drawTimeline(ctx, PAD, rowMid - 9, 18, WendleVictoryCard.accent);
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.font = `700 16px ${corloHeadingFamily}`;
    setLetterSpacing(ctx, 2);
    ctx.fillStyle = cssColor(t.ink);
    ctx.fillText('WENDLE', PAD + 18 + 8, rowMid);
    ctx.textAlign = 'right';
    ctx.font = `800 11px ${corloTextFamily}`;
    setLetterSpacing(ctx, 1.4);
    ctx.fillStyle = cssColor(t.inkMuted);
    // Right-aligned text with letter spacing carries the spacing after its last letter.
    ctx.fillText(`LEVEL ${this.level}`, W - PAD + 1.4, rowMid);

    // The bottom stack, measured from the bottom edge up.
    const markH = 22 * 1.15;
    const captionH = 11 * 1.1;
    const figuresH = 46 * 1.1;
    const markTop = H - PAD - markH;
    const captionTop = markTop - PAD - captionH;
    const figuresTop = captionTop - 4 - figuresH;
    const boardTop = PAD + rowH + PAD;
    const boardBottom = figuresTop - PAD;

    // The board, as large as fits and centred, with its line replayed into a fresh path.
    const grid = this.puzzle.grid;
    const space = { width: W - 2 * PAD, height: Math.max(0, boardBottom - boardTop) };
    const cell = Math.min(space.width / grid.width, space.height / grid.height);
    const bw = cell * grid.width;
    const bh = cell * grid.height;
    const path = new PathState(this.puzzle);
    path.replay(this.cells);
    ctx.save();
    ctx.translate(PAD + (space.width - bw) / 2, boardTop + (space.height - bh) / 2);
    paintWendleBoard(ctx, {
      puzzle: this.puzzle,
      path,
      geometry: WendleGeometry.fit(grid, { width: bw, height: bh }),
      style: WendleBoardStyle.from(t, WendleVictoryCard.accent),
      flash: 0,
      glow: 0,
      entrance: 1,
      pulse: 0,
      bounceScale: 1,
      beam: 0,
    });
    ctx.restore();

    ctx.textAlign = 'center';
    ctx.font = `700 46px ${corloHeadingFamily}`;
    setLetterSpacing(ctx, 0);
    ctx.fillStyle = cssColor(t.ink);
    ctx.fillText(CorloFormat.duration(this.elapsed), W / 2, figuresTop + figuresH / 2);

    ctx.font = `800 11px ${corloTextFamily}`;
    setLetterSpacing(ctx, 1.4);
    ctx.fillStyle = cssColor(t.inkMuted);
    ctx.fillText(`Board ${this.seed}`, W / 2 + 0.7, captionTop + captionH / 2);

    this._wordmark(ctx, W / 2, markTop + markH / 2);
    ctx.restore();
  }

  /** "Game Corlo": the first word in ink, the second filled with the palette, centred on (cx, cy). */
  private _wordmark(ctx: Ctx, cx: number, cy: number): void {
    const size = 22;
    ctx.font = `700 ${size}px ${corloHeadingFamily}`;
    setLetterSpacing(ctx, -1.2);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const first = ctx.measureText('Game');
    const second = ctx.measureText('Corlo');
    const gap = 0.26 * size;
    const total = first.width + gap + second.width;
    const ascent = first.actualBoundingBoxAscent || size * 0.72;
    const baseline = cy + ascent / 2;
    const x0 = cx - total / 2;
    ctx.fillStyle = cssColor(0xfff0f3fa);
    ctx.fillText('Game', x0, baseline);
    const x1 = x0 + first.width + gap;
    const top = baseline - ascent;
    ctx.fillStyle = CorloPalette.gradient({ x: -1, y: -1 }, { x: 1, y: 1 }).toCanvas(
      ctx,
      x1,
      top,
      second.width,
      ascent,
    );
    ctx.fillText('Corlo', x1, baseline);
  }

  /** Sizes `canvas` for the picture, paints the card on it and encodes it; the fonts must be in. */
  async paintPng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | undefined> {
    const scale = WendleVictoryCard.scale;
    canvas.width = WendleVictoryCard.width * scale;
    canvas.height = WendleVictoryCard.height * scale;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return undefined;
    this.paint(ctx, scale);
    const blob = await toPng(canvas);
    return blob && blob.size > 0 ? blob : undefined;
  }
}

function toPng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | undefined> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' }).catch(() => undefined);
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png');
    } catch {
      resolve(undefined);
    }
  });
}
