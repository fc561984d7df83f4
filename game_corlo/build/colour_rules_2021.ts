import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const virtualId = '\0corlo-colour-rules-2025';

/**
 * The colour library builds every scheme with its 2021 rules unless told otherwise, and the
 * app never tells it otherwise (tonal spot, its defaults). Its 2025 rules are the largest file
 * in the scheme chunk, yet the library loads them eagerly; here that import gets the 2021
 * class under the 2025 name, so the library starts as before and the chunk is a fifth lighter.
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
    load(id) {
      if (id !== virtualId) return null;
      return `export { ColorSpecDelegateImpl2021 as ColorSpecDelegateImpl2025 } from ${JSON.stringify(rules2021)};`;
    },
  };
}
