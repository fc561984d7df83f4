// The page stack on its own (a bare lab page on the dev server): typed results, replace,
// the address bar, the browser's back button, and overlays closed by back before the page.
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, type Opened } from '../../tools/e2e/harness';

afterAll(closeBrowser);

const labPath = '/e2e/fixtures/nav_lab.html';
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

async function openLab(options: { reducedMotion?: boolean } = {}): Promise<Page> {
  opened = await openApp({
    server: 'dev',
    path: labPath,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  const heading = opened.page.locator('h1').first();
  // A cold dev server may still be optimising dependencies on the first visit: load again.
  await heading.waitFor({ timeout: 15_000 }).catch(async () => {
    await opened!.page.reload();
    await heading.waitFor({ timeout: 30_000 });
  });
  return opened.page;
}

/** The heading of the page on top, and the address. */
async function where(page: Page): Promise<{ top: string; path: string }> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.corlo-page')].filter(
      (p) => !p.hasAttribute('data-covered') && !p.classList.contains('corlo-page-exit'),
    );
    return { top: pages.at(-1)?.querySelector('h1')?.textContent ?? '', path: location.pathname };
  });
}

const topPage = (page: Page) => page.locator('.corlo-page:not([data-covered]):not(.corlo-page-exit)').last();

async function tap(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).click();
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

const results = (page: Page) => page.evaluate(() => window.lab.results);

// Page changes are live elements moving (no view transition), so there is one path to check.
test('push shows the route name, pop hands the result back, back pops with none', async () => {
  const page = await openLab();
  expect(await where(page)).toEqual({ top: '/', path: labPath });
  await tap(page, 'push');
  await tap(page, 'push');
  await settle(page);
  expect(await where(page)).toEqual({ top: '/a/a', path: '/a/a' });

  await page.goBack();
  await settle(page);
  expect(await where(page)).toEqual({ top: '/a', path: '/a' });
  expect(await results(page)).toEqual([null]);

  await tap(page, 'pop');
  await settle(page);
  expect(await where(page)).toEqual({ top: '/', path: labPath });
  expect(await results(page)).toEqual([null, 'done /a']);
  // A popped page that slid away is gone from the page, not merely hidden.
  expect(await page.locator('.corlo-page').count()).toBe(1);

  // Forward into a page that is gone leaves the stack as it is.
  await page.goForward();
  await settle(page);
  expect((await where(page)).top).toBe('/');
});

test('a tap while a page is still flying in reaches that page', async () => {
  const page = await openLab();
  await tap(page, 'push');
  // The live page is already laid out where it lands; the tap goes in mid-flight.
  await page.waitForFunction(() => document.querySelector('.corlo-page-enter') !== null);
  // A frame runs once the transition has started (while it waits for the update, the document
  // takes no input at all).
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  expect(await page.locator('.corlo-page-enter').count()).toBe(1);
  const box = await topPage(page).getByRole('button', { name: 'push', exact: true }).boundingBox();
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await settle(page);
  expect(await where(page)).toEqual({ top: '/a/a', path: '/a/a' });
});

test('a pushed page flies in and then holds no animation: it is not left on a layer of its own', async () => {
  const page = await openLab();
  await tap(page, 'push');
  const animated = () =>
    page.evaluate(() => {
      const top = [...document.querySelectorAll('.corlo-page')].at(-1)!;
      return top.getAnimations().map((a) => `${(a as CSSAnimation).animationName} ${a.playState}`);
    });
  expect(await animated()).toEqual(['corlo-page-in running']);
  // Once the entrance is over the page shows its own style, with nothing filling it in.
  await page.waitForFunction(
    () => [...document.querySelectorAll('.corlo-page')].at(-1)!.getAnimations().length === 0,
    undefined,
    { timeout: 5_000 },
  );
  expect(await animated()).toEqual([]);
  const look = await page.evaluate(() => {
    const s = getComputedStyle([...document.querySelectorAll('.corlo-page')].at(-1)!);
    return { opacity: s.opacity, transform: s.transform };
  });
  expect(look).toEqual({ opacity: '1', transform: 'none' });
});

test('with reduced motion a page comes and goes at once, with no transition', async () => {
  const page = await openLab({ reducedMotion: true });
  await page.evaluate(() => {
    const w = window as unknown as { transitions: number };
    w.transitions = 0;
    const start = document.startViewTransition?.bind(document);
    if (start)
      document.startViewTransition = ((cb: ViewTransitionUpdateCallback) => {
        w.transitions++;
        return start(cb);
      }) as typeof document.startViewTransition;
  });
  await tap(page, 'push');
  expect(await where(page)).toEqual({ top: '/a', path: '/a' });
  expect(await page.locator('.corlo-page-enter').count()).toBe(0);
  await tap(page, 'pop');
  expect(await page.locator('.corlo-page').count()).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { transitions: number }).transitions)).toBe(0);
});

test('replace swaps the top page and its address; back then goes under it', async () => {
  const page = await openLab();
  await tap(page, 'push');
  await settle(page);
  await tap(page, 'replace');
  await settle(page);
  expect(await where(page)).toEqual({ top: '/a/r', path: '/a/r' });
  // The replaced page's push completed with nothing.
  expect(await results(page)).toEqual([null]);
  await page.goBack();
  await settle(page);
  expect(await where(page)).toEqual({ top: '/', path: labPath });
});

test('a page popped during a delay is no longer shown when the delay ends', async () => {
  const page = await openLab();
  await tap(page, 'push');
  await settle(page);
  await tap(page, 'check later'); // reads useIsPageShown() 300 ms later
  await page.goBack();
  await page.waitForTimeout(500);
  await tap(page, 'check later');
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.lab.shownChecks)).toEqual([false, true]);
});

describe('a sheet dragged down', () => {
  // Each move `msPerStep` after the last, so the speed is the finger's own.
  const cases = [
    {
      name: 'slowly, a fifth of its height, slides back',
      share: 0.2,
      across: 0,
      steps: 10,
      msPerStep: 60,
      closes: false,
    },
    {
      name: 'slowly, two fifths of its height, closes',
      share: 0.4,
      across: 0,
      steps: 10,
      msPerStep: 60,
      closes: true,
    },
    {
      name: 'in a quick flick, a fifth of its height, closes',
      share: 0.2,
      across: 0,
      steps: 2,
      msPerStep: 0,
      closes: true,
    },
    {
      name: 'sideways first stays where it is',
      share: 0.1,
      across: 0.5,
      steps: 10,
      msPerStep: 60,
      closes: false,
    },
  ];
  test.each(cases)('$name', async (c) => {
    const page = await openLab();
    await tap(page, 'sheet');
    const sheet = page.locator('.corlo-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(600);
    const box = (await sheet.boundingBox())!;
    const cdp = await opened!.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      });
    // From the sheet's text, not a button (and first across, when asked).
    const from = { x: box.x + box.width / 2, y: box.y + 40 };
    const [dx, dy] = [box.width * c.across, box.height * c.share];
    await touch('touchStart', from.x, from.y);
    let halfway: number | undefined;
    // A flick's moves and lift go out at once (the session keeps their order).
    const flick: Promise<unknown>[] = [];
    for (let i = 1; i <= c.steps; i++) {
      const f = i / c.steps;
      const move = touch('touchMove', from.x + dx * Math.min(1, f * 3), from.y + dy * f);
      if (!c.msPerStep) {
        flick.push(move);
        continue;
      }
      await move;
      await page.waitForTimeout(c.msPerStep);
      if (i === c.steps / 2) halfway = (await sheet.boundingBox())!.y - box.y;
    }
    await Promise.all([...flick, touch('touchEnd')]);
    // While held, it followed the finger down (or, sideways, did not move).
    if (halfway !== undefined) expect(Math.abs(halfway - (c.across ? 0 : dy / 2))).toBeLessThan(2);
    if (c.closes) {
      await sheet.waitFor({ state: 'detached' });
    } else {
      await page.waitForTimeout(700);
      expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
      // And a tap on its button still answers.
      await page.getByRole('button', { name: 'close sheet' }).click();
      await sheet.waitFor({ state: 'detached' });
    }
  });
});

describe('back closes an open overlay before the page', () => {
  const overlays = [
    { name: 'dialog', open: 'dialog', visible: '[role=dialog].corlo-dialog' },
    { name: 'sheet', open: 'sheet', visible: '.corlo-sheet' },
    { name: 'menu', open: 'menu', visible: '[role=menu]' },
  ];
  for (const o of overlays) {
    test(o.name, async () => {
      const page = await openLab();
      await tap(page, 'push');
      await settle(page);
      await tap(page, o.open);
      await page.locator(o.visible).waitFor();
      expect((await where(page)).path).toBe('/a');

      await page.goBack();
      await page.locator(o.visible).waitFor({ state: 'detached' });
      await settle(page);
      expect(await where(page)).toEqual({ top: '/a', path: '/a' });

      // The overlay gave its history entry back: the next back pops the page.
      await page.goBack();
      await settle(page);
      expect(await where(page)).toEqual({ top: '/', path: labPath });
    });
  }

  test('an overlay closed by its own button leaves one back to pop the page', async () => {
    const page = await openLab();
    await tap(page, 'push');
    await settle(page);
    await tap(page, 'dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.corlo-dialog').waitFor({ state: 'detached' });
    await settle(page);
    await page.goBack();
    await settle(page);
    expect(await where(page)).toEqual({ top: '/', path: labPath });
  });

  test('a dialog action that pops the page takes the dialog and the page away together', async () => {
    const page = await openLab();
    await tap(page, 'push');
    await settle(page);
    await tap(page, 'dialog');
    await page.getByRole('button', { name: 'Leave' }).click();
    await settle(page);
    expect(await where(page)).toEqual({ top: '/', path: labPath });
    expect(await results(page)).toEqual(['from dialog']);
    expect(await page.locator('.corlo-dialog').count()).toBe(0);
  });

  test('a menu choice closes the menu and reaches the page', async () => {
    const page = await openLab();
    await tap(page, 'menu');
    await page.getByRole('menuitem', { name: 'Second' }).click();
    await settle(page);
    expect(await results(page)).toEqual(['menu two']);
    expect(await page.getByRole('menuitem').count()).toBe(0);
  });
});

test('the message bar shows over the page and the next message replaces it', async () => {
  const page = await openLab();
  await tap(page, 'snack');
  await tap(page, 'push');
  await settle(page);
  await tap(page, 'snack');
  const bar = page.locator('.corlo-snackbar');
  await expect.poll(() => bar.textContent()).toBe('hello from /a');
  expect(await bar.count()).toBe(1);
  // Touches pass through the bar to whatever lies under it (a game's bottom controls).
  const box = (await bar.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.corlo-snackbar') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(false);
});
