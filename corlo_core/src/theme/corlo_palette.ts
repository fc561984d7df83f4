import { cssColor, lerpColor } from './corlo_shades';

/** The default accent, the app's violet; every screen without an accent of its own wears it. */
export const corloDefaultAccent = 0xff7a5cff;

/** The accent palette: violet (the default accent), blue, cyan, green. */
export const corloPaletteStops: readonly number[] = Object.freeze([
  corloDefaultAccent,
  0xff3f7bff,
  0xff12b5d9,
  0xff16c79a,
]);

/** A point of a box in −1…1 on each axis (−1, −1 is the top-left corner). */
export interface CorloAlignment {
  readonly x: number;
  readonly y: number;
}

export const CorloAlign = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, CorloAlignment>;

/** A linear gradient through evenly spaced colours, usable in CSS and on a canvas. */
export class CorloGradient {
  readonly positions: readonly number[];

  constructor(
    readonly begin: CorloAlignment,
    readonly end: CorloAlignment,
    readonly colors: readonly number[],
  ) {
    const n = colors.length;
    this.positions = colors.map((_, i) => (n <= 1 ? 0 : i / (n - 1)));
  }

  /** A CSS `linear-gradient(...)`. Opposite alignments map to CSS keywords so corners get the end colours. */
  toCss(): string {
    const stops = this.colors.length === 1 ? [this.colors[0], this.colors[0]] : this.colors;
    const list = stops.map(
      (c, i) =>
        `${cssColor(c)} ${((i / Math.max(1, stops.length - 1)) * 100).toFixed(2).replace(/\.?0+$/, '')}%`,
    );
    return `linear-gradient(${this._direction()}, ${list.join(', ')})`;
  }

  private _direction(): string {
    const { begin, end } = this;
    if (begin.x === -end.x && begin.y === -end.y && (end.x !== 0 || end.y !== 0)) {
      const v = end.y < 0 ? 'top' : end.y > 0 ? 'bottom' : '';
      const h = end.x < 0 ? 'left' : end.x > 0 ? 'right' : '';
      return `to ${[v, h].filter(Boolean).join(' ')}`;
    }
    const angle = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
    return `${Math.round(angle * 100) / 100}deg`;
  }

  /** A canvas gradient across the rectangle (x, y, width, height). */
  toCanvas(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    width: number,
    height: number,
  ): CanvasGradient {
    const px = (a: CorloAlignment) => x + ((a.x + 1) / 2) * width;
    const py = (a: CorloAlignment) => y + ((a.y + 1) / 2) * height;
    const g = ctx.createLinearGradient(px(this.begin), py(this.begin), px(this.end), py(this.end));
    this.colors.forEach((c, i) => g.addColorStop(this.positions[i], cssColor(c)));
    return g;
  }
}

export const CorloPalette = {
  stops: corloPaletteStops,
  /** A colour along the stops at `t` (clamped to 0…1), interpolating between neighbouring stops. */
  sample(t: number, stops: readonly number[] = corloPaletteStops): number {
    if (stops.length === 0) return corloDefaultAccent;
    if (stops.length === 1) return stops[0];
    const clamped = Math.min(1, Math.max(0, Number.isNaN(t) ? 0 : t));
    const e = clamped * (stops.length - 1);
    const i = Math.min(stops.length - 2, Math.max(0, Math.floor(e)));
    return lerpColor(stops[i], stops[i + 1], e - i);
  },
  /** A linear gradient from `begin` to `end` through the stops, evenly spaced. */
  gradient(
    begin: CorloAlignment = CorloAlign.centerLeft,
    end: CorloAlignment = CorloAlign.centerRight,
    stops: readonly number[] = corloPaletteStops,
  ): CorloGradient {
    return new CorloGradient(begin, end, stops);
  },
} as const;
