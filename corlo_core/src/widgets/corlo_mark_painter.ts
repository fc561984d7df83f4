/*
 * Maps an animation clock to a stroke progress and paints the logo mark at that moment on a 2D
 * canvas. `markProgress` gives the value that `paintMark` takes as `a`; `paintMark` scales the
 * corners to pixels with `markGeometry`, then lays down squares, stroke and end dots in that
 * order. Progress, corner positions and palette samples share one 0…1 scale along the path.
 * Nothing is kept between calls, so each paint draws the mark whole.
 */
import { CorloPalette } from '../theme/corlo_palette';
import { cssColor, withOpacity } from '../theme/corlo_shades';

/** The mark's one-stroke path, in fractions of the paint area. */
export const corloMarkPoints: readonly (readonly [number, number])[] = [
  [0.02, 0.86],
  [0.3, 0.86],
  [0.3, 0.14],
  [0.7, 0.14],
  [0.7, 0.86],
  [0.98, 0.86],
];

export interface MarkGeometry {
  readonly points: readonly (readonly [number, number])[];
  /** Each point's position along the path, 0…1. */
  readonly positions: readonly number[];
  /**
   * One entry fewer than `points`: entry s is the pixel distance from point s to point s + 1.
   */
  readonly lengths: readonly number[];
  readonly total: number;
}

export function markGeometry(width: number, height: number): MarkGeometry {
  const points = corloMarkPoints.map(([x, y]) => [x * width, y * height] as const);
  const lengths: number[] = [];
  for (let i = 1; i < points.length; i++)
    lengths.push(Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
  const total = lengths.reduce((a, b) => a + b, 0);
  const positions = [0];
  for (const l of lengths) positions.push(positions[positions.length - 1] + l / total);
  // The summed fractions can miss 1 by a rounding error; an exact 1 lets the last corner count as
  // reached at a = 1.
  positions[positions.length - 1] = 1;
  return { points, positions, lengths, total };
}

/** The stroke's progress for a clock value v (0…1 over delay + draw + hold). */
export function markProgress(
  v: number,
  delay: number,
  draw: number,
  hold: number,
  curve: (t: number) => number,
): number {
  const total = delay + draw + hold;
  // Guards the division by `draw`: without a draw time the mark is whole as soon as v leaves 0.
  if (total <= 0 || draw <= 0) return v > 0 || total <= 0 ? 1 : 0;
  // With delay 200, draw 1500 and hold 300, v = 0.475 is 950 ms, so x = 0.5; from v = 0.85 on, the
  // hold keeps it at 1.
  const x = (v * total - delay) / draw;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return curve(x);
}

function roundedSquare(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  side: number,
  radius: number,
): void {
  ctx.beginPath();
  ctx.roundRect(cx - side / 2, cy - side / 2, side, side, radius);
}

/**
 * Paints the mark at progress a into a width × height area whose origin is at (ox, oy).
 * The stroke and squares overhang the area, so the caller's canvas leaves a margin.
 */
export function paintMark(
  ctx: CanvasRenderingContext2D,
  ox: number,
  oy: number,
  width: number,
  height: number,
  a: number,
  cells: boolean,
  glow: (x: number, y: number, radius: number, sigma: number, argb: number) => void,
): void {
  if (a <= 0 || width <= 0 || height <= 0) return;
  const geo = markGeometry(width, height);
  const stroke = 0.3 * height;
  const pt = (i: number) => [ox + geo.points[i][0], oy + geo.points[i][1]] as const;

  if (cells) {
    const side = 2.1 * stroke;
    ctx.lineWidth = 1.4;
    for (let i = 0; i < geo.points.length; i++) {
      const pos = geo.positions[i];
      const hue = CorloPalette.sample(pos);
      const reached = a >= pos;
      // Full on arrival and gone 0.2 further along: a corner at 0.4 has flash 0.5 when a is 0.5.
      const flash = reached ? Math.min(1, Math.max(0, 1 - 5 * (a - pos))) : 0;
      const [x, y] = pt(i);
      roundedSquare(ctx, x, y, side, 0.26 * side);
      ctx.fillStyle = cssColor(withOpacity(hue, reached ? 0.1 + 0.35 * flash : 0.06));
      ctx.fill();
      ctx.strokeStyle = cssColor(withOpacity(hue, reached ? 0.3 + 0.5 * flash : 0.12));
      ctx.stroke();
    }
  }

  ctx.lineCap = 'round';
  ctx.lineWidth = stroke;
  let endX = pt(0)[0];
  let endY = pt(0)[1];
  for (let s = 0; s < geo.lengths.length; s++) {
    const start = geo.positions[s];
    if (a <= start) break;
    const share = geo.positions[s + 1] - start;
    const frac = Math.min(1, Math.max(0, (a - start) / share));
    const [x0, y0] = pt(s);
    const [x1, y1] = pt(s + 1);
    const drawnLength = frac * geo.lengths[s];
    // A path takes one stroke colour, so the gradient is built from pieces of about 4 px (28 px
    // gives 7), whose round caps overlap at the joins.
    const pieces = Math.max(2, Math.round(drawnLength / 4));
    for (let k = 0; k < pieces; k++) {
      const f0 = (frac * k) / pieces;
      const f1 = (frac * (k + 1)) / pieces;
      const mid = start + share * ((f0 + f1) / 2);
      ctx.strokeStyle = cssColor(CorloPalette.sample(mid));
      ctx.beginPath();
      ctx.moveTo(x0 + (x1 - x0) * f0, y0 + (y1 - y0) * f0);
      ctx.lineTo(x0 + (x1 - x0) * f1, y0 + (y1 - y0) * f1);
      ctx.stroke();
    }
    endX = x0 + (x1 - x0) * frac;
    endY = y0 + (y1 - y0) * frac;
  }

  ctx.fillStyle = '#ffffff';
  const [sx, sy] = pt(0);
  ctx.beginPath();
  ctx.arc(sx, sy, 0.36 * stroke, 0, Math.PI * 2);
  ctx.fill();
  // A finished stroke ends in a solid dot like the one at its start; until then a glow travels
  // with the tip.
  if (a >= 0.999) {
    ctx.beginPath();
    ctx.arc(endX, endY, 0.36 * stroke, 0, Math.PI * 2);
    ctx.fill();
  } else {
    glow(endX, endY, 0.3 * stroke, 2, 0xe6ffffff);
  }
}
