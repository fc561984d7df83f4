/** Colour arithmetic on ARGB numbers (0xAARRGGBB, unsigned). */

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}
export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}
export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}
export function blueOf(argb: number): number {
  return argb & 0xff;
}

/** Builds an ARGB value from 0…255 channels (rounded and clamped). */
export function argbOf(a: number, r: number, g: number, b: number): number {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0…1). */
export function withOpacity(argb: number, opacity: number): number {
  return argbOf(Math.min(1, Math.max(0, opacity)) * 255, redOf(argb), greenOf(argb), blueOf(argb));
}

/** Channel-wise interpolation of two colours at `t`. */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbOf(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** A CSS colour for an ARGB value: `#rrggbb` when opaque, else `#rrggbbaa`. */
export function cssColor(argb: number): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const rgb = `#${hex(redOf(argb))}${hex(greenOf(argb))}${hex(blueOf(argb))}`;
  const a = alphaOf(argb);
  return a === 0xff ? rgb : rgb + hex(a);
}

interface Hsl {
  alpha: number;
  hue: number; // degrees 0…360
  saturation: number; // 0…1
  lightness: number; // 0…1
}

function toHsl(argb: number): Hsl {
  const r = redOf(argb) / 255;
  const g = greenOf(argb) / 255;
  const b = blueOf(argb) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation =
    lightness === 0 || lightness === 1
      ? 0
      : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { alpha: alphaOf(argb), hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return argbOf(alpha, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}

function shiftLightness(argb: number, amount: number): number {
  const hsl = toHsl(argb);
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, hsl.lightness + amount)) });
}

/** WCAG relative luminance of the colour's RGB (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(redOf(argb)) + 0.7152 * lin(greenOf(argb)) + 0.0722 * lin(blueOf(argb));
}

/** Ink that reads on a light colour. */
export const corloDarkInk = 0xff17140f;

export const CorloShades = {
  /** Adds `amount` to the HSL lightness (clamped to 0…1), keeping hue, saturation and alpha. */
  lightenBy(argb: number, amount: number): number {
    return shiftLightness(argb, amount);
  },
  /** Subtracts `amount` from the HSL lightness (clamped to 0…1), keeping hue, saturation and alpha. */
  darkenBy(argb: number, amount: number): number {
    return shiftLightness(argb, -amount);
  },
  /**
   * Of the dark ink and white, the one that reads better on the colour (the higher WCAG
   * contrast). A fixed luminance cut-off at 0.45 put white on the cyan and green accents at
   * barely 2.2:1; the crossing point of the two contrasts lies near 0.18.
   */
  readableInk(argb: number): number {
    return contrastRatio(corloDarkInk, argb) > contrastRatio(0xffffffff, argb) ? corloDarkInk : 0xffffffff;
  },
  /**
   * `color` with its HSL lightness moved away from `other`, in steps of 0.01, just far enough
   * for a contrast of `min` (4.5:1, the AA level for text, unless told); unchanged when it
   * already reads. Used for text shades of tokens that sit on a similar surface.
   */
  apart(color: number, other: number, min = 4.5): number {
    const darker = relativeLuminance(other) > relativeLuminance(color);
    let shade = color;
    for (let step = 1; step <= 100 && contrastRatio(shade, other) < min; step++) {
      shade = shiftLightness(color, darker ? -step / 100 : step / 100);
    }
    return shade;
  },
} as const;

/** The WCAG 2 contrast ratio of two colours' RGB (alpha ignored), from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
