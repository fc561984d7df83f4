/*
 * Turns a burst into drawn paper without keeping any motion state. Random traits are fixed once
 * when the burst is cut, and each frame then works out every piece's position from those traits
 * and the flight time alone, so any time can be painted in any order. Sizes and positions are in
 * CSS pixels, and the pixel ratio enters only in the canvas transform.
 */
import { cssColor } from '../theme/corlo_shades';
import type { CorloRandom } from './corlo_backdrop_painter';

export const corloConfettiColours: readonly number[] = [
  0xffffc145, 0xff16c79a, 0xffff6b6b, 0xff12b5d9, 0xff7a5cff, 0xffff9345, 0xffec5dae, 0xff8bd647,
];

/** One paper piece of a burst. */
export interface _Piece {
  readonly fromLeft: boolean;
  readonly power: number;
  readonly drift: number;
  readonly driftScale: number;
  readonly spin: number;
  readonly wobblePhase: number;
  readonly wobble: number;
  readonly size: number;
  readonly aspect: number;
  /**
   * Drawn independently of isDot, which wins when both are true: about 25% dots, 15% streamers and
   * 60% plain papers.
   */
  readonly streamer: boolean;
  readonly isDot: boolean;
  readonly delay: number;
  readonly colour: number;
}

const uniform = (random: CorloRandom, lo: number, hi: number) => lo + (hi - lo) * random();

/** Cuts a burst: the random values are drawn piece by piece in the field order above. */
export function cutBurst(
  count: number,
  random: CorloRandom,
  colours: readonly number[] = corloConfettiColours,
): _Piece[] {
  const pieces: _Piece[] = [];
  for (let i = 0; i < count; i++) {
    pieces.push({
      fromLeft: i % 2 === 0,
      power: uniform(random, 0.55, 1.1),
      drift: uniform(random, 0, 1),
      driftScale: uniform(random, 0.75, 1.5),
      spin: uniform(random, -7, 7),
      wobblePhase: uniform(random, 0, 2 * Math.PI),
      wobble: uniform(random, 0.01, 0.045),
      size: uniform(random, 5, 12),
      aspect: uniform(random, 0.35, 1),
      streamer: random() < 1 / 5,
      isDot: random() < 1 / 4,
      delay: uniform(random, 0, 0.18),
      colour: colours[Math.min(colours.length - 1, Math.floor(random() * colours.length))],
    });
  }
  return pieces;
}

/** Where a piece is at flight time t, or undefined when it has not left or has fallen out. */
export function piecePlace(
  piece: _Piece,
  t: number,
  width: number,
  height: number,
): { x: number; y: number; angle: number; opacity: number } | undefined {
  // Stretches the time left after the delay over 0 to 1, so late pieces still end at t = 1: delay
  // 0.1 at t = 0.55 gives 0.5.
  const g = (t - piece.delay) / (1 - piece.delay);
  if (g <= 0) return undefined;
  // Height grows downwards, so the launch term is subtracted; power 1.05 peaks at g = 0.5, at
  // about 0.76 of the height.
  const y = height * (1.02 - (piece.power * g - (2.1 * g * g) / 2));
  if (y > 1.15 * height) return undefined;
  const sway = Math.sin(7 * g + piece.wobblePhase) * piece.wobble;
  const travel = piece.drift * piece.driftScale * g;
  const x = width * (piece.fromLeft ? 0.02 + travel + sway : 0.98 - travel + sway);
  // Opaque for three quarters of the flight, then linear to zero: g = 0.875 gives 0.5.
  const opacity = g < 0.75 ? 1 : Math.max(0, 1 - (g - 0.75) / 0.25);
  return { x, y, angle: piece.spin * g, opacity };
}

/**
 * Shared by all bursts and never emptied, so it grows with the number of distinct colours.
 */
const colourText = new Map<number, string>();
const textOf = (argb: number) => {
  let text = colourText.get(argb);
  if (text === undefined) colourText.set(argb, (text = cssColor(argb)));
  return text;
};

/** Paints the pieces at flight time t; `scale` is the canvas's device pixel ratio. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  pieces: readonly _Piece[],
  t: number,
  width: number,
  height: number,
  scale = 1,
): void {
  for (const piece of pieces) {
    const at = piecePlace(piece, t, width, height);
    if (!at || at.opacity <= 0) continue;
    ctx.globalAlpha = at.opacity;
    ctx.fillStyle = textOf(piece.colour);
    const cos = Math.cos(at.angle) * scale;
    const sin = Math.sin(at.angle) * scale;
    // Replaces the whole matrix, so rotations don't pile up and no save or restore is needed; the
    // pixel ratio must therefore be included here.
    ctx.setTransform(cos, sin, -sin, cos, at.x * scale, at.y * scale);
    ctx.beginPath();
    if (piece.isDot) {
      ctx.arc(0, 0, 0.45 * piece.size, 0, Math.PI * 2);
    } else {
      const w = piece.streamer ? piece.size * 0.35 : piece.size;
      const h = piece.streamer ? piece.size * 2.6 : piece.size * piece.aspect;
      ctx.roundRect(-w / 2, -h / 2, w, h, 1.5);
    }
    ctx.fill();
  }
  // Puts back full opacity and the plain pixel-ratio transform for whatever draws next.
  ctx.globalAlpha = 1;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
}
