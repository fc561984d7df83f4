/*
 * Checks the colour helpers, the palette and the text styles against values worked out by hand,
 * with one random round trip for lightening and darkening. Colours are packed 0xAARRGGBB numbers
 * going in, and the checks read them back either as numbers or as CSS strings from cssColor. The
 * palette tests follow the same stops through sampling and through the CSS gradient.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { CorloShades, alphaOf, blueOf, cssColor, greenOf, redOf } from '../../src/theme/corlo_shades';
import { CorloPalette, CorloAlign } from '../../src/theme/corlo_palette';
import { CorloType } from '../../src/theme/corlo_type';

describe('CorloShades', () => {
  test.each([
    ['violet accent', 0xff7a5cff, 0xffffffff],
    ['pale yellow', 0xfffff3b0, 0xff17140f],
    ['white', 0xffffffff, 0xff17140f],
    ['black', 0xff000000, 0xffffffff],
    ['green stop', 0xff16c79a, 0xff17140f],
    ['cyan stop', 0xff12b5d9, 0xff17140f],
  ])('readableInk of %s', (_name, color, ink) => {
    expect(CorloShades.readableInk(color)).toBe(ink);
  });

  test('lightening white stays white; darkening by 2 gives black with the alpha kept', () => {
    // The result has to be an unsigned number: the same 32 bits read as signed would be -1 and
    // fail the comparison.
    expect(CorloShades.lightenBy(0xffffffff, 0.1)).toBe(0xffffffff);
    // Lightness 0.68 less 2 falls far below zero and is held at 0, which is black; the alpha byte
    // 0x80 is not touched.
    expect(CorloShades.darkenBy(0x807a5cff, 2)).toBe(0x80000000);
    expect(CorloShades.darkenBy(0xff16c79a, 2)).toBe(0xff000000);
  });

  test('darkening the violet by 0.16 lowers HSL lightness only (worked by hand)', () => {
    // 7A5CFF: hue 251.0°, saturation 1, lightness 0.6804 → 0.5204 gives 37 0A FF,
    // → 0.7404 gives 93 7B FF.
    expect(cssColor(CorloShades.darkenBy(0xff7a5cff, 0.16))).toBe('#370aff');
    expect(cssColor(CorloShades.lightenBy(0xff7a5cff, 0.06))).toBe('#937bff');
  });

  test('lighten then darken by the same in-range amount returns the colour within rounding', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.double({ min: 0, max: 0.2, noNaN: true }),
        (c, d) => {
          const r = CorloShades.darkenBy(CorloShades.lightenBy(c, d), d);
          // Skip colours whose first step lands near white: there a one-unit channel step moves
          // the saturation by up to 1 / (1 − lightness), so 8-bit rounding cannot round-trip
          // (0x04B6D5B2 lightened by 0.199 comes back 3 off). Up to 0.9 it stays within 2.
          const light =
            (Math.max(redOf(c), greenOf(c), blueOf(c)) + Math.min(redOf(c), greenOf(c), blueOf(c))) / 510;
          // A draw that fails the precondition is thrown away and replaced, not counted as a
          // failure. light is the HSL lightness, the mean of the largest and smallest channel over
          // 255, hence the division by 510.
          fc.pre(light + d <= 0.9);
          expect(alphaOf(r)).toBe(alphaOf(c));
          // Channels are compared one by one, because a difference of 1 in red would be 65536 in
          // the packed number.
          for (const ch of [redOf, greenOf, blueOf]) expect(Math.abs(ch(r) - ch(c))).toBeLessThanOrEqual(2);
        },
      ),
    );
  });

  test('cssColor writes opaque colours as #rrggbb and others with alpha', () => {
    expect(cssColor(0xff7a5cff)).toBe('#7a5cff');
    // Alpha comes first in the packed number but last in CSS, so 0x2e moves from the front to the
    // end.
    expect(cssColor(0x2e121722)).toBe('#1217222e');
    expect(cssColor(0x00000000)).toBe('#00000000');
  });
});

describe('CorloPalette', () => {
  // Four stops split 0 to 1 into thirds, so 0.5 lies midway between the second and third: red is
  // (63 + 18) / 2 = 40.5, rounded to 41, or 0x29.
  test('sampling clamps, hits the stops exactly and interpolates between neighbours', () => {
    expect(CorloPalette.sample(-3)).toBe(CorloPalette.sample(0));
    expect(CorloPalette.sample(0)).toBe(0xff7a5cff);
    expect(CorloPalette.sample(1)).toBe(0xff16c79a);
    expect(CorloPalette.sample(7)).toBe(0xff16c79a);
    expect(CorloPalette.sample(1 / 3)).toBe(0xff3f7bff);
    // Halfway between blue 3F7BFF and cyan 12B5D9.
    expect(cssColor(CorloPalette.sample(0.5))).toBe(cssColor(0xff2998ec));
  });

  test('no stops gives the violet, one stop gives that stop', () => {
    expect(CorloPalette.sample(0.7, [])).toBe(0xff7a5cff);
    expect(CorloPalette.sample(0.7, [0xff123456])).toBe(0xff123456);
  });

  test('gradient spaces its stops evenly and maps to CSS', () => {
    const g = CorloPalette.gradient(CorloAlign.topLeft, CorloAlign.bottomRight);
    expect(g.positions).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(g.toCss()).toBe(
      'linear-gradient(to bottom right, #7a5cff 0%, #3f7bff 33.33%, #12b5d9 66.67%, #16c79a 100%)',
    );
    // Only the start of the string is matched, for a direction that is not corner to corner. From
    // top centre to bottom right is 1 across for 2 down, 26.57° off straight down, and CSS counts
    // clockwise from up: 180 - 26.57 = 153.43.
    expect(CorloPalette.gradient(CorloAlign.topCenter, CorloAlign.bottomRight).toCss()).toMatch(
      /^linear-gradient\(153\.43deg,/,
    );
  });
});

describe('CorloType', () => {
  test.each([
    [650, 700],
    [40, 100],
    [1200, 900],
    [550, 600],
    [549, 500],
    [450, 500],
    [-300, 100],
  ])('nearestWeight(%d) is %d', (w, expected) => {
    // Weights go to the nearest hundred with halves rounded up (450 gives 500, 549 stays at 500),
    // and the result is held within 100 to 900.
    expect(CorloType.nearestWeight(w)).toBe(expected);
  });

  test('styles carry the exact axis weight next to the weight class', () => {
    const s = CorloType.heading(20, 650, 0xff121722);
    // The class is rounded from 650 to 700 while the variation setting keeps 650, so a variable
    // font can draw the exact weight.
    expect(s).toMatchObject({
      fontWeight: 700,
      fontVariationSettings: '"wght" 650',
      letterSpacing: -0.4,
      lineHeight: 1.15,
      color: '#121722',
    });
    expect(CorloType.text('red', 14)).toMatchObject({ fontWeight: 500, letterSpacing: 0, lineHeight: 1.4 });
    expect(CorloType.caption('red', 11)).toMatchObject({
      fontWeight: 800,
      letterSpacing: 1.4,
      lineHeight: 1.1,
    });
    expect(CorloType.figures('red', 30).fontFeatureSettings).toBe('"tnum" 1');
  });

  test('the scale uses muted ink for the small body and the labels only', () => {
    const theme = CorloType.theme(0xff000001, 0xff000002);
    // Two nearly black inks differing only in the last digit tell the roles apart: a style whose
    // colour is #000002 took the second argument, the muted ink.
    const muted = Object.entries(theme)
      .filter(([, s]) => s.color === '#000002')
      .map(([k]) => k);
    expect(muted.sort()).toEqual(['bodySmall', 'labelMedium', 'labelSmall']);
    expect(theme.labelLarge).toMatchObject({ fontSize: 16, fontWeight: 600, letterSpacing: 0.2 });
    expect(theme.titleSmall.fontFamily).toContain('Nunito');
  });
});
