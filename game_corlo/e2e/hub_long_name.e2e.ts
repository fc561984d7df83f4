// A nickname with no spaces in it (people paste such things) still fits the phone's width.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { openHome } from './hub_support';

afterAll(closeBrowser);

test('a long unbroken nickname wraps inside the greeting instead of running off the screen', async () => {
  const { page, context } = await openHome({ storage: { 'corlo.set.playerName': 'W'.repeat(60) } });
  const greeting = page.getByTestId('greeting');
  await greeting.waitFor();
  const fit = await greeting.evaluate((el) => ({
    right: el.getBoundingClientRect().right,
    overflow: el.scrollWidth - el.clientWidth,
    width: window.innerWidth,
  }));
  expect(fit.overflow).toBeLessThanOrEqual(0);
  expect(fit.right).toBeLessThanOrEqual(fit.width);
  await context.close();
});
