/*
 * Checks how a theme is put together from a token set and a colour scheme generated from an
 * accent. Accents in the committed table give a finished theme at once; another accent gives a
 * provisional one until CorloTheme.ensure has computed its scheme. The remaining tests cover
 * blending between themes, the CSS variables, and the committed table against a fresh render of
 * it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CorloTheme } from '../../src/theme/corlo_theme';
import { CorloTokens, corloTokenNames, kebab } from '../../src/theme/corlo_tokens';
import { computeScheme } from '../../src/theme/corlo_scheme_compute';
import { corloPrecomputedAccents, corloSchemeRoles, knownScheme } from '../../src/theme/corlo_scheme';
import { renderSchemesTable } from '../../src/theme/corlo_schemes_source';

/**
 * Resolved from this module's own URL, so the table is found whatever directory the tests are
 * started from.
 */
const themeDir = new URL('../../src/theme/', import.meta.url);

describe('CorloTokens', () => {
  test('of: the theme tokens, or the light set when there are none', () => {
    expect(CorloTokens.of(undefined)).toBe(CorloTokens.light);
    expect(CorloTokens.of({ tokens: undefined })).toBe(CorloTokens.light);
    // A dark theme without tokens still falls back to the light set.
    expect(CorloTokens.of({ brightness: 'dark' } as { tokens?: CorloTokens })).toBe(CorloTokens.light);
    expect(CorloTokens.of(CorloTheme.dark())).toBe(CorloTokens.dark);
  });

  test('lerp interpolates every channel and ignores non-token values', () => {
    const a = CorloTokens.light;
    const b = CorloTokens.dark;
    expect(a.lerp('dark', 0.5)).toBe(a);
    // equals compares the contents, since a blend at the ends need not return the same object;
    // only the non-token case above is held to identity.
    expect(a.lerp(b, 0).equals(a)).toBe(true);
    expect(a.lerp(b, 1).equals(b)).toBe(true);
    const mid = a.lerp(b, 0.5);
    // shadow 0x2E121722 → 0xCC000000: alpha (46 + 204) / 2 = 125, red 9, green 11.5→12, blue 17.
    expect(mid.shadow).toBe(0x7d090c11);
    expect(mid.surface).toBe(0xff888b91);
  });

  test('css variables are the kebab-cased token names', () => {
    const vars = CorloTokens.dark.cssVariables();
    // Comparing arrays fixes the order as well as the names: the variables must come out in the
    // order of corloTokenNames.
    expect(Object.keys(vars)).toEqual(corloTokenNames.map((n) => `--corlo-${kebab(n)}`));
    expect(vars['--corlo-surface-muted']).toBe('#1a2130');
    expect(vars['--corlo-overlay']).toBe('#ffffff26');
  });
});

describe('CorloTheme', () => {
  test.each(['light', 'dark'] as const)(
    '%s theme overrides the four roles and keeps the generated rest',
    (b) => {
      // Both accents are in the precomputed table, which is why neither theme is provisional here.
      for (const accent of [0xff7a5cff, 0xff12b5d9]) {
        const theme = CorloTheme.of(b, accent);
        const tokens = b === 'dark' ? CorloTokens.dark : CorloTokens.light;
        expect(theme.provisional).toBe(false);
        expect(theme.scheme.primary).toBe(accent);
        expect(theme.scheme.surface).toBe(tokens.surface);
        expect(theme.scheme.onSurface).toBe(tokens.ink);
        const fresh = computeScheme(accent, b);
        for (const role of corloSchemeRoles) {
          // These four are set from the accent, the ink readable on it and the tokens, so they may
          // differ from the generated scheme and are checked separately.
          if (['primary', 'onPrimary', 'surface', 'onSurface'].includes(role)) continue;
          expect(theme.scheme[role], role).toBe(fresh[role]);
        }
      }
      // The cyan accent is light: dark ink on it.
      // The cyan reads far better under the dark ink (7.5:1) than under white (2.4:1).
      expect(CorloTheme.of(b, 0xff12b5d9).scheme.onPrimary).toBe(0xff17140f);
      expect(CorloTheme.of(b, 0xff7a5cff).scheme.onPrimary).toBe(0xffffffff);
      expect(CorloTheme.of(b, 0xfff6d55c).scheme.onPrimary).toBe(0xff17140f);
    },
  );

  test('default accent is the violet', () => {
    expect(CorloTheme.light().accent).toBe(0xff7a5cff);
    expect(CorloTheme.dark().equals(CorloTheme.dark(0xff7a5cff))).toBe(true);
    expect(CorloTheme.dark().equals(CorloTheme.light())).toBe(false);
  });

  test('an unknown accent is provisional until its scheme is computed on demand', async () => {
    const accent = 0xffe0457b;
    const before = CorloTheme.light(accent);
    expect(before.provisional).toBe(true);
    expect(before.scheme.primary).toBe(accent);
    // Making the theme does not compute the scheme by itself. The accent must be one that nothing
    // earlier in this file has ensured, or it would already be known here.
    expect(knownScheme(accent, 'light')).toBeUndefined();
    await CorloTheme.ensure(accent, 'light');
    // The theme has to be made again: the one made before ensure keeps its stand-by scheme, as the
    // last comparison shows.
    const after = CorloTheme.light(accent);
    expect(after.provisional).toBe(false);
    expect(after.scheme.secondary).toBe(computeScheme(accent, 'light').secondary);
    expect(after.scheme.secondary).not.toBe(before.scheme.secondary);
  });

  test('the committed scheme table equals a fresh computation', () => {
    const committed = readFileSync(new URL('corlo_schemes_table.ts', themeDir), 'utf8');
    // The whole text is compared, so even a change of spacing in the table or in its renderer
    // fails until the two agree.
    expect(committed).toBe(renderSchemesTable());
    expect(corloPrecomputedAccents).toEqual([0xff7a5cff, 0xff12b5d9]);
  });

  test('css variables cover tokens, Material roles and the accent', () => {
    const vars = CorloTheme.light(0xff12b5d9).cssVariables();
    expect(vars['--corlo-background']).toBe('#f1f4f9');
    expect(vars['--md-primary']).toBe('#12b5d9');
    expect(vars['--md-on-primary']).toBe('#17140f');
    expect(vars['--md-surface']).toBe('#ffffff');
    // A generated role is checked for its form only, six hex digits and no alpha; its value is
    // covered by the comparison with computeScheme.
    expect(vars['--md-surface-container']).toMatch(/^#[0-9a-f]{6}$/);
    expect(vars['--md-on-inverse-surface']).toMatch(/^#[0-9a-f]{6}$/);
    expect(vars['--corlo-accent']).toBe('#12b5d9');
  });

  test('lerp runs from one theme to the other', () => {
    const a = CorloTheme.light();
    const b = CorloTheme.dark();
    // At 0 and 1 the very same theme objects come back, not equal copies.
    expect(a.lerp(b, 0)).toBe(a);
    expect(a.lerp(b, 1)).toBe(b);
    const mid = a.lerp(b, 0.5);
    expect(mid.tokens.equals(CorloTokens.light.lerp(CorloTokens.dark, 0.5))).toBe(true);
    // Brightness cannot be blended, and at the halfway point it is already that of the target
    // theme.
    expect(mid.brightness).toBe('dark');
  });
});
