import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const virtualId = '\0corlo-colour-rules-2025';

/**
 * The colour library builds every scheme with its 2021 rules unless told otherwise, and the
 * app never tells it otherwise (tonal spot, its defaults). Its 2025 rules are the largest file
 * in the scheme chunk, yet the library loads them eagerly; here that import gets the 2021
 * class under the 2025 name, so the library starts as before and the chunk is a fifth lighter.
 * Its schemes likewise build a 2025 palette maker at load time, never asked for under the 2021
 * rules; that one is given the 2021 maker, so its class is left out of the chunk too.
 * The unit tests run the real library, so the shipped table is still checked against it.
 */
export function colourRules2021Only(): Plugin {
  let rules2021 = '';
  return {
    name: 'corlo-colour-rules-2021',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './color_spec_2025.js' || !importer?.includes('material-color-utilities')) return null;
      rules2021 = join(dirname(importer), 'color_spec_2021.js');
      return virtualId;
    },
    transform(code, id) {
      if (!id.includes('material-color-utilities') || !id.endsWith('dynamic_scheme.js')) return null;
      const made = 'const spec2025 = new DynamicSchemePalettesDelegateImpl2025();';
      if (!code.includes(made)) this.error('the colour library no longer builds its 2025 palettes as expected');
      return { code: code.replace(made, 'const spec2025 = spec2021;'), map: null };
    },
    load(id) {
      if (id !== virtualId) return null;
      return `export { ColorSpecDelegateImpl2021 as ColorSpecDelegateImpl2025 } from ${JSON.stringify(rules2021)};`;
    },
  };
}
