import { cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import {
  wendleAxisTime,
  wendleShortDate,
  wendleTimeScale,
  type WendleHeatMap,
  type WendleLevelBest,
  type WendleTimePoint,
} from './wendle_stats_data';

// The stats pictures' painters: pure functions of plain values drawing on a 2D context whose
// transform already maps CSS pixels (the host scales it to the device pixel ratio).

/** The theme's colours a chart draws with, as ARGB. */
export interface WendleChartColours {
  readonly ink: number;
  readonly muted: number;
  readonly line: number;
  readonly surfaceMuted: number;
  readonly accent: number;
  readonly good: number;
  /** One colour per band of the ladder, 5 × 5 first. */
  readonly bands: readonly number[];
}

type Ctx = CanvasRenderingContext2D;

const font = (size: number, weight = 600) => `${weight} ${size}px Nunito, system-ui, sans-serif`;
const bandNames = ['5×5', '6×6', '7×7', '8×8'];

function dot(ctx: Ctx, x: number, y: number, r: number, fill: string | undefined, stroke?: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
}

/** The y of a time on a log scale between `top` and `bottom`. */
function logY(time: number, low: number, high: number, top: number, bottom: number): number {
  const t = (Math.log(Math.max(time, low)) - Math.log(low)) / (Math.log(high) - Math.log(low));
  return bottom - Math.min(1, Math.max(0, t)) * (bottom - top);
}

/** Horizontal rules and labels at the scale's ticks, left of `left`. */
function timeAxis(
  ctx: Ctx,
  scale: { low: number; high: number; ticks: number[] },
  box: { left: number; right: number; top: number; bottom: number },
  c: WendleChartColours,
): void {
  ctx.font = font(10);
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 1;
  for (const tick of scale.ticks) {
    const y = Math.round(logY(tick, scale.low, scale.high, box.top, box.bottom)) + 0.5;
    ctx.strokeStyle = cssColor(c.line);
    ctx.beginPath();
    ctx.moveTo(box.left, y);
    ctx.lineTo(box.right, y);
    ctx.stroke();
    ctx.fillStyle = cssColor(c.muted);
    ctx.fillText(wendleAxisTime(tick), box.left - 5, y);
  }
}

/**
 * Best time by level along the ladder: one mark per beaten level in its band's colour, on a
 * log time scale; a level won only with hints has a ring on the floor. The bands are shaded
 * alternately and named below.
 */
export function paintLevelBests(
  ctx: Ctx,
  width: number,
  height: number,
  bests: readonly WendleLevelBest[],
  levelCount: number,
  bandEnds: readonly number[],
  c: WendleChartColours,
): void {
  const box = { left: 36, right: width - 4, top: 6, bottom: height - 20 };
  const plotW = box.right - box.left;
  const xOf = (level: number) => box.left + ((level - 0.5) / levelCount) * plotW;
  let from = 1;
  bandEnds.forEach((end, band) => {
    const x0 = box.left + ((from - 1) / levelCount) * plotW;
    const x1 = box.left + (end / levelCount) * plotW;
    if (band % 2 === 0) {
      ctx.fillStyle = cssColor(withOpacity(c.surfaceMuted, 0.7));
      ctx.fillRect(x0, box.top, x1 - x0, box.bottom - box.top);
    }
    ctx.fillStyle = cssColor(c.muted);
    ctx.font = font(10);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(bandNames[band] ?? '', (x0 + x1) / 2, height - 5);
    from = end + 1;
  });
  const scale = wendleTimeScale(bests.map((b) => b.time ?? 0));
  timeAxis(ctx, scale, box, c);
  const r = Math.max(1.8, Math.min(3.5, plotW / levelCount / 1.1));
  for (const b of bests) {
    const colour = cssColor(c.bands[b.band] ?? c.accent);
    if (b.time === undefined) dot(ctx, xOf(b.level), box.bottom - r - 1, r * 0.8, undefined, colour);
    else dot(ctx, xOf(b.level), logY(b.time, scale.low, scale.high, box.top, box.bottom), r, colour);
  }
}

/**
 * Recent solve times on a time axis: a filled mark per solve without hints, a ring per solve
 * with them, and the running best as a step line in the success colour.
 */
export function paintSolveTimes(
  ctx: Ctx,
  width: number,
  height: number,
  points: readonly WendleTimePoint[],
  c: WendleChartColours,
): void {
  const box = { left: 36, right: width - 8, top: 8, bottom: height - 20 };
  const scale = wendleTimeScale(points.map((p) => p.time));
  timeAxis(ctx, scale, box, c);
  if (points.length === 0) return;
  const first = points[0].at;
  const last = points[points.length - 1].at;
  const span = last - first;
  const xOf = (at: number) =>
    span > 0
      ? box.left + 6 + ((at - first) / span) * (box.right - box.left - 12)
      : (box.left + box.right) / 2;
  const yOf = (t: number) => logY(t, scale.low, scale.high, box.top, box.bottom);

  ctx.strokeStyle = cssColor(c.good);
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  let drawing = false;
  let lastY = 0;
  for (const p of points) {
    if (p.runningBest === undefined) continue;
    const x = xOf(p.at);
    const y = yOf(p.runningBest);
    if (!drawing) ctx.moveTo(span > 0 ? box.left + 6 : x - 12, y);
    else {
      ctx.lineTo(x, lastY);
      ctx.lineTo(x, y);
    }
    drawing = true;
    lastY = y;
  }
  if (drawing) {
    ctx.lineTo(span > 0 ? box.right - 6 : xOf(last) + 12, lastY);
    ctx.stroke();
  }

  for (const p of points) {
    if (p.clean) dot(ctx, xOf(p.at), yOf(p.time), 3.2, cssColor(c.accent));
    else dot(ctx, xOf(p.at), yOf(p.time), 2.6, undefined, cssColor(c.muted));
  }

  ctx.fillStyle = cssColor(c.muted);
  ctx.font = font(10);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = span > 0 ? 'left' : 'center';
  ctx.fillText(wendleShortDate(first), span > 0 ? box.left : xOf(first), height - 5);
  if (span > 0 && wendleShortDate(first) !== wendleShortDate(last)) {
    ctx.textAlign = 'right';
    ctx.fillText(wendleShortDate(last), box.right, height - 5);
  }
}

/** Where the heat map's cells go at a width: the cell's side, the gap, the margins and the height. */
export function wendleHeatLayout(width: number, weekCount: number) {
  const left = 16;
  const top = 14;
  const gap = width < 300 ? 1.5 : 2;
  const cell = Math.max(4, Math.min(16, (width - left) / weekCount - gap));
  return { left, top, gap, cell, height: top + 7 * (cell + gap) };
}

const heatMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The heat map: a column per week (Sunday at the top), a cell per day shaded by the boards
 * finished that day (a faint tint for a day the streak counted without a finish), a dot in the
 * success colour where that day's board of the day was finished, and month names above.
 */
export function paintHeatMap(ctx: Ctx, width: number, map: WendleHeatMap, c: WendleChartColours): void {
  const { left, top, gap, cell } = wendleHeatLayout(width, map.weeks.length);
  const shade = (solves: number, played: boolean) => {
    if (solves >= 4) return cssColor(c.accent);
    if (solves >= 2) return cssColor(withOpacity(c.accent, 0.65));
    if (solves === 1) return cssColor(withOpacity(c.accent, 0.4));
    if (played) return cssColor(withOpacity(c.accent, 0.18));
    // The line colour reads as an empty cell on the card in both themes (the inset surface
    // all but vanishes on a dark card).
    return cssColor(withOpacity(c.line, 0.6));
  };
  ctx.font = font(9.5);
  ctx.fillStyle = cssColor(c.muted);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ['', 'M', '', 'W', '', 'F', ''].forEach((name, d) => {
    if (name) ctx.fillText(name, 0, top + d * (cell + gap) + cell / 2);
  });
  let lastMonth = -1;
  map.weeks.forEach((week, w) => {
    const x = left + w * (cell + gap);
    const month = Number(week[0].stamp.slice(5, 7)) - 1;
    if (month !== lastMonth && w < map.weeks.length - 1) {
      ctx.fillStyle = cssColor(c.muted);
      ctx.textBaseline = 'alphabetic';
      if (lastMonth !== -1 || Number(week[0].stamp.slice(8)) <= 7)
        ctx.fillText(heatMonths[month], x, top - 4);
      lastMonth = month;
    }
    week.forEach((day, d) => {
      if (day.future) return;
      const y = top + d * (cell + gap);
      ctx.fillStyle = shade(day.solves, day.played);
      ctx.beginPath();
      ctx.roundRect(x, y, cell, cell, Math.min(3, cell / 4));
      ctx.fill();
      if (day.dayBoard) dot(ctx, x + cell / 2, y + cell / 2, Math.max(1.5, cell * 0.22), cssColor(c.good));
    });
  });
}
