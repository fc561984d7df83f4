/*
 * Renders the decorations on an otherwise empty lab page and judges them by their pixels. Each
 * test opens its page with openLab, mounts widgets on a stage from window.kit, and takes prints of
 * a canvas some time apart: a changed sum means it moved, an equal sum means it rested, and an
 * inked count of 0 means it is blank. Whatever a later step needs, such as the stage or the drawn
 * counter, is kept on window, because separate page.evaluate calls share nothing else. The waits
 * are tied to the delays, draw times and flights passed to the widgets, so change them together.
 */
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, labUrl, openApp, type OpenOptions } from '../../tools/e2e/harness';

afterAll(closeBrowser);

/**
 * Taken from the module's type alone, which leaves no import at run time here; the page loads the
 * real module in openLab.
 */
type Kit = typeof import('./lab/lab_kit');
/**
 * Globals of the page under test, typed so that the functions passed to page.evaluate compile.
 * They exist after openLab has run, apart from stageNow, nav and navigator_, which the tests that
 * use them set themselves.
 */
declare global {
  interface Window {
    kit: Kit;
    stageNow: ReturnType<Kit['stage']>;
    drawn: number;
    nav: typeof import('../src/nav/corlo_navigator');
    navigator_: import('../src/nav/corlo_navigator').CorloNavigatorApi;
  }
}

/**
 * Opens the lab with no scene, so the page holds just what a test mounts. Options are spread last
 * and win over the defaults: { reducedMotion: 'reduce' } keeps the server and path, while a path
 * given by a test would replace the one here.
 */
async function openLab(options: OpenOptions = {}) {
  const opened = await openApp({
    server: 'dev',
    path: `${labUrl('corlo_core/e2e/lab/index.html')}?scene=none`,
    ...options,
  });
  // A string: the test runner would rewrite a dynamic import inside a function.
  const url = JSON.stringify(labUrl('corlo_core/e2e/lab/lab_kit.tsx'));
  // The evaluated import is a promise and evaluate waits for it, so kit and drawn are set before
  // any test step runs. JSON.stringify puts the quotes round the URL.
  await opened.page.evaluate(`import(${url}).then((m) => { window.kit = m; window.drawn = 0; })`);
  return opened;
}

/**
 * Reads the first canvas that matches, so a page with two marks would have just one of them
 * checked. The canvas must be mounted by then, since the ! hides a null from the compiler alone.
 */
const print = (page: Page, selector: string) =>
  page.evaluate((sel) => window.kit.canvasPrint(document.querySelector<HTMLCanvasElement>(sel)!), selector);

test('the backdrop paints at a pixel ratio of at most 1.5 on a ratio-3 phone, takes no touches, and never re-renders React', async () => {
  const { page, context } = await openLab();
  await page.evaluate(() => {
    const k = window.kit;
    window.stageNow = k.stage(true);
    window.stageNow.render(k.profiled(k.backdrop({ intensity: 1 })));
  });
  await page.waitForTimeout(300);
  const info = await page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('.corlo-backdrop')!;
    // elementFromPoint passes over elements with pointer-events: none, so this shows where a touch
    // at that point would land.
    const hit = document.elementFromPoint(100, 100);
    return {
      w: c.width,
      h: c.height,
      pe: getComputedStyle(c).pointerEvents,
      hitIsCanvas: hit === c,
      commits: window.kit.commits.count,
    };
  });
  // Soft dots and ghosts: 1.5 looks the same as 3 on their blur, for a quarter of the pixels.
  expect(info).toMatchObject({ w: 390 * 1.5, h: 844 * 1.5, pe: 'none', hitIsCanvas: false });
  const a = await print(page, '.corlo-backdrop');
  await page.waitForTimeout(400);
  const b = await print(page, '.corlo-backdrop');
  expect(a.inked).toBeGreaterThan(0);
  expect(b.sum).not.toBe(a.sum); // it moves
  // The count was taken before the two prints, so at least 400 ms of animation went by without a
  // React commit.
  expect(await page.evaluate(() => window.kit.commits.count)).toBe(info.commits);
  // A page transition's transform leaves the canvas (and its ghosts) alone.
  const widthWhileScaled = await page.evaluate(async () => {
    // A canvas sized from its transformed box would shrink to 390 × 0.6 × 1.5 = 351 pixels; sized
    // from its layout box it stays at 585.
    window.stageNow.host.style.transform = 'scale(0.6)';
    // Leaves time for several frames, in which a wrong resize would show.
    await new Promise((r) => setTimeout(r, 100));
    return document.querySelector<HTMLCanvasElement>('.corlo-backdrop')!.width;
  });
  expect(widthWhileScaled).toBe(390 * 1.5);
  await context.close();
});

test.each([false, true])(
  'the backdrop is drawn on a worker, the same picture as drawn on the page (dark: %s)',
  async (dark) => {
    // Resting dots are the same at every moment, so the two ways can be compared pixel for pixel.
    const still = async (initScript?: string) => {
      const { page, context } = await openLab({ reducedMotion: 'reduce', initScript });
      await page.evaluate((d) => {
        window.stageNow = window.kit.stage(d);
        window.stageNow.render(window.kit.backdrop({ intensity: 1 }));
      }, dark);
      // A worker's first picture arrives some time after the render, so wait for ink instead of a
      // fixed time.
      await expect.poll(async () => (await print(page, '.corlo-backdrop')).inked).toBeGreaterThan(0);
      // A canvas whose control was transferred throws on getContext, while one drawn on the page
      // returns the context it already has. Ask after the first picture: on an untouched canvas
      // this call would itself create a context, and a canvas with a context can't be transferred
      // any more.
      const handedOver = await page.evaluate(() => {
        try {
          return document.querySelector<HTMLCanvasElement>('.corlo-backdrop')!.getContext('2d') === null;
        } catch {
          return true;
        }
      });
      const shown = await print(page, '.corlo-backdrop');
      await context.close();
      return { handedOver, ...shown };
    };
    const onWorker = await still();
    // Without the transfer method the backdrop has to draw on the page, which gives the picture to
    // compare with.
    const onPage = await still('delete HTMLCanvasElement.prototype.transferControlToOffscreen;');
    // These two checks give the comparison its meaning: if both runs had drawn the same way, equal
    // sums would prove nothing.
    expect(onWorker.handedOver).toBe(true);
    expect(onPage.handedOver).toBe(false);
    expect(onWorker.sum).toBe(onPage.sum);
    expect(onWorker.inked).toBe(onPage.inked);
  },
);

test('drawn on the worker, a resting backdrop follows its box and its look', async () => {
  const { page, context } = await openLab({ reducedMotion: 'reduce' });
  await page.evaluate(() => {
    window.stageNow = window.kit.stage(true);
    window.stageNow.render(window.kit.backdrop({ intensity: 1 }));
  });
  // The page can't resize a canvas it has handed over; the new width comes back from the worker
  // with a frame, hence the polling.
  const width = () => page.evaluate(() => document.querySelector<HTMLCanvasElement>('.corlo-backdrop')!.width);
  await expect.poll(async () => (await print(page, '.corlo-backdrop')).inked).toBeGreaterThan(0);
  const strong = await print(page, '.corlo-backdrop');
  await page.evaluate(() => window.stageNow.render(window.kit.backdrop({ intensity: 0.4 })));
  // With reduced motion nothing else changes the dots, so a new sum can come just from the new
  // intensity.
  await expect.poll(async () => (await print(page, '.corlo-backdrop')).sum).not.toBe(strong.sum);
  await page.evaluate(() => {
    window.stageNow.host.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:500px;z-index:10;';
  });
  await expect.poll(width).toBe(300 * 1.5);
  // Resizing a canvas clears it, so ink here means the picture was drawn again at the new size of
  // 450 pixels across.
  expect((await print(page, '.corlo-backdrop')).inked).toBeGreaterThan(0);
  await context.close();
});

test('a hidden page stops the drawing; shown again, it moves on', async () => {
  const { page, context } = await openLab();
  await page.evaluate(() => {
    const k = window.kit;
    window.stageNow = k.stage(true);
    window.stageNow.render(k.backdrop({ intensity: 1 }));
  });
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    // An own property on document hides the browser's getter. It must be configurable, or defining
    // it a second time as visible would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // A frame already under way may still land; print after it, or the comparison below could fail
  // by chance.
  await page.waitForTimeout(100);
  const a = await print(page, '.corlo-backdrop');
  await page.waitForTimeout(500);
  expect((await print(page, '.corlo-backdrop')).sum).toBe(a.sum);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(300);
  expect((await print(page, '.corlo-backdrop')).sum).not.toBe(a.sum);
  await context.close();
});

test('under another page every decoration rests, keeping its picture; uncovered, it moves on', async () => {
  const { page, context } = await openLab();
  const url = JSON.stringify(labUrl('corlo_core/src/nav/corlo_navigator.tsx'));
  await page.evaluate(`import(${url}).then((m) => { window.nav = m; })`);
  await page.evaluate(() => {
    const k = window.kit;
    const nav = window.nav;
    // Turns on the performance measures that paints() counts. Without the flag the empty result
    // expected under the cover would prove nothing.
    (globalThis as { __corloDecorationMarks?: boolean }).__corloDecorationMarks = true;
    // The navigator is reached through a hook, so a component inside the host has to fetch it and
    // leave it on window for the test to push and pop.
    function Home() {
      window.navigator_ = nav.useCorloNavigator();
      return k.h('div', { style: { position: 'absolute', inset: 0 } }, [
        k.backdrop({ intensity: 1, key: 'b' } as never),
        k.mark({ size: 156, cells: true, delay: 0, draw: 2000, hold: 2000, key: 'm' } as never),
        k.confetti({ active: true, key: 'c' } as never),
      ]);
    }
    window.stageNow = k.stage(true);
    window.stageNow.render(k.h(nav.CorloNavigatorHost, null, k.h(Home)));
  });
  await page.waitForTimeout(400);
  // Counts the measures by name and then clears them, so each call covers just the time since the
  // one before.
  const paints = () =>
    page.evaluate(() => {
      const count: Record<string, number> = {};
      for (const m of performance.getEntriesByType('measure'))
        if (m.name.startsWith('corlo:')) count[m.name] = (count[m.name] ?? 0) + 1;
      performance.clearMeasures();
      return count;
    });
  const prints = async () => ({
    backdrop: (await print(page, '.corlo-backdrop')).sum,
    mark: (await print(page, '.corlo-mark canvas')).sum,
    confetti: (await print(page, '.corlo-confetti')).sum,
  });
  expect(await paints()).toMatchObject({
    'corlo:backdrop': expect.any(Number),
    'corlo:mark': expect.any(Number),
    'corlo:confetti': expect.any(Number),
  });
  await page.evaluate(() => {
    void window.navigator_.push({ name: '/cover', build: () => window.kit.h('div', null, 'cover') });
  });
  await page.waitForTimeout(500);
  // Called to throw away what was painted up to and during the page's transition; the count that
  // matters starts here.
  await paints();
  const covered = await prints();
  await page.waitForTimeout(600);
  // Not one measure in 600 ms: the layers don't merely repaint the same picture, they do no frame
  // work at all.
  expect(await paints()).toEqual({});
  expect(await prints()).toEqual(covered);
  expect((await print(page, '.corlo-backdrop')).inked).toBeGreaterThan(0); // the last picture stays
  await page.evaluate(() => window.navigator_.pop());
  await page.waitForTimeout(600);
  const counts = await paints();
  // At 60 frames a second, 600 ms hold about 36, so more than 5 shows steady motion while leaving
  // room for the transition and a slow machine.
  expect(counts['corlo:backdrop']).toBeGreaterThan(5);
  expect(counts['corlo:mark']).toBeGreaterThan(5);
  expect(counts['corlo:confetti']).toBeGreaterThan(5);
  expect((await prints()).backdrop).not.toBe(covered.backdrop);
  await context.close();
});

test('reduced motion: still dots, the mark drawn and handing over, no confetti', async () => {
  const { page, context } = await openLab({ reducedMotion: 'reduce' });
  await page.evaluate(() => {
    const k = window.kit;
    window.stageNow = k.stage(false);
    window.stageNow.render(
      k.profiled(
        k.h('div', null, [
          k.backdrop({ intensity: 1, key: 'b' } as never),
          k.mark({
            size: 156,
            cells: true,
            delay: 100,
            draw: 300,
            hold: 0,
            onDrawn: () => window.drawn++,
            key: 'm',
          } as never),
          k.confetti({ active: true, key: 'c' } as never),
        ]),
      ),
    );
  });
  // Falls inside the 100 ms delay plus 300 ms draw. As the print taken 500 ms later must be equal,
  // the mark has to be complete already instead of drawing itself bit by bit.
  await page.waitForTimeout(250);
  const a = await print(page, '.corlo-backdrop');
  const mark = await print(page, '.corlo-mark canvas');
  await page.waitForTimeout(500);
  expect((await print(page, '.corlo-backdrop')).sum).toBe(a.sum);
  expect(a.inked).toBeGreaterThan(0);
  expect(mark.inked).toBeGreaterThan(0);
  expect((await print(page, '.corlo-mark canvas')).sum).toBe(mark.sum);
  expect((await print(page, '.corlo-confetti')).inked).toBe(0);
  // By now about 750 ms have passed, well beyond 100 + 300, so a second call would have shown up.
  expect(await page.evaluate(() => window.drawn)).toBe(1);
  await context.close();
});

test('a draw-once mark calls onDrawn once; removed before it finishes, never', async () => {
  const { page, context } = await openLab();
  // Two marks share one counter with different steps: 1 means the kept mark called once, 2 that it
  // called twice, and 101 that the removed one called as well.
  await page.evaluate(() => {
    const k = window.kit;
    const kept = k.stage(true);
    kept.render(k.mark({ size: 100, delay: 50, draw: 300, hold: 0, onDrawn: () => (window.drawn += 1) }));
    const gone = k.stage(true);
    gone.render(k.mark({ size: 100, delay: 50, draw: 300, hold: 0, onDrawn: () => (window.drawn += 100) }));
    // Both marks finish at about 50 + 300 = 350 ms, so 200 ms is in the middle of the drawing.
    setTimeout(() => gone.unmount(), 200);
  });
  await page.waitForTimeout(900);
  expect(await page.evaluate(() => window.drawn)).toBe(1);
  await context.close();
});

test('confetti turned off mid-flight lets that flight land and fires no more', async () => {
  const { page, context } = await openLab();
  await page.evaluate(() => {
    const k = window.kit;
    window.stageNow = k.stage(true);
    window.stageNow.render(k.confetti({ active: true, flight: 600 }));
  });
  await page.waitForTimeout(250);
  expect((await print(page, '.corlo-confetti')).inked).toBeGreaterThan(0);
  // Paper in flight is soft too: drawn at 1.5 on this ratio-3 phone.
  expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('.corlo-confetti')!.width)).toBe(
    390 * 1.5,
  );
  // Turned off about 250 ms into a 600 ms flight. The checks that follow come at roughly 400 ms,
  // when paper is still in the air, and 900 ms, when it is down.
  await page.evaluate(() => window.stageNow.render(window.kit.confetti({ active: false, flight: 600 })));
  await page.waitForTimeout(150);
  expect((await print(page, '.corlo-confetti')).inked).toBeGreaterThan(0); // still flying
  await page.waitForTimeout(500);
  expect((await print(page, '.corlo-confetti')).inked).toBe(0); // landed
  // With nothing in flight the empty canvas is no layer for the compositor to draw.
  const shown = () =>
    page.evaluate(() => getComputedStyle(document.querySelector('.corlo-confetti')!).visibility);
  expect(await shown()).toBe('hidden');
  // Longer than a whole 600 ms flight, and added to the time since landing, so a burst on a timer
  // would have had its chance to start.
  await page.waitForTimeout(700);
  expect((await print(page, '.corlo-confetti')).inked).toBe(0); // and no new burst
  // Turned on again, it fires at once.
  await page.evaluate(() => window.stageNow.render(window.kit.confetti({ active: true, flight: 600 })));
  await page.waitForTimeout(200);
  expect((await print(page, '.corlo-confetti')).inked).toBeGreaterThan(0);
  // The canvas has to be made visible again as well: ink on a hidden canvas would pass the print
  // but show nothing.
  expect(await shown()).toBe('visible');
  await context.close();
});
