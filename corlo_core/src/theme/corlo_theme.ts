import { corloDefaultAccent } from './corlo_palette';
import {
  knownScheme,
  loadScheme,
  corloSchemeRoles,
  type CorloBrightness,
  type CorloScheme,
} from './corlo_scheme';
import { CorloShades, cssColor, lerpColor } from './corlo_shades';
import { CorloTokens, kebab } from './corlo_tokens';
import { CorloType, type CorloTextTheme } from './corlo_type';

/** Colours for text that must read on every surface of the theme. */
export interface CorloTextShades {
  readonly muted: number;
  readonly good: number;
  readonly bad: number;
  readonly accent: number;
}
export type { CorloBrightness, CorloScheme, CorloSchemeRole } from './corlo_scheme';

/**
 * A complete theme: brightness, accent, the token set, the Material 3 scheme (with primary,
 * on-primary, surface and on-surface taken from the accent and tokens) and the type scale.
 * Immutable; compares by value.
 */
export class CorloTheme {
  /** The type scale (both the normal and the primary text theme). */
  readonly text: CorloTextTheme;
  /**
   * Text shades of the muted, good, bad and accent colours: each token moved just far
   * enough from `surfaceMuted` (the closest of the page, card and inset surfaces to the ink
   * in both sets) for 4.5:1. Where the token already reads it is used as it is; the tokens
   * themselves stay as they are for icons, bars and fills.
   */
  readonly textShades: CorloTextShades;

  private constructor(
    readonly brightness: CorloBrightness,
    readonly accent: number,
    readonly tokens: CorloTokens,
    readonly scheme: CorloScheme,
    /**
     * True while the accent's generated scheme is still being computed: the scheme then
     * borrows the default accent's roles (the four overridden roles are already exact).
     * `CorloThemeScope` swaps in the exact theme once it is ready.
     */
    readonly provisional: boolean,
  ) {
    this.textShades = Object.freeze({
      muted: this.textShadeOf(tokens.inkMuted),
      good: this.textShadeOf(tokens.good),
      bad: this.textShadeOf(tokens.bad),
      accent: this.textShadeOf(accent),
    });
    this.text = CorloType.theme(tokens.ink, this.textShades.muted);
    Object.freeze(this);
  }

  static readonly defaultAccent = corloDefaultAccent;

  static light(accent: number = corloDefaultAccent): CorloTheme {
    return CorloTheme._build('light', accent);
  }

  static dark(accent: number = corloDefaultAccent): CorloTheme {
    return CorloTheme._build('dark', accent);
  }

  static of(brightness: CorloBrightness, accent: number = corloDefaultAccent): CorloTheme {
    return CorloTheme._build(brightness, accent);
  }

  /**
   * Resolves once the accent's exact scheme is available, so `light`/`dark` return exact
   * themes from then on. Immediate for the precomputed accents.
   */
  static ensure(accent: number, brightness: CorloBrightness): Promise<void> {
    return loadScheme(accent >>> 0, brightness).then(() => undefined);
  }

  private static _build(brightness: CorloBrightness, accent: number): CorloTheme {
    accent = accent >>> 0;
    const tokens = brightness === 'dark' ? CorloTokens.dark : CorloTokens.light;
    const generated = knownScheme(accent, brightness);
    const base = generated ?? knownScheme(corloDefaultAccent, brightness)!;
    const scheme: CorloScheme = Object.freeze({
      ...base,
      primary: accent,
      onPrimary: CorloShades.readableInk(accent),
      surface: tokens.surface,
      onSurface: tokens.ink,
    });
    return new CorloTheme(brightness, accent, tokens, scheme, generated === undefined);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  /**
   * A theme part way to `other` (for animated theme changes): tokens and scheme roles are
   * interpolated; brightness and accent switch at the half-way point.
   */
  lerp(other: CorloTheme, t: number): CorloTheme {
    if (t <= 0) return this;
    if (t >= 1) return other;
    const scheme = {} as Record<(typeof corloSchemeRoles)[number], number>;
    for (const role of corloSchemeRoles) scheme[role] = lerpColor(this.scheme[role], other.scheme[role], t);
    const near = t < 0.5 ? this : other;
    return new CorloTheme(
      near.brightness,
      near.accent,
      this.tokens.lerp(other.tokens, t),
      Object.freeze(scheme),
      this.provisional || other.provisional,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CorloTheme &&
      other.brightness === this.brightness &&
      other.accent === this.accent &&
      other.tokens.equals(this.tokens) &&
      corloSchemeRoles.every((r) => other.scheme[r] === this.scheme[r])
    );
  }

  /**
   * `color` as small text on the inset surface (`surfaceMuted`), or on that surface washed
   * with `washedWith` at `wash` (a tinted tag or card): the colour moved just far enough from
   * what lies behind it for 4.5:1, unchanged where it already reads.
   */
  textShadeOf(color: number, wash = 0, washedWith = color): number {
    return CorloShades.apart(color, lerpColor(this.tokens.surfaceMuted, washedWith, wash));
  }

  /**
   * The CSS custom properties the theme puts on its box: `--corlo-<token>` for the tokens,
   * `--md-<role>` for the Material roles, plus `--corlo-accent`, `--corlo-on-accent` and
   * `--corlo-snack-action` (the accent lightened by 0.1), and `--corlo-text-muted`, `-good`,
   * `-bad` and `-accent` (the text shades).
   */
  cssVariables(): Record<string, string> {
    const vars = this.tokens.cssVariables();
    for (const role of corloSchemeRoles) vars[`--md-${kebab(role)}`] = cssColor(this.scheme[role]);
    vars['--corlo-accent'] = cssColor(this.accent);
    vars['--corlo-on-accent'] = cssColor(CorloShades.readableInk(this.accent));
    vars['--corlo-snack-action'] = cssColor(CorloShades.lightenBy(this.accent, 0.1));
    for (const [name, argb] of Object.entries(this.textShades)) vars[`--corlo-text-${name}`] = cssColor(argb);
    return vars;
  }

  toString(): string {
    return `CorloTheme(${this.brightness}, ${cssColor(this.accent)})`;
  }
}
