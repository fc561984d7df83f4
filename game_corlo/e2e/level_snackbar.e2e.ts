// A locked tile's message on the level screen lies where it hides no tile and no control, and
// nothing on the screen moves when it comes.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { boxesOver } from '../../tools/e2e/layout';
import { openHome, settled, shotDir, tap, wonLevels } from './hub_support';

afterAll(closeBrowser);

const shots = process.env.LAYOUT_SHOTS ?? `${shotDir}snack`;

/**
 * The tiles and buttons the bar lies over, by the part of them on screen: a tile scrolled
 * half out of the grid shows only its part inside the grid's box.
 */
function coveredByBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('.corlo-snackbar')!.getBoundingClientRect();
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')) {
      if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) continue;
      let r = el.getBoundingClientRect();
      let top = r.top;
      let bottom = r.bottom;
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        const clip = p.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      if (bottom <= top || r.width === 0) continue;
      r = new DOMRect(r.left, top, r.width, bottom - top);
      if (r.left < bar.right && r.right > bar.left && r.top < bar.bottom && r.bottom > bar.top)
        out.push(el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName);
    }
    return out;
  });
}

const cases = [
  { name: '390x844', width: 390, height: 844, themes: ['light', 'dark'] as const },
  { name: '320x568', width: 320, height: 568, themes: ['light', 'dark'] as const },
  { name: '844x390', width: 844, height: 390, themes: ['light'] as const },
].flatMap((c) => c.themes.map((theme) => ({ ...c, theme })));

test.each(cases)('$name, $theme: a locked tile says why where no tile or button is hidden', async (c) => {
  const { page, context } = await openHome({
    colorScheme: c.theme,
    storage: { 'corlo.set.playerName': 'Tess', ...wonLevels(1, 41) },
  });
  await page.setViewportSize({ width: c.width, height: c.height });
  await tap(page, '[data-game="wendle"]');
  await page.getByTestId('level-grid').waitFor();
  await settled(page);
  // Level 42 is next; 44 beside it is locked.
  const locked = '[data-testid="level-grid"] [data-level="44"]';
  expect(await page.locator(locked).getAttribute('aria-label')).toBe('Level 44, locked');
  await page.locator(locked).scrollIntoViewIfNeeded();
  const grid = page.getByTestId('level-grid');
  const before = await grid.evaluate((g) => g.scrollTop);

  const still = boxesOver(page, '[data-testid="level-grid"] [data-level="42"]', 700);
  await tap(page, locked);
  await page.locator('.corlo-snackbar', { hasText: 'Beat level 43 to open this one.' }).waitFor();
  // Nothing moves while the bar comes in, and the grid is not scrolled to make room.
  expect(await still).toHaveLength(1);
  expect(await grid.evaluate((g) => g.scrollTop)).toBe(before);
  await page.waitForTimeout(300);
  expect(await coveredByBar(page)).toEqual([]);
  // The bar is on screen and keeps clear of the page's edges.
  const bar = (await page.locator('.corlo-snackbar').boundingBox())!;
  expect(bar.y).toBeGreaterThanOrEqual(0);
  expect(bar.x).toBeGreaterThanOrEqual(0);
  expect(bar.x + bar.width).toBeLessThanOrEqual(c.width);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/snack-locked-${c.name}-${c.theme}.png` });

  // Back home while the message still shows: it was about the level screen, and goes with it
  // rather than stay over home's controls.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(() => location.pathname === '/');
  await page.locator('.corlo-snackbar').waitFor({ state: 'detached', timeout: 1000 });
  await context.close();
});
