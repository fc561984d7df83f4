// With the system's "reduce motion" setting the board holds still: the checkpoint pulse and
// the solved beam do not loop, so an idle board asks for no animation frames at all.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { boardFrame, drawCells, openWendleLab, solutionOf } from './lab/wendle_driver';

afterAll(closeBrowser);

// Counts requestAnimationFrame calls from the moment `window.__countFrames()` is called.
const countFrames = `
  window.__frames = -1;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => { if (window.__frames >= 0) window.__frames++; return raf(cb); };
  window.__countFrames = () => { window.__frames = 0; };
`;

async function framesWhileIdle(page: import('playwright-core').Page): Promise<number> {
  await page.evaluate('window.__countFrames()');
  await page.waitForTimeout(1000);
  return (await page.evaluate('window.__frames')) as number;
}

test.each([
  ['reduce', 'playing and solved boards ask for no frames', (n: number) => expect(n).toBe(0)],
  [
    'no-preference',
    'the checkpoint pulse and the beam keep animating',
    (n: number) => expect(n).toBeGreaterThan(20),
  ],
] as const)('reduced motion %s: %s', async (reducedMotion, _what, check) => {
  const lab = await openWendleLab({ level: 3, reducedMotion, initScript: countFrames });
  await boardFrame(lab.page);
  await lab.page.waitForTimeout(1200);
  check(await framesWhileIdle(lab.page));

  await drawCells(lab, await solutionOf(lab.page, 3, lab.seed));
  await lab.page.getByText('Solved!').waitFor();
  await lab.page.waitForTimeout(3000);
  check(await framesWhileIdle(lab.page));
  await lab.context.close();
});
