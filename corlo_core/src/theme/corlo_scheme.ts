/**
 * The Material 3 colour roles the app carries, and the precomputed schemes. The colour
 * science library is big, so the schemes the app actually uses are generated at build time
 * (tools/gen_schemes.ts → corlo_schemes_table.ts); any other accent is computed on demand
 * by a lazily loaded chunk (corlo_scheme_compute.ts).
 */
import { corloDefaultAccent } from './corlo_palette';
import { corloSchemesTable } from './corlo_schemes_table';

export const corloSchemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceTint',
  'inverseSurface',
  'onInverseSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type CorloSchemeRole = (typeof corloSchemeRoles)[number];
/** One Material 3 colour scheme: every role as ARGB. */
export type CorloScheme = Readonly<Record<CorloSchemeRole, number>>;
export type CorloBrightness = 'light' | 'dark';

/** The accents whose schemes ship precomputed: the default violet and the games' accents. */
export const corloPrecomputedAccents: readonly number[] = [corloDefaultAccent, 0xff12b5d9];

export function schemeKey(accent: number, brightness: CorloBrightness): string {
  return `${(accent >>> 0).toString(16).padStart(8, '0')}/${brightness}`;
}

const computed = new Map<string, CorloScheme>();

/** The generated scheme for an accent, if it was precomputed or has been computed already. */
export function knownScheme(accent: number, brightness: CorloBrightness): CorloScheme | undefined {
  const key = schemeKey(accent, brightness);
  return (corloSchemesTable as Record<string, CorloScheme | undefined>)[key] ?? computed.get(key);
}

const pending = new Map<string, Promise<CorloScheme>>();

/** Computes (once) the scheme of an accent that was not precomputed, loading the colour library on demand. */
export function loadScheme(accent: number, brightness: CorloBrightness): Promise<CorloScheme> {
  const known = knownScheme(accent, brightness);
  if (known) return Promise.resolve(known);
  const key = schemeKey(accent, brightness);
  let p = pending.get(key);
  if (!p) {
    p = import('./corlo_scheme_compute').then(({ computeScheme }) => {
      const scheme = computeScheme(accent, brightness);
      computed.set(key, scheme);
      return scheme;
    });
    p.catch(() => pending.delete(key));
    pending.set(key, p);
  }
  return p;
}
