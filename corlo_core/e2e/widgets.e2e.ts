/*
 * Checks the shared widgets as the browser really lays them out, on the lab page's widgets scene.
 * Each test finds a widget by its accessible role and name, then reads computed styles and boxes.
 * The two press tests hold a raw touch down, measure, release it and measure again, and use the
 * tap counter in the expanded button's label to see that the action ran.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, labUrl, openApp } from '../../tools/e2e/harness';

afterAll(closeBrowser);

const lab = (query: string) => `${labUrl('corlo_core/e2e/lab/index.html')}?${query}`;

test('buttons: one named button each, a ledge under the body, sinking onto it under a finger', async () => {
  const { page, context, logs } = await openApp({ server: 'dev', path: lab('scene=widgets') });
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  const disabled = page.getByRole('button', { name: 'Disabled' });
  expect(await disabled.isDisabled()).toBe(true);
  expect(await disabled.evaluate((b) => getComputedStyle(b).opacity)).toBe('0.45');
  expect(await play.evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
  // The ledge: a solid shadow 5 px under the body, inside the button's own box.
  const released = await play.evaluate((b) => {
    // The body moves inside the button while the button's own box stays put, so the gap between
    // their bottom edges measures the visible ledge.
    const body = b.querySelector('.corlo-button__body') as HTMLElement;
    return {
      shadow: getComputedStyle(body).boxShadow,
      gap: b.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom,
    };
  });
  expect(released.shadow).toMatch(/0px 5px 0px 0px/);
  // Precision 0 accepts a difference below half a pixel, which absorbs fractional layout.
  expect(released.gap).toBeCloseTo(5, 0);

  const box = (await play.boundingBox())!;
  // Touches go through the DevTools protocol because `tap` presses and releases in one go, leaving
  // no moment to inspect the pressed state.
  const cdp = await context.newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Leaves time for the press to settle, so that the style read next is the final one and not a
  // step on the way.
  await page.waitForTimeout(150);
  const pressed = await play.evaluate((b) => {
    const body = b.querySelector('.corlo-button__body') as HTMLElement;
    return {
      transform: getComputedStyle(body).transform,
      gap: b.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom,
    };
  });
  // The last matrix number is the vertical shift: 5 px down uses up the 5 px ledge, so the gap
  // becomes 0.
  expect(pressed.transform).toBe('matrix(1, 0, 0, 1, 0, 5)');
  expect(pressed.gap).toBeCloseTo(0, 0);
  // The protocol wants an empty list of points for `touchEnd`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(150);
  expect(await play.evaluate((b) => getComputedStyle(b.firstElementChild!).transform)).toBe(
    'matrix(1, 0, 0, 1, 0, 0)',
  );

  // The finger lifted on the button: its action ran once; a tap elsewhere runs that one's.
  await page.getByRole('button', { name: 'Expanded button, tapped 1' }).tap();
  await page.getByRole('button', { name: 'Expanded button, tapped 2' }).waitFor();
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

test('a pressable panel sinks onto its ledge under a finger, its style untouched, and taps once', async () => {
  const { page, context, logs } = await openApp({ server: 'dev', path: lab('scene=widgets') });
  const panel = page.getByRole('button', { name: 'Pressable panel' });
  await panel.waitFor();
  // Takes all three readings at once, so the states before, during and after the press can be
  // compared as whole objects.
  const look = () =>
    panel.evaluate((p) => {
      const body = p.querySelector('.corlo-panel__body') as HTMLElement;
      const s = getComputedStyle(body);
      return { transform: s.transform, shadow: s.boxShadow, inline: body.getAttribute('style') };
    });
  const released = await look();
  // The ledge 4 px under the body, and the soft shadow's blur at rest.
  expect(released.transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
  // The first layer is the ledge, solid because its blur is 0; the second is the soft shadow.
  expect(released.shadow).toMatch(/^rgb[^)]*\) 0px 4px 0px 0px, rgba?\([^)]*\) 0px 6px 9.08px 0px$/);
  const box = (await panel.boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(150);
  const pressed = await look();
  expect(pressed.transform).toBe('matrix(1, 0, 0, 1, 0, 4)');
  // The ledge's offset drops from 4 to 0 as the body moves down 4, so its lower edge stays in
  // place: 0 + 4 = 4 + 0. The soft shadow keeps its 6 px offset and only its blur shrinks.
  expect(pressed.shadow).toMatch(/^rgb[^)]*\) 0px 0px 0px 0px, rgba?\([^)]*\) 0px 6px 4.46px 0px$/);
  // The press changed the panel's flag only, not the body's own style.
  expect(pressed.inline).toBe(released.inline);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(150);
  // Released, the panel must return to exactly the first reading, inline style included.
  expect(await look()).toEqual(released);
  // The lab counts the panel's taps on its expanded button.
  await page.getByRole('button', { name: 'Expanded button, tapped 1' }).waitFor();
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

test('a long label on a compact button is cut on one line with an ellipsis', async () => {
  const { page, context } = await openApp({ server: 'dev', path: lab('scene=widgets') });
  const label = page
    .getByRole('button', { name: 'A very long label that cannot fit' })
    .locator('.corlo-button__label');
  await label.waitFor();
  // Text wider than its box shows the cut; height divided by line height, rounded, gives the
  // number of lines.
  const m = await label.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    overflow: getComputedStyle(el).textOverflow,
  }));
  expect(m).toEqual({ cut: true, lines: 1, overflow: 'ellipsis' });
  await context.close();
});

test('the wordmark is a single heading and its second word is gradient-filled', async () => {
  const { page, context } = await openApp({
    server: 'dev',
    path: lab('scene=widgets&theme=dark'),
    colorScheme: 'dark',
  });
  const heading = page.getByRole('heading', { name: 'Game Corlo' });
  await heading.waitFor();
  // Counts the headings of the whole page, so a wordmark split into one heading per word would
  // fail.
  expect(await page.getByRole('heading').count()).toBe(1);
  const fill = await heading.evaluate((h) => {
    // The second child is the second word; the prefixed property is read only if the standard one
    // is empty.
    const s = getComputedStyle(h.children[1]);
    return { clip: s.backgroundClip || s.webkitBackgroundClip, image: s.backgroundImage };
  });
  expect(fill.clip).toBe('text');
  // Only the direction and the first colour are fixed; the later stops may change without failing
  // this.
  expect(fill.image).toContain('linear-gradient(to right bottom, rgb(122, 92, 255)');
  await context.close();
});
