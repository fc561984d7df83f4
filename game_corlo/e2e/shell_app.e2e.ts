// The app shell in the built app: the splash's timeline, the theme mode from the store, a
// game page in its accent, the browser's back button, offline start and the start-up's
// tolerance of a refused service worker.
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, closeBrowser, openApp, phone, type OpenOptions } from '../../tools/e2e/harness';

afterAll(closeBrowser);

const shotDir = new URL('../../test-results/shell/', import.meta.url).pathname;
mkdirSync(shotDir, { recursive: true });

const named = { 'corlo.set.playerName': 'ana' };

/**
 * Timestamps (page clock: ms since the navigation) of the splash's steps and of the home
 * screen's arrival: rendered (hidden, under the splash) and shown.
 */
const watchSplash = `
  window.__splash = {};
  new MutationObserver(() => {
    const s = window.__splash, now = performance.now();
    const boot = document.querySelector('[data-corlo-boot]');
    if (boot && s.shown === undefined) s.shown = now;
    if (boot && boot.dataset.corloBoot === 'wordmark' && s.wordmark === undefined) s.wordmark = now;
    const card = document.querySelector('[data-game]');
    if (card && s.rendered === undefined) s.rendered = now;
    if (card && getComputedStyle(card).visibility === 'visible' && s.home === undefined) s.home = now;
    if (s.shown !== undefined && !boot && s.gone === undefined) s.gone = now;
  }).observe(document, { subtree: true, childList: true, attributes: true });
  window.__csp = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__csp.push(e.violatedDirective + ' ' + e.blockedURI));
`;

async function openHome(options: OpenOptions = {}) {
  const opened = await openApp({
    storage: named,
    ...options,
    initScript: watchSplash + (options.initScript ?? ''),
  });
  // Attached, not visible: a deep address covers home with its page straight away.
  await opened.page.locator('[data-game="wendle"]').waitFor({ state: 'attached', timeout: 20_000 });
  await opened.page.locator('[data-corlo-boot]').waitFor({ state: 'detached' });
  return opened;
}

/** The brightness of the outermost theme and of the game page's theme, if one is open. */
async function brightness(page: Page) {
  return page.evaluate(() => ({
    app: document.querySelector('.corlo-theme')?.getAttribute('data-brightness'),
    game: document.querySelector('.corlo-game-page')?.getAttribute('data-brightness'),
    gamePrimary: (() => {
      const g = document.querySelector('.corlo-game-page');
      return g ? getComputedStyle(g).getPropertyValue('--md-primary').trim().toLowerCase() : undefined;
    })(),
  }));
}

const path = (page: Page) => new URL(page.url()).pathname;
const cspViolations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

/**
 * Backdrop redraws on the splash and on home: a clear of a canvas drawn on the page (the
 * splash's), or a frame the page sends the backdrops' worker (told apart by the canvas handed
 * over under that id).
 */
const countBackdropDraws = `
  window.__draws = { boot: 0, home: 0 };
  const count = (c) => {
    if (c && c.classList.contains('corlo-backdrop')) window.__draws[c.closest('[data-corlo-boot]') ? 'boot' : 'home']++;
  };
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    count(this.canvas);
    return clear.apply(this, args);
  };
  const canvasOf = new WeakMap();
  const elementOf = new Map();
  const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    const offscreen = transfer.call(this);
    canvasOf.set(offscreen, this);
    return offscreen;
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && message.kind === 'add' && message.canvas) elementOf.set(message.id, canvasOf.get(message.canvas));
    if (message && message.kind === 'paint') count(elementOf.get(message.id));
    return post.call(this, message, ...rest);
  };
`;

/**
 * The built app on a page whose clock stands still from the first script on and moves only
 * when told; `lateMs` puts the page's clock (and its frames' times) that far after the
 * navigation, as if the page had taken that long to start.
 */
async function pausedSplash(lateMs = 0) {
  const b = await browser();
  const context = await b.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(
    (n: string) => localStorage.setItem('corlo.set.playerName', n),
    named['corlo.set.playerName'],
  );
  await context.addInitScript(watchSplash + countBackdropDraws);
  await context.clock.install({ time: 0 });
  await context.clock.pauseAt(1);
  if (lateMs > 0)
    await context.addInitScript((late: number) => {
      const now = performance.now.bind(performance);
      performance.now = () => now() + late;
      const frame = requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => frame((t) => cb(t + late));
    }, lateMs);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('pageerror', (e) => logs.push(e.message));
  const homeCode = page.waitForResponse((r) => /home_screen[^/]*\.js$/.test(r.url()));
  await page.goto(inject('previewUrl'));
  const boot = page.locator('[data-corlo-boot]');
  await boot.waitFor();
  // Code for home arrives while the splash runs; the hand-over below does not wait for it.
  await homeCode;
  const draws = () =>
    page.evaluate(() => ({ ...(window as unknown as { __draws: { boot: number; home: number } }).__draws }));
  return {
    page,
    context,
    logs,
    boot,
    home: page.locator('[data-game="wendle"]'),
    step: () => boot.getAttribute('data-corlo-boot'),
    draws,
  };
}

describe('splash', () => {
  test('draws the mark, raises the wordmark, hands over to home 820 ms later; a tap does not skip it', async () => {
    // Each step is checked just before and just after the moment it is due.
    const { page, context, logs, boot, home, step, draws } = await pausedSplash();

    await page.clock.runFor(1000);
    await page.touchscreen.tap(195, 600);
    await page.clock.runFor(700); // 1700 ms: the mark is still drawing (it ends at 260 + 1500)
    expect(await step()).toBe('drawing');
    await page.clock.runFor(150); // 1850 ms: drawn, the wordmark rises
    expect(await step()).toBe('wordmark');
    await page.clock.runFor(650); // 2500 ms: the splash holds, home hidden under it
    expect(await home.isVisible()).toBe(false);
    await page.clock.runFor(200); // 2700 ms: past 1760 + 820, home fades in over the splash
    await home.waitFor({ state: 'visible' });
    expect(await boot.count()).toBe(1);
    // The cross-fade only fades: neither backdrop is redrawn while it runs.
    const fadeStart = await draws();
    expect(fadeStart.boot).toBeGreaterThan(10);
    await page.clock.runFor(250); // 2950 ms: still fading
    expect(await draws()).toEqual(fadeStart);
    await page.clock.runFor(200); // the 420 ms cross-fade is over
    await boot.waitFor({ state: 'detached' });
    await page.clock.runFor(300);
    expect((await draws()).home).toBeGreaterThan(fadeStart.home);
    const s = await page.evaluate(() => (window as unknown as { __splash: Record<string, number> }).__splash);
    expect(s.shown < s.wordmark && s.wordmark < s.home && s.home < s.gone).toBe(true);
    // Home was made under the splash, hidden, before it was shown.
    expect(s.rendered).toBeLessThan(s.home);
    expect(logs).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  test('home made under the splash takes no touch, no key and no reader until the hand-over', async () => {
    const { page, context, logs, home } = await pausedSplash();
    await page.clock.runFor(2400); // home's code is in and the page has been idle: home waits under the splash
    const layer = home.locator('xpath=ancestor::div[parent::main[contains(@class, "corlo-page")]]');
    const reach = await page.evaluate(() => {
      const card = document.querySelector<HTMLElement>('[data-game="wendle"]')!.closest<HTMLElement>('[role="button"]')!;
      const layer = card.closest('main > div')!;
      const { innerWidth: w, innerHeight: h } = window;
      const points = [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((x) => [0.1, 0.3, 0.5, 0.7, 0.9].map((y) => [x * w, y * h]));
      card.focus();
      return {
        hit: points.filter(([x, y]) => layer.contains(document.elementFromPoint(x, y))).length,
        focused: layer.contains(document.activeElement),
      };
    });
    expect(reach).toEqual({ hit: 0, focused: false });
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await layer.evaluate((l) => l.contains(document.activeElement))).toBe(false);
    }
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Wendle|Game Corlo\. /);
    // A tap on the card's place lands on the splash and does nothing.
    const box = (await home.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(300); // 2700 ms: home fades in, where the tap opened nothing
    await home.waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.locator('[data-testid="level-grid"]:visible').count()).toBe(0);
    expect(await page.locator('body').ariaSnapshot()).toMatch(/Wendle/);
    expect(logs).toEqual([]);
    await context.close();
  });

  test('counted from the navigation: a page that took 0.9 s to start still hands over at 2.58 s', async () => {
    // 900 ms late: no wait, the hold down to the wordmark's 420 ms rise, the stroke 1260 ms.
    const { page, context, logs, home, step } = await pausedSplash(900);
    await page.clock.runFor(1200); // 2100 ms
    expect(await step()).toBe('drawing');
    await page.clock.runFor(100); // 2200 ms: drawn at 2160, the wordmark rises
    expect(await step()).toBe('wordmark');
    await page.clock.runFor(320); // 2520 ms: the splash holds
    expect(await home.isVisible()).toBe(false);
    await page.clock.runFor(100); // 2620 ms
    await home.waitFor({ state: 'visible' });
    const s = await page.evaluate(() => (window as unknown as { __splash: Record<string, number> }).__splash);
    expect(s.shown).toBeGreaterThanOrEqual(900);
    expect(logs).toEqual([]);
    await context.close();
  });

  test('is shown once: a switch of the system to dark re-themes home without it', async () => {
    const { page, context } = await openHome({ colorScheme: 'light' });
    expect((await brightness(page)).app).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await brightness(page)).app).toBe('dark');
    expect(await page.locator('[data-corlo-boot]').count()).toBe(0);
    expect(
      await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')),
    ).toBe('#070a10');
    await context.close();
  });
});

describe('themes and game pages', () => {
  test('the stored mode "dark" gives dark themes under a light system; a game page wears its accent', async () => {
    const { page, context } = await openHome({
      colorScheme: 'light',
      storage: { ...named, 'corlo.set.theme': 'dark' },
      path: '/tic/3',
    });
    // The reloaded address reopens its page above home.
    await page.locator('.corlo-game-page').waitFor();
    expect(path(page)).toBe('/tic/3');
    expect(await brightness(page)).toEqual({ app: 'dark', game: 'dark', gamePrimary: '#12b5d9' });
    await page.goBack();
    await page.locator('.corlo-game-page').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/');
    expect(await page.locator('[data-game="tic"]').isVisible()).toBe(true);
    await context.close();
  });

  test.each([
    { system: 'light', stored: 'dark', page: 'rgb(7, 10, 16)', bar: '#070A10' },
    { system: 'dark', stored: 'light', page: 'rgb(241, 244, 249)', bar: '#F1F4F9' },
    { system: 'dark', stored: undefined, page: 'rgb(7, 10, 16)', bar: '#F1F4F9' },
  ] as const)(
    'the first frame, before the app runs, follows a stored "$stored" over a $system system',
    async ({ system, stored, page: colour, bar }) => {
      const b = await browser();
      const context = await b.newContext({ ...phone, colorScheme: system, serviceWorkers: 'block' });
      if (stored)
        await context.addInitScript((m: string) => localStorage.setItem('corlo.set.theme', m), stored);
      const page = await context.newPage();
      // The app's own scripts never arrive: what shows is index.html and its first-paint script.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto(inject('previewUrl'));
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
        colour,
      );
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(bar);
      await context.close();
    },
  );

  const reloads = [
    { name: 'a locked level', at: '/wendle/99' },
    { name: 'a level past the last', at: '/tic/5' },
    { name: 'an unknown game', at: '/chess/1' },
    { name: 'the level screen', at: '/wendle/levels' },
  ];
  for (const r of reloads) {
    test(`a reload on ${r.name} (${r.at}) starts at home`, async () => {
      const { page, context } = await openHome({ path: r.at });
      await page.waitForTimeout(500);
      expect(path(page)).toBe('/');
      expect(await page.locator('.corlo-page:not([data-ahead])').count()).toBe(1);
      await context.close();
    });
  }
});

describe('back', () => {
  test('open a page, press back, land where you were', async () => {
    const { page, context } = await openHome();
    // A short window, so home scrolls and there is a place to come back to.
    await page.setViewportSize({ width: 390, height: 560 });
    const scroller = page.locator('.hub-scroll').first();
    await scroller.evaluate((el) => (el.scrollTop = 80));
    // The card in full view first, so the click itself scrolls nothing.
    await page.locator('[data-game="tic"]').scrollIntoViewIfNeeded();
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(0);
    await page.locator('[data-game="tic"]').click();
    await expect.poll(() => path(page)).toBe('/tic/levels');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await expect.poll(() => page.locator('.corlo-page:not([data-ahead])').count()).toBe(1);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
    expect(await page.locator('[data-game="tic"]').isVisible()).toBe(true);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  test("back closes a game page's open menu before the page", async () => {
    const { page, context } = await openHome({ path: '/tic/1' });
    await page.locator('.corlo-game-page').waitFor();
    await page.locator('.corlo-game-page').getByRole('button', { name: 'More' }).click();
    await page.getByRole('menu').waitFor();
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/tic/1');
    expect(await page.locator('.corlo-game-page').count()).toBe(1);
    await page.goBack();
    await page.locator('.corlo-game-page').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/');
    await context.close();
  });
});

describe('heroes', () => {
  /** The stand-ins in flight, and which real heroes are hidden for it. */
  const flightState = (page: Page) =>
    page.evaluate(() => ({
      standIns: document.querySelectorAll('.corlo-hero-layer > *').length,
      hidden: [...document.querySelectorAll('[data-corlo-hero-flying]')].map(
        (e) => (e as HTMLElement).dataset.corloHero,
      ),
    }));

  test("the game's badge flies from its card to the level screen's header and back, over live pages", async () => {
    const { page, context } = await openHome();
    await page.waitForTimeout(500);
    const card = (await page.locator('[data-game="wendle"]').boundingBox())!;
    await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
    await page.waitForFunction(() => document.querySelector('.corlo-hero-layer > *') !== null);
    const mid = await flightState(page);
    expect(mid.standIns).toBe(2);
    expect(mid.hidden).toEqual(['corlo.game.wendle', 'corlo.game.wendle']);
    // The page under the flight takes a touch: the back button answers before the badge lands.
    const back = page.locator('.corlo-page:not([data-covered])').last().getByRole('button', { name: 'Back' });
    const box = (await back.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => path(page)).toBe('/');
    // Back home, the flight has landed and nothing is left hidden or floating.
    await expect.poll(() => flightState(page)).toEqual({ standIns: 0, hidden: [] });
    await expect.poll(() => page.locator('.corlo-page:not([data-ahead])').count()).toBe(1);
    expect(await page.locator('[data-game="wendle"] [data-corlo-hero]').isVisible()).toBe(true);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('tooltips on a touch screen', () => {
  test('a long press on Back shows its tooltip and does not go back', async () => {
    const { page, context } = await openHome({ path: '/tic/1' });
    await page.locator('.corlo-game-page').waitFor();
    await page.waitForTimeout(400);
    const back = page.locator('.corlo-game-page').getByRole('button', { name: 'Back' });
    const box = (await back.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.getByRole('tooltip').textContent()).toBe('Back');
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/tic/1');
    // A plain tap still goes back.
    await page.waitForTimeout(1500);
    await back.tap();
    await expect.poll(() => path(page)).toBe('/');
    await context.close();
  });
});

describe('offline and start-up', () => {
  test('after one visit the app starts with no network at all', async () => {
    const { page, context, logs } = await openHome({ serviceWorkers: 'allow' });
    const active = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.ready;
      const w = r.active!;
      if (w.state !== 'activated') await new Promise((ok) => w.addEventListener('statechange', ok));
      return r.active?.state;
    });
    expect(active).toBe('activated');
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-corlo-boot]').waitFor();
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A game page's code comes from the cache too.
    await page.locator('[data-game="tic"]').click();
    await expect.poll(() => path(page)).toBe('/tic/levels');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('a refused service worker registration is logged and the app starts', async () => {
    const { page, context, logs } = await openHome({
      serviceWorkers: 'allow',
      initScript: `navigator.serviceWorker.register = () => Promise.reject(new Error('refused in test'));`,
    });
    expect(await page.locator('[data-game="wendle"]').isVisible()).toBe(true);
    expect(
      logs.some((l) => l.includes('service worker registration failed') && l.includes('refused in test')),
    ).toBe(true);
    await context.close();
  });
});

describe('screenshots at 390 × 844', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(colorScheme, async () => {
      const { page, context } = await openApp({ colorScheme, storage: named });
      await page.locator('[data-corlo-boot="wordmark"]').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${shotDir}splash-${colorScheme}.png` });
      await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${shotDir}home-${colorScheme}.png` });
      await page.locator('[data-game="wendle"]').click();
      await expect.poll(() => path(page)).toBe('/wendle/levels');
      await page.waitForTimeout(600);
      await page
        .getByRole('button', { name: /Level 1\b/ })
        .first()
        .click();
      await expect.poll(() => path(page)).toBe('/wendle/1');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${shotDir}game-${colorScheme}.png` });
      await context.close();
    });
  }
});
