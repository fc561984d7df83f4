// A failed download never blanks the app: a screen whose code cannot be fetched shows a short
// message with "Try again", a missing home chunk does not leave the splash up for ever, and the
// offline worker takes control on the first visit but installs only a whole, matching build.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { shot } from './hub_support';

afterAll(closeBrowser);

const named = { 'corlo.set.playerName': 'ana' };
const path = (page: Page) => new URL(page.url()).pathname;
/** How many times the page loaded in this tab. */
const loads = (page: Page) => page.evaluate(() => performance.getEntriesByType('navigation').length);

describe('a screen whose code cannot be fetched', () => {
  test('the puzzle chunk blocked: one reload by itself, then the message, and "Try again" recovers', async () => {
    let blocked = true;
    let refused = 0;
    const { page, context, logs } = await openApp({ storage: named, path: '/' });
    await context.route(/\/assets\/wendle_screen-[^/]+\.js$/, (route: Route) => {
      if (!blocked) return route.continue();
      refused++;
      return route.abort('connectionrefused');
    });
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    // Whole loads only (the app's own page changes are same-document navigations).
    let navigations = 0;
    page.on('load', () => navigations++);
    await page.evaluate(() => history.pushState(null, '', '/wendle/1'));
    await page.reload();

    const message = page.getByRole('alert');
    await message.getByText('This screen did not load').waitFor({ timeout: 30_000 });
    // The site answered, so the page took the missing chunk for a new version and reloaded once
    // by itself; the second failure shows the message instead of looping.
    expect(navigations).toBe(2);
    expect(refused).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1500);
    expect(navigations).toBe(2);
    await shot(page, 'load-failure-light');
    expect(await page.locator('[data-game="wendle"]').count()).toBeGreaterThan(0); // home stays under it

    blocked = false;
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/wendle/1');
    await page.locator('.corlo-game-page canvas').first().waitFor({ timeout: 20_000 });
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('offline, the message comes at once with no reload, and shows in the dark theme too', async () => {
    const { page, context } = await openApp({ storage: named, colorScheme: 'dark' });
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    await context.setOffline(true);
    const before = await loads(page);
    await page.locator('[data-game="tic"]').click();
    await page
      .getByRole('button', { name: /Two players/ })
      .first()
      .click();
    const message = page.getByRole('alert');
    await message.getByText('This screen did not load').waitFor({ timeout: 20_000 });
    expect(await loads(page)).toBe(before);
    await page.waitForTimeout(400);
    await shot(page, 'load-failure-dark');
    // Back still leaves the broken page.
    await page.goBack();
    await message.waitFor({ state: 'detached' });
    await context.close();
  });

  test('the home chunk blocked: the splash hands over to the message instead of staying', async () => {
    const { page, context } = await openApp({
      storage: named,
      initScript: `sessionStorage.setItem('corlo-reloaded-for-new-version', '1');`,
    });
    await context.route(/\/assets\/home_screen-[^/]+\.js$/, (route: Route) =>
      route.abort('connectionrefused'),
    );
    await page.reload();
    const message = page.getByRole('alert');
    await message.getByText('This screen did not load').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-corlo-boot]').count()).toBe(0);
    await context.unroute(/\/assets\/home_screen-[^/]+\.js$/);
    await message.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    await context.close();
  });
});

describe('the offline worker', () => {
  test('takes control on the first visit, so the next screens load with no network', async () => {
    const { page, context } = await openApp({ storage: named, serviceWorkers: 'allow' });
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    // No reload: the first install claims the page it was registered from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    const before = await loads(page);
    await context.setOffline(true);
    await page.locator('[data-game="tic"]').click();
    await page
      .getByRole('button', { name: /Two players/ })
      .first()
      .click();
    await expect.poll(() => path(page)).toBe('/tic/1');
    // The game page's own board: the screen's code came from the cache.
    await page.locator('.corlo-game-page .tic-board-canvas').waitFor({ timeout: 20_000 });
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await loads(page)).toBe(before);
    await context.close();
  });

  test('served a chunk of another build, it fails to install and keeps none of it', async () => {
    const { page, context } = await openApp({ storage: named, serviceWorkers: 'block' });
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    const worker = await context.browser()!.newContext({ serviceWorkers: 'allow' });
    // A named player, so home is not covered by the first-run profile in this context either.
    await worker.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, named);
    // Every request of the installing worker for the puzzle's chunk gets other bytes.
    let served = 0;
    await worker.route(/\/assets\/wendle_screen-[^/]+\.js$/, (route: Route) => {
      served++;
      return route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: 'export const other = 1;\n',
      });
    });
    const tab = await worker.newPage();
    await tab.goto(page.url());
    await tab.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    // The app has registered the worker; registering again hands back the same registration.
    const state = await tab.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      const w = registration.installing ?? registration.waiting ?? registration.active;
      if (!w) return 'none';
      if (w.state === 'redundant' || w.state === 'activated') return w.state;
      return new Promise<string>((resolve) => {
        w.addEventListener('statechange', () => {
          if (w.state === 'redundant' || w.state === 'activated') resolve(w.state);
        });
      });
    });
    expect(served).toBeGreaterThan(0);
    expect(state).toBe('redundant');
    // The other build's chunk is in no cache, and no worker controls the page.
    const cached = await tab.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) found.push(request.url);
      }
      return found.filter((url) => /wendle_screen-[^/]+\.js/.test(url));
    });
    expect(cached).toEqual([]);
    expect(await tab.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await worker.close();
    await context.close();
  });
});
