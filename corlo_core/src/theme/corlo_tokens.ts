/*
 * Holds a theme's colours as one frozen set of unsigned 32-bit ARGB numbers and turns them into
 * CSS custom properties. The name list drives interpolation, comparison and both text outputs, and
 * the key type is derived from it. Sets are never changed in place: interpolation builds a new one
 * through the constructor, which normalises every number. Lookup from a theme falls back to the
 * shared light set.
 */
import { cssColor, lerpColor } from './corlo_shades';

/**
 * A name added here also needs a field and a constructor assignment in the class, since those are
 * written out by hand.
 */
export const corloTokenNames = [
  'background',
  'surface',
  'surfaceMuted',
  'line',
  'inverse',
  'ink',
  'inkMuted',
  'good',
  'bad',
  'shadow',
  'overlay',
] as const;

export type CorloTokenName = (typeof corloTokenNames)[number];
export type CorloTokenValues = Readonly<Record<CorloTokenName, number>>;

/** The eleven colour tokens of one theme (ARGB). Immutable; compares by value. */
export class CorloTokens implements CorloTokenValues {
  readonly background: number;
  readonly surface: number;
  readonly surfaceMuted: number;
  readonly line: number;
  readonly inverse: number;
  readonly ink: number;
  readonly inkMuted: number;
  readonly good: number;
  readonly bad: number;
  readonly shadow: number;
  readonly overlay: number;

  constructor(values: CorloTokenValues) {
    // The shift by zero makes the number unsigned, so -1 is stored as 0xffffffff; without it,
    // equal colours in signed and unsigned form would fail the strict comparison in `equals`.
    this.background = values.background >>> 0;
    this.surface = values.surface >>> 0;
    this.surfaceMuted = values.surfaceMuted >>> 0;
    this.line = values.line >>> 0;
    this.inverse = values.inverse >>> 0;
    this.ink = values.ink >>> 0;
    this.inkMuted = values.inkMuted >>> 0;
    this.good = values.good >>> 0;
    this.bad = values.bad >>> 0;
    this.shadow = values.shadow >>> 0;
    this.overlay = values.overlay >>> 0;
    Object.freeze(this);
  }

  static readonly light = new CorloTokens({
    background: 0xfff1f4f9,
    surface: 0xffffffff,
    surfaceMuted: 0xffe5eaf3,
    line: 0xffd1d9e7,
    inverse: 0xff171c26,
    ink: 0xff121722,
    inkMuted: 0xff707a8d,
    good: 0xff00a277,
    bad: 0xfff0603a,
    shadow: 0x2e121722,
    overlay: 0x14121722,
  });

  static readonly dark = new CorloTokens({
    background: 0xff070a10,
    surface: 0xff111722,
    surfaceMuted: 0xff1a2130,
    line: 0xff2a3444,
    inverse: 0xffe9edf5,
    ink: 0xfff0f3fa,
    inkMuted: 0xff858fa3,
    good: 0xff2fe0a6,
    bad: 0xffff875b,
    shadow: 0xcc000000,
    overlay: 0x26ffffff,
  });

  /** The tokens a theme carries; the light set when it carries none (or there is no theme). */
  static of(theme: { readonly tokens?: CorloTokens | undefined } | null | undefined): CorloTokens {
    // A plain object with the same fields fails this test and yields the light set, as it lacks
    // the class's methods.
    return theme?.tokens instanceof CorloTokens ? theme.tokens : CorloTokens.light;
  }

  /** Every colour interpolated channel by channel towards `other`; this set when `other` is no token set. */
  lerp(other: unknown, t: number): CorloTokens {
    if (!(other instanceof CorloTokens)) return this;
    // The cast holds only because the loop fills every listed name before the constructor reads
    // them.
    const values = {} as Record<CorloTokenName, number>;
    for (const name of corloTokenNames) values[name] = lerpColor(this[name], other[name], t);
    return new CorloTokens(values);
  }

  equals(other: unknown): boolean {
    return other instanceof CorloTokens && corloTokenNames.every((n) => this[n] === other[n]);
  }

  /** `--corlo-<token>` custom properties, e.g. `--corlo-surface-muted`. */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const name of corloTokenNames) vars[`--corlo-${kebab(name)}`] = cssColor(this[name]);
    return vars;
  }

  toString(): string {
    return `CorloTokens(${corloTokenNames.map((n) => `${n}: ${cssColor(this[n])}`).join(', ')})`;
  }
}

/** `surfaceMuted` → `surface-muted`. */
export function kebab(camel: string): string {
  // A leading capital would also gain a hyphen: `Ink` gives `-ink`.
  return camel.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
