// The scheme chunk as shipped: the build trims the colour library (game_corlo/build/
// colour_rules_2021.ts), so the built chunk must still give the library's own schemes for
// accents that are not precomputed.
import { afterAll, expect, inject, test } from 'vitest';
import { browser, closeBrowser } from '../../tools/e2e/harness';
import { computeScheme } from '../../corlo_core/src/theme/corlo_scheme_compute';

afterAll(closeBrowser);

const accents = [0xff3366cc, 0xffe91e63, 0xff4caf50, 0xffffc107, 0xff795548];

test('the built scheme chunk computes what the colour library computes', async () => {
  const page = await (await browser()).newPage();
  await page.goto(inject('previewUrl'));
  // Passed as text: a function here would have its import() rewritten for Node by the runner.
  const built = (await page.evaluate(`(async (accents) => {
    const sw = await (await fetch('/sw.js')).text();
    const chunk = /assets\\/corlo_scheme_compute-[^"]+\\.js/.exec(sw)?.[0];
    if (!chunk) return null;
    const compute = Object.values(await import('/' + chunk)).find((f) => typeof f === 'function' && f.length === 2);
    return compute ? accents.flatMap((a) => [compute(a, 'light'), compute(a, 'dark')]) : null;
  })(${JSON.stringify(accents)})`)) as unknown;
  await page.close();
  expect(built).toEqual(accents.flatMap((a) => [computeScheme(a, 'light'), computeScheme(a, 'dark')]));
});
