// The hub knows games only through their contract: two games it has never seen get their
// cards, their level pickers, their board of the day and their pages in the one game frame.
import { afterAll, afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, type Opened } from '../../tools/e2e/harness';

afterAll(closeBrowser);

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

async function openLab(): Promise<Page> {
  opened = await openApp({ server: 'dev', path: '/e2e/fixtures/stranger_lab.html' });
  const card = opened.page.locator('[data-game="kites"]');
  // A cold dev server may still be optimising dependencies on the first visit: load again.
  await card.waitFor({ timeout: 15_000 }).catch(async () => {
    await opened!.page.reload();
    await card.waitFor({ timeout: 30_000 });
  });
  return opened.page;
}

const topPage = (page: Page) => page.locator('.corlo-page:not([data-covered]):not(.corlo-page-exit)').last();

/** Waits until the page on top is the one at `path` and no page is still moving. */
async function landed(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => location.pathname === p && document.documentElement.dataset.corloNav === undefined,
    path,
  );
}

/** What the game page on top shows: its frame, theme accent, app bar texts and zoom guard. */
async function gamePage(page: Page) {
  return topPage(page).evaluate((top) => {
    const frame = top.querySelector<HTMLElement>('.corlo-game-page');
    const gesture = new Event('gesturestart', { cancelable: true });
    document.dispatchEvent(gesture);
    return {
      framed: frame !== null,
      primary: frame ? getComputedStyle(frame).getPropertyValue('--md-primary').trim() : '',
      title: top.querySelector('.corlo-game-app-bar h1')?.textContent,
      screen: top.querySelector('[data-stranger-screen]')?.getAttribute('data-stranger-screen'),
      hero: top.querySelector('.corlo-game-app-bar [data-corlo-hero]')?.getAttribute('data-corlo-hero'),
      zoomBlocked: gesture.defaultPrevented,
    };
  });
}

test('a game with modes: its card, its mode list, its page, its board of the day and its solved count', async () => {
  const page = await openLab();
  const home = topPage(page);
  await expect
    .poll(() => home.locator('[data-game]').evaluateAll((c) => c.map((e) => e.getAttribute('data-game'))))
    .toEqual(['steps', 'kites']);
  // The board of the day comes from the one game that offers it, not from the first.
  expect(await home.getByTestId('daily').textContent()).toContain('Kites Challenge');
  expect(await home.getByTestId('quick-stats').textContent()).toContain('0 Solved');

  await home.locator('[data-game="kites"]').click();
  await landed(page, '/kites/levels');
  const picker = topPage(page);
  expect(await picker.getByText('Who are you playing?').count()).toBe(1);
  expect(await picker.getByTestId('level-grid').count()).toBe(0);
  await picker.getByRole('button', { name: 'Gale, Hold on tight' }).click();
  await landed(page, '/kites/2');
  expect(await gamePage(page)).toEqual({
    framed: true,
    primary: '#e0533d',
    title: 'Kites',
    screen: 'kites at Gale',
    hero: 'corlo.game.kites',
    zoomBlocked: true,
  });

  // A win there counts as solved, because the game says its wins do.
  await topPage(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Win now' }).click();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await landed(page, '/');
  await expect.poll(() => topPage(page).getByTestId('quick-stats').textContent()).toContain('1 Solved');
  expect(await topPage(page).locator('[data-game="kites"] [data-testid="record"]').textContent()).toBe(
    '1 won',
  );
  // The zoom guard goes with the page.
  expect(
    await page.evaluate(() => {
      const e = new Event('gesturestart', { cancelable: true });
      document.dispatchEvent(e);
      return e.defaultPrevented;
    }),
  ).toBe(false);

  await topPage(page).getByTestId('daily').getByRole('button', { name: 'Play', exact: true }).click();
  await landed(page, '/kites/daily');
  expect((await gamePage(page)).screen).toBe(`kites of ${new Date().getDate()}`);
});

test('a game with a ladder: its grid opens the first stair and locks the rest', async () => {
  const page = await openLab();
  await topPage(page).locator('[data-game="steps"]').click();
  await landed(page, '/steps/levels');
  const picker = topPage(page);
  expect(await picker.getByTestId('level-count').textContent()).toBe('1 / 12');
  expect(await picker.locator('.lvl-tile').count()).toBe(12);
  await picker.getByRole('button', { name: 'Stair 2, locked' }).click();
  await expect
    .poll(() => page.locator('.corlo-snackbar').textContent())
    .toBe('Beat stair 1 to open this one.');
  await picker.getByRole('button', { name: 'Stair 1, next up' }).click();
  await landed(page, '/steps/1');
  const shown = await gamePage(page);
  expect([shown.framed, shown.title, shown.screen, shown.primary]).toEqual([
    true,
    'Steps',
    'steps at stair 1',
    '#2e9e5b',
  ]);
});
