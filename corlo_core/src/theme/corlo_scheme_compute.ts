/*
 * Resolves each role in `corloSchemeRoles` against one library scheme built from the accent;
 * `loadScheme` imports this module dynamically and caches the result.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import {
  corloSchemeRoles,
  type CorloBrightness,
  type CorloScheme,
  type CorloSchemeRole,
} from './corlo_scheme';

// `onInverseSurface` is the library's `inverseOnSurface`.
const libraryName: Partial<Record<CorloSchemeRole, keyof typeof MaterialDynamicColors>> = {
  onInverseSurface: 'inverseOnSurface',
};

/** The standard seeded Material 3 scheme (tonal spot, standard contrast) for `accent`. */
export function computeScheme(accent: number, brightness: CorloBrightness): CorloScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(accent >>> 0), brightness === 'dark', 0);
  const out = {} as Record<CorloSchemeRole, number>;
  for (const role of corloSchemeRoles) {
    // The cast hides a misspelt name from the compiler: a role the library names differently needs
    // a `libraryName` entry, or `getArgb` throws on undefined.
    const name = (libraryName[role] ?? role) as keyof typeof MaterialDynamicColors;
    const color = MaterialDynamicColors[name] as unknown as { getArgb(s: SchemeTonalSpot): number };
    // Kept unsigned, so -1 becomes 0xffffffff and `CorloTheme.equals` can compare with `===`.
    out[role] = color.getArgb(scheme) >>> 0;
  }
  return out;
}
