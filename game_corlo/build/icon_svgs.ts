import { readFile } from 'node:fs/promises';
import { optimize } from 'svgo';
import type { Plugin } from 'vite';

const glyphImport = /[\\/]@material-symbols[\\/][^?]+\.svg\?raw$/;

/**
 * The glyph texts as shipped: the package's paths rewritten in a shorter form with the same
 * points (the package has two decimals; three are kept, so nothing is rounded) and the width
 * and height dropped, since every use sizes the glyph itself from its view box. The `xmlns`
 * stays: the level tiles use one glyph as a `data:` image.
 */
export function shrinkGlyph(svg: string): string {
  return optimize(svg, {
    multipass: true,
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            // Only rewrites that keep every point: no curve flattened, joined or turned into an arc.
            convertPathData: {
              floatPrecision: 3,
              straightCurves: false,
              convertToQ: false,
              lineShorthands: true,
              // A closing line kept as drawn: dropping it for `z` moves a few edge pixels.
              convertToZ: false,
              collapseRepeated: true,
              curveSmoothShorthands: true,
              removeUseless: false,
              makeArcs: undefined,
              smartArcRounding: false,
            },
          },
        },
      },
      'removeDimensions',
    ],
  }).data;
}

/** Material Symbols `?raw` imports, shrunk as above in the build. */
export function iconSvgs(): Plugin {
  return {
    name: 'corlo-icon-svgs',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!glyphImport.test(id)) return null;
      const svg = await readFile(id.slice(0, -'?raw'.length), 'utf8');
      return `export default ${JSON.stringify(shrinkGlyph(svg))};`;
    },
  };
}
