// The build shrinks the Material Symbols texts (game_corlo/build/icon_svgs.ts): every glyph the
// app imports must still draw the same pixels in Chromium, at the sizes the screens use.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { browser, closeBrowser } from '../../tools/e2e/harness';
import { repoRoot } from '../../tools/e2e/servers';
import { shrinkGlyph } from '../build/icon_svgs';

afterAll(closeBrowser);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

const glyphs = [
  ...new Set(
    ['corlo_core', 'game_corlo', 'game_wendle', 'game_tic'].flatMap((pkg) =>
      sources(join(repoRoot, pkg, 'src')).flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/'(@material-symbols\/[^']+\.svg)\?raw'/g)].map((m) => m[1]),
      ),
    ),
  ),
].sort();

test('every shipped glyph is shorter and draws the same pixels as the package text', async () => {
  expect(glyphs.length).toBeGreaterThan(20);
  const pairs = glyphs.map((name) => {
    const original = readFileSync(join(repoRoot, 'node_modules', name), 'utf8');
    return { name, original, shrunk: shrinkGlyph(original) };
  });
  for (const { name, original, shrunk } of pairs) {
    expect(shrunk.length, name).toBeLessThan(original.length);
    expect(shrunk, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 -960 960 960">/);
    expect(shrunk, name).not.toMatch(/\b(width|height)=/);
  }
  const page = await (await browser()).newPage();
  // Drawn as images on a canvas: the same rasterizer as the inline icons and the lock tiles' mask.
  const differing = await page.evaluate(
    async ({ pairs, sizes }) => {
      const draw = async (svg: string, size: number) => {
        const img = new Image();
        img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0, size, size);
        return g.getImageData(0, 0, size, size).data;
      };
      const out: string[] = [];
      for (const { name, original, shrunk } of pairs) {
        for (const size of sizes) {
          const [a, b] = [await draw(original, size), await draw(shrunk, size)];
          if (!a.some((v) => v > 0)) out.push(`${name} @${size}: nothing drawn`);
          else if (a.some((v, i) => v !== b[i])) out.push(`${name} @${size}`);
        }
      }
      return out;
    },
    // The screens show glyphs from 18 to 48 CSS pixels, at device pixel ratios up to 2.
    { pairs, sizes: [18, 20, 24, 32, 36, 40, 48, 72, 96] },
  );
  await page.close();
  expect(differing).toEqual([]);
});
