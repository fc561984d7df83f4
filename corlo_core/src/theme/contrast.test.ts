// Every pair of colours the app puts text in, in both themes and for both game accents, held
// to WCAG AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold) and for the focus
// ring against the page.
import { describe, expect, test } from 'vitest';
import { corloReadableFill } from '../widgets/corlo_button';
import { CorloShades, contrastRatio, cssColor, lerpColor } from './corlo_shades';
import { CorloTheme } from './corlo_theme';

const violet = 0xff7a5cff;
const cyan = 0xff12b5d9;
const ticMarks = { cross: 0xff12b5d9, nought: 0xffffc145 };

interface Pair {
  what: string;
  ink: number;
  on: number;
  min: number;
}

function pairs(theme: CorloTheme): Pair[] {
  const t = theme.tokens;
  const s = theme.textShades;
  const surfaces = { background: t.background, surface: t.surface, surfaceMuted: t.surfaceMuted };
  const out: Pair[] = [];
  for (const [name, on] of Object.entries(surfaces)) {
    out.push({ what: `ink on ${name}`, ink: t.ink, on, min: 4.5 });
    out.push({ what: `muted text on ${name}`, ink: s.muted, on, min: 4.5 });
    out.push({ what: `good text on ${name}`, ink: s.good, on, min: 4.5 });
    out.push({ what: `bad text on ${name}`, ink: s.bad, on, min: 4.5 });
    out.push({ what: `accent text on ${name}`, ink: s.accent, on, min: 4.5 });
    // The type scale's small muted roles carry the text shade.
    out.push({ what: `label-small role on ${name}`, ink: parse(theme.text.labelSmall.color), on, min: 4.5 });
    // The focus ring against the page: a non-text indicator.
    out.push({ what: `focus ring on ${name}`, ink: s.accent, on, min: 3 });
  }
  // A loud button's label over the middle of its body's gradient, and the plain "Save" fill.
  const lift = theme.isDark ? 0.07 : 0.06;
  const fill = corloReadableFill(theme.accent, lift);
  const labelTop = lerpColor(CorloShades.lightenBy(fill, lift), fill, 0.25);
  out.push({ what: 'loud button label', ink: CorloShades.readableInk(fill), on: labelTop, min: 4.5 });
  const save = CorloShades.apart(theme.accent, CorloShades.readableInk(theme.accent));
  out.push({ what: 'Save label', ink: CorloShades.readableInk(save), on: save, min: 4.5 });
  // A beaten level tile's best time over the middle of the tile's gradient.
  const tileLift = theme.isDark ? 0.04 : 0.03;
  const tile = corloReadableFill(theme.accent, tileLift);
  const tileMiddle = lerpColor(CorloShades.lightenBy(tile, tileLift), tile, 0.5);
  out.push({ what: 'beaten tile time', ink: CorloShades.readableInk(tile), on: tileMiddle, min: 4.5 });
  // Accent text on an accent wash (the unlock banner's 16 %, the day's tag about 33 %).
  for (const wash of [0.16, 0.33]) {
    const ink = CorloShades.apart(theme.accent, lerpColor(t.surfaceMuted, theme.accent, wash));
    for (const [name, under] of Object.entries(surfaces)) {
      out.push({
        what: `accent text on a ${wash} wash over ${name}`,
        ink,
        on: lerpColor(under, theme.accent, wash),
        min: 4.5,
      });
    }
  }
  // The snack bar's message on its inverse body.
  out.push({ what: 'snack bar message', ink: t.background, on: t.inverse, min: 4.5 });
  // The tally's figures and captions in the mark colours, on the panel.
  for (const [mark, argb] of Object.entries(ticMarks)) {
    out.push({
      what: `${mark} tally`,
      ink: CorloShades.apart(argb, t.surfaceMuted),
      on: t.surface,
      min: 4.5,
    });
  }
  return out;
}

function parse(css: string | undefined): number {
  const m = /^#([0-9a-f]{6})$/i.exec(css ?? '');
  if (!m) throw new Error(`not an opaque colour: ${css}`);
  return (0xff000000 | parseInt(m[1], 16)) >>> 0;
}

const themes = [
  ['light, violet', CorloTheme.light(violet)],
  ['dark, violet', CorloTheme.dark(violet)],
  ['light, cyan', CorloTheme.light(cyan)],
  ['dark, cyan', CorloTheme.dark(cyan)],
] as const;

describe.each(themes)('%s', (_name, theme) => {
  test.each(pairs(theme).map((p) => [p.what, p] as const))('%s', (_what, p) => {
    const ratio = contrastRatio(p.ink, p.on);
    expect(ratio, `${cssColor(p.ink)} on ${cssColor(p.on)}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(
      p.min,
    );
  });
});

describe('the shades behind the text', () => {
  test('the WCAG ratio: black on white is 21, a colour on itself 1, either order alike', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(violet, violet)).toBe(1);
    expect(contrastRatio(0xff707a8d, 0xffe5eaf3)).toBeCloseTo(contrastRatio(0xffe5eaf3, 0xff707a8d), 10);
    expect(contrastRatio(0xff707a8d, 0xffe5eaf3)).toBeCloseTo(3.58, 2);
  });

  test.each([
    // colour, from, expected shade: moved only as far as needed, and not at all when it reads
    ['light muted on the inset', 0xff707a8d, 0xffe5eaf3, 0xff606979],
    ['dark muted on the inset (already 4.95:1)', 0xff858fa3, 0xff1a2130, 0xff858fa3],
    ['violet away from white', violet, 0xffffffff, 0xff7657ff],
  ])('apart: %s', (_name, color, from, shade) => {
    const got = CorloShades.apart(color, from);
    expect(cssColor(got)).toBe(cssColor(shade));
    expect(contrastRatio(got, from)).toBeGreaterThanOrEqual(4.5);
  });

  test('the tokens themselves are kept: only the text shades move', () => {
    const light = CorloTheme.light();
    expect(light.tokens.inkMuted).toBe(0xff707a8d);
    expect(light.tokens.good).toBe(0xff00a277);
    expect(light.textShades.muted).not.toBe(light.tokens.inkMuted);
    expect(light.cssVariables()['--corlo-ink-muted']).toBe('#707a8d');
    expect(light.cssVariables()['--corlo-text-muted']).toBe(cssColor(light.textShades.muted));
  });
});
