import { Curves } from 'corlo_core/anim/curves.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import type { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { Mark, type TicBoard } from '../engine/board';

export const ticCrossColor = 0xff12b5d9;
export const ticNoughtColor = 0xffffc145;

export function ticMarkColor(mark: Mark): number {
  return mark === Mark.cross ? ticCrossColor : ticNoughtColor;
}

/** The board's colours (ARGB), taken from the theme tokens. */
export class TicStyle {
  constructor(
    readonly cell: number,
    readonly rule: number,
    readonly crossColor: number,
    readonly noughtColor: number,
    readonly press: number,
  ) {}

  static from(tokens: CorloTokens): TicStyle {
    return new TicStyle(tokens.surfaceMuted, tokens.line, ticCrossColor, ticNoughtColor, tokens.overlay);
  }

  colorOf(mark: Mark): number {
    return mark === Mark.cross ? this.crossColor : this.noughtColor;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TicStyle &&
      other.cell === this.cell &&
      other.rule === this.rule &&
      other.crossColor === this.crossColor &&
      other.noughtColor === this.noughtColor &&
      other.press === this.press
    );
  }
}

export interface TicSize {
  width: number;
  height: number;
}

export interface TicPoint {
  x: number;
  y: number;
}

/** Where the centred 3 × 3 grid sits in a box of `size`. */
export function ticLayout(size: TicSize): { side: number; origin: TicPoint } {
  const side = Math.min(size.width, size.height) / 3;
  return { side, origin: { x: (size.width - 3 * side) / 2, y: (size.height - 3 * side) / 2 } };
}

/** The square under a point in the box's frame, or null in the margins and outside. */
export function squareAt(point: TicPoint, size: TicSize): number | null {
  const { side, origin } = ticLayout(size);
  if (!(side > 0)) return null;
  const x = point.x - origin.x;
  const y = point.y - origin.y;
  if (x < 0 || y < 0) return null;
  const column = Math.trunc(x / side);
  const row = Math.trunc(y / side);
  return column <= 2 && row <= 2 ? row * 3 + column : null;
}

export interface TicPaintInput {
  board: TicBoard;
  style: TicStyle;
  /** The square whose mark is growing, or null. */
  placed: number | null;
  grow: number;
  stroke: number;
  pressed: number | null;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Strokes the path `trace` lays down, in one colour and width with round caps, no fill. */
function roundStroke(ctx: CanvasRenderingContext2D, color: number, width: number, trace: () => void): void {
  ctx.save();
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  trace();
  ctx.stroke();
  ctx.restore();
}

/** Draws a board: cells, the shortened rules, the marks as they grow, the winning stroke. */
export class TicPainter {
  constructor(readonly input: TicPaintInput) {}

  shouldRepaint(old: TicPainter | null): boolean {
    if (!old) return true;
    const a = this.input;
    const b = old.input;
    return (
      a.board.pack() !== b.board.pack() ||
      a.placed !== b.placed ||
      a.grow !== b.grow ||
      a.stroke !== b.stroke ||
      a.pressed !== b.pressed ||
      !a.style.equals(b.style)
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: TicSize): void {
    const { board, style, placed, grow, stroke, pressed } = this.input;
    const { side, origin } = ticLayout(size);
    if (!(side > 0)) return;
    const centreOf = (i: number): TicPoint => ({
      x: origin.x + ((i % 3) + 0.5) * side,
      y: origin.y + (Math.floor(i / 3) + 0.5) * side,
    });

    // 1. Cells. The one under a finger sinks a little, darkens (lightens in the dark) under the
    // press colour and takes a ring in the colour of the mark it is about to receive, so the
    // press reads on any theme, not only as a faint change of fill.
    const inset = 0.09 * side;
    for (let i = 0; i < 9; i++) {
      const down = i === pressed;
      const sink = down ? 0.025 * side : 0;
      const x = origin.x + (i % 3) * side + inset + sink;
      const y = origin.y + Math.floor(i / 3) * side + inset + sink;
      const edge = side - 2 * (inset + sink);
      const radius = 0.16 * side - sink;
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(x, y, edge, edge, radius);
      ctx.fillStyle = cssColor(style.cell);
      ctx.fill();
      if (down) {
        ctx.fillStyle = cssColor(style.press);
        ctx.fill();
        const ring = Math.max(2, 0.04 * side);
        ctx.strokeStyle = cssColor(style.colorOf(board.toPlay));
        ctx.lineWidth = ring;
        ctx.beginPath();
        ctx.roundRect(x + ring / 2, y + ring / 2, edge - ring, edge - ring, Math.max(0, radius - ring / 2));
        ctx.stroke();
      }
      ctx.restore();
    }

    // 2. Rules, stopping short of the grid's edge (92 % of it).
    const cx = origin.x + 1.5 * side;
    const cy = origin.y + 1.5 * side;
    roundStroke(ctx, style.rule, Math.max(2, 0.035 * side), () => {
      for (const k of [1, 2]) {
        ctx.moveTo(origin.x + k * side, cy - 1.38 * side);
        ctx.lineTo(origin.x + k * side, cy + 1.38 * side);
        ctx.moveTo(cx - 1.38 * side, origin.y + k * side);
        ctx.lineTo(cx + 1.38 * side, origin.y + k * side);
      }
    });

    // 3. Marks.
    for (let i = 0; i < 9; i++) {
      const mark = board.at(i);
      if (!mark) continue;
      const progress = i === placed ? grow : 1;
      if (progress <= 0) continue;
      const t = clamp01(progress);
      const s = side;
      const c = centreOf(i);
      roundStroke(ctx, style.colorOf(mark), Math.max(3, 0.1 * s), () => {
        if (mark === Mark.nought) {
          // From the top, clockwise (canvas angles grow clockwise with y pointing down).
          ctx.arc(c.x, c.y, 0.26 * s, -Math.PI / 2, -Math.PI / 2 + t * 2 * Math.PI);
          return;
        }
        const a = 0.26 * s * (0.94 + 0.06 * Curves.easeOutBack(t));
        const first = Math.min(1, 2 * t);
        ctx.moveTo(c.x - a, c.y - a);
        ctx.lineTo(c.x - a + 2 * a * first, c.y - a + 2 * a * first);
        const second = 2 * t - 1;
        if (second > 0) {
          ctx.moveTo(c.x + a, c.y - a);
          ctx.lineTo(c.x + a - 2 * a * second, c.y - a + 2 * a * second);
        }
      });
    }

    // 4. The winning stroke, pushed out past both end squares.
    const line = board.winningLine;
    const winner = board.winner;
    if (stroke > 0 && line && winner) {
      const p0 = centreOf(line[0]);
      const p1 = centreOf(line[2]);
      const length = Math.hypot(p1.x - p0.x, p1.y - p0.y);
      const ux = (p1.x - p0.x) / length;
      const uy = (p1.y - p0.y) / length;
      const push = 0.34 * side;
      const start = { x: p0.x - ux * push, y: p0.y - uy * push };
      const end = { x: p1.x + ux * push, y: p1.y + uy * push };
      const f = clamp01(stroke);
      roundStroke(ctx, style.colorOf(winner), Math.max(4, 0.11 * side), () => {
        ctx.moveTo(start.x, start.y);
        ctx.lineTo(start.x + (end.x - start.x) * f, start.y + (end.y - start.y) * f);
      });
    }
  }
}
