import { cssColor } from './corlo_shades';

/** Font stacks: the bundled variable faces first (see fonts.css). */
export const corloHeadingFamily = '"Fredoka", ui-rounded, system-ui, sans-serif';
export const corloTextFamily = '"Nunito", system-ui, sans-serif';

/** A colour as ARGB, or any CSS colour text such as `var(--corlo-ink)`. */
export type CorloInk = number | string;

/**
 * A text style in the shape React's `style` takes: sizes and letter spacing in CSS pixels,
 * line height as a multiple of the size. `weight` is the exact "wght" axis value.
 */
export interface CorloTextStyle {
  readonly fontFamily: string;
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontVariationSettings: string;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly fontFeatureSettings?: string;
  readonly fontVariantNumeric?: string;
}

function ink(color: CorloInk): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

function style(
  family: string,
  color: CorloInk,
  size: number,
  weight: number,
  letterSpacing: number,
  lineHeight: number,
): CorloTextStyle {
  return {
    fontFamily: family,
    color: ink(color),
    fontSize: size,
    fontWeight: CorloType.nearestWeight(weight),
    fontVariationSettings: `"wght" ${weight}`,
    letterSpacing,
    lineHeight,
  };
}

export const corloTextRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type CorloTextRole = (typeof corloTextRoles)[number];
export type CorloTextTheme = Readonly<Record<CorloTextRole, CorloTextStyle>>;

export const CorloType = {
  headingFamily: corloHeadingFamily,
  textFamily: corloTextFamily,

  /** The weight class 100·n with n = w / 100 rounded half away from zero, kept to 1…9. */
  nearestWeight(w: number): number {
    const n = Math.sign(w) * Math.round(Math.abs(w) / 100);
    return 100 * Math.min(9, Math.max(1, n));
  },

  /** Fredoka at the caller's weight; letter spacing −0.4 unless given. */
  heading(size: number, weight: number, color: CorloInk, letterSpacing = -0.4): CorloTextStyle {
    return style(corloHeadingFamily, color, size, weight, letterSpacing, 1.15);
  },

  /** Nunito running text, weight 500 unless given. */
  text(color: CorloInk, size: number, weight = 500): CorloTextStyle {
    return style(corloTextFamily, color, size, weight, 0, 1.4);
  },

  /** Nunito 800, spaced out: small capitals-style captions. */
  caption(color: CorloInk, size: number): CorloTextStyle {
    return style(corloTextFamily, color, size, 800, 1.4, 1.1);
  },

  /** Fredoka 700 with tabular figures, so changing digits do not shift. */
  figures(color: CorloInk, size: number): CorloTextStyle {
    return {
      ...style(corloHeadingFamily, color, size, 700, 0, 1.1),
      fontFeatureSettings: '"tnum" 1',
      fontVariantNumeric: 'tabular-nums',
    };
  },

  /** The type scale of a theme. */
  theme(inkColor: CorloInk, muted: CorloInk): CorloTextTheme {
    const h = CorloType.heading;
    const t = CorloType.text;
    const c = CorloType.caption;
    return {
      displayLarge: h(44, 700, inkColor, -1.4),
      displayMedium: h(36, 700, inkColor, -1.0),
      displaySmall: h(29, 700, inkColor, -0.8),
      headlineLarge: h(26, 600, inkColor, -0.4),
      headlineMedium: h(23, 600, inkColor, -0.4),
      headlineSmall: h(20, 600, inkColor, -0.4),
      titleLarge: h(19, 600, inkColor, -0.2),
      titleMedium: h(16, 600, inkColor, 0),
      titleSmall: t(inkColor, 15, 700),
      bodyLarge: t(inkColor, 16, 500),
      bodyMedium: t(inkColor, 14, 500),
      bodySmall: t(muted, 13, 500),
      labelLarge: h(16, 600, inkColor, 0.2),
      labelMedium: c(muted, 12),
      labelSmall: c(muted, 11),
    };
  },
} as const;
