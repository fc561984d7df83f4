import { mkdirSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, labUrl } from '../../tools/e2e/harness';
import { fadesAtShow } from '../../tools/e2e/fades';
import { boxesOver, clippedTexts, layoutSizes, reachable, smallScreens } from '../../tools/e2e/layout';
import { boardFrame, drawCells, openWendleLab, solutionOf, swipe } from './lab/wendle_driver';

afterAll(closeBrowser);

const shots = process.env.LAYOUT_SHOTS ?? '/tmp/layout_shots';
mkdirSync(shots, { recursive: true });

const sizes = layoutSizes;

/** A board of `level` opened at `size`, drawn to one cell short of the end. */
async function nearlySolved(level: number, size: { width: number; height: number }, dark = false) {
  const lab = await openWendleLab({ level, dark, storage: { 'corlo.set.playerName': 'Tess' } });
  await lab.page.setViewportSize(size);
  const line = await solutionOf(lab.page, level, lab.seed);
  await drawCells(lab, line.slice(0, -1));
  return { lab, line };
}

/** Where the solved panel lies: over how much of the board (from its foot), and inside the window. */
async function solvedPlace(page: Page) {
  await page.locator('[data-solved]').waitFor();
  return page.evaluate(() => {
    const panel = document.querySelector('[data-solved]')!.closest('.corlo-panel')!;
    const p = panel.getBoundingClientRect();
    const b = document.querySelector('[data-wendle-board]')!.getBoundingClientRect();
    const beside = p.left >= b.right || p.right <= b.left;
    const over = beside ? 0 : Math.max(0, Math.min(p.bottom, b.bottom) - Math.max(p.top, b.top));
    return {
      /** The share of the board's height the panel lies over. */
      covers: over / b.height,
      /** Whether what it covers takes in the board's foot (a strip across the middle would not). */
      fromFoot: over === 0 || p.bottom >= b.bottom - 0.5,
      margins: {
        left: Math.round(p.left),
        right: Math.round(innerWidth - p.right),
        top: Math.round(p.top),
        bottom: Math.round(innerHeight - p.bottom),
      },
      /** How much of the panel is scrolled out of its own box. */
      hidden: panel.scrollHeight - panel.clientHeight,
    };
  });
}

/** The panel shows whole, on the board's foot only, and clear of the window's edges. */
function expectPanelPlaced(place: Awaited<ReturnType<typeof solvedPlace>>, mostCovered: number) {
  expect(place.covers, 'share of the board under the panel').toBeLessThanOrEqual(mostCovered);
  expect(place.fromFoot, 'covers the board from its foot').toBe(true);
  expect(place.hidden, 'panel scrolled').toBeLessThanOrEqual(1);
  const { left, right, top, bottom } = place.margins;
  expect(Math.min(left, right), `side margins ${left}/${right}`).toBeGreaterThanOrEqual(12);
  expect(Math.min(top, bottom), `top and bottom margins ${top}/${bottom}`).toBeGreaterThanOrEqual(8);
}

test.each(sizes)(
  '$name: the board holds still through the win, and "Level n" is in reach and climbs',
  async (size) => {
    const { lab, line } = await nearlySolved(3, size);
    const { page } = lab;
    const frame = await boardFrame(page);
    // Every frame from the last move to a second after the win.
    const during = boxesOver(page, '[data-wendle-board]', 1300);
    await swipe(lab.cdp, [frame.centre(line.at(-2)!), frame.centre(line.at(-1)!)]);
    const seen = await during;
    await page.locator('[data-solved]').waitFor();
    expect(seen, 'the board box from the last move on').toHaveLength(1);
    // Undo, Clear and Hint go with the panel's arrival: nothing under it takes a tap.
    expect(await page.locator('.wendle-play-controls[inert]').count()).toBe(1);
    // The solved line stays in sight: the panel takes the controls' room, at most a thin strip
    // of the board's foot.
    expectPanelPlaced(await solvedPlace(page), 0.15);

    const next = page.getByRole('button', { name: 'Level 4' });
    expect(await reachable(page, next)).toBe(true);
    expect(await clippedTexts(page)).toEqual([]);
    await next.click();
    await expect.poll(() => page.locator('[data-stage]').getAttribute('data-stage')).toBe('playing');
    await expect.poll(() => page.getByRole('button', { name: 'Level 4' }).count()).toBe(0);
    await lab.context.close();
  },
);

// The longest panels: a hint's verdict beside a ten-digit board number, with an unlock (level
// 179) or with "Back to levels" (the last level). They may reach further up the foot, not the
// middle, and still show every word and button.
const longPanelCases = smallScreens.flatMap((size) => [179, 180].map((level) => ({ ...size, level })));

test.each(longPanelCases)(
  '$name, level $level after the solution was shown: the panel shows whole',
  async (c) => {
    const lab = await openWendleLab({
      level: c.level,
      seed: '2147483000',
      storage: { 'corlo.set.playerName': 'Tess' },
    });
    const { page } = lab;
    await page.setViewportSize(c);
    await boardFrame(page);
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Show the solution' }).click();
    await page.getByRole('button', { name: 'Show me' }).click();
    expectPanelPlaced(await solvedPlace(page), 0.3);
    expect(await page.locator('[data-verdict]').textContent()).toBe('Hint used, so no record this time');
    expect(await clippedTexts(page)).toEqual([]);
    const onward = page.getByRole('button', { name: c.level === 180 ? 'Back to levels' : 'Level 180' });
    expect(await reachable(page, onward)).toBe(true);
    await lab.context.close();
  },
);

test('the controls and the solved panel cross-fade over 260 ms', async () => {
  const { lab, line } = await nearlySolved(3, sizes[0]);
  const frame = await boardFrame(lab.page);
  const panel = '.wendle-play-solved-fade';
  const fading = fadesAtShow(lab.page, `${panel}[data-shown='true']`, ['.wendle-play-controls', panel]);
  await swipe(lab.cdp, [frame.centre(line.at(-2)!), frame.centre(line.at(-1)!)]);
  const seen = await fading;
  // The controls fade out and the panel in, each over 260 ms, from the same frame: neither
  // switches at once, and neither is gone before the other has come.
  expect(seen.fades).toEqual([
    [{ name: 'opacity', duration: 260, from: '1', to: '0' }],
    [{ name: 'corlo-fade-in', duration: 260, from: '0', to: '1' }],
  ]);
  expect(seen.startsApart).toEqual([0, 0]);
  expect(seen.end).toEqual([0, 1]);
  await lab.context.close();
});

const shotCases = sizes.flatMap((size) =>
  [false, true].map((dark) => ({ ...size, dark, theme: dark ? 'dark' : 'light' })),
);

test.each(shotCases)('screenshot of the solved panel at $name, $theme', async (c) => {
  const { lab, line } = await nearlySolved(5, c, c.dark);
  const frame = await boardFrame(lab.page);
  await swipe(lab.cdp, [frame.centre(line.at(-2)!), frame.centre(line.at(-1)!)]);
  await lab.page.locator('[data-solved]').waitFor();
  await lab.page.waitForTimeout(2600);
  await lab.page.screenshot({ path: `${shots}/wendle-solved-${c.name}-${c.theme}.png` });
  await lab.context.close();
});

/** A short legal line from checkpoint 1 that no complete line begins with: a dead end. */
async function deadEndLine(page: Page, level: number, seed: string): Promise<number[]> {
  return page.evaluate(
    async ({ gen, levels, solver, paths, level, seed }) => {
      const { WendleGenerator } = await window.__labImport(gen);
      const { WendleLevels } = await window.__labImport(levels);
      const { WendleSolver } = await window.__labImport(solver);
      const { PathState, MoveResult } = await window.__labImport(paths);
      const puzzle = WendleGenerator.seeded(BigInt(seed)).generate(WendleLevels.of(level));
      const solverOf = new WendleSolver(puzzle);
      const W = puzzle.grid.width;
      const H = puzzle.grid.height;
      const near = (c: number) =>
        [c - W, c + W, c % W > 0 ? c - 1 : -1, c % W < W - 1 ? c + 1 : -1].filter((n) => n >= 0 && n < W * H);
      // Breadth first over lines of up to 6 cells: the shortest dead end.
      let lines: number[][] = [[puzzle.start]];
      for (let length = 2; length <= 6; length++) {
        const longer: number[][] = [];
        for (const line of lines) {
          for (const n of near(line[line.length - 1])) {
            const next = [...line, n];
            const state = new PathState(puzzle);
            if (state.replay(next) !== MoveResult.ok) continue;
            if (solverOf.complete(next) === undefined) return next;
            longer.push(next);
          }
        }
        lines = longer;
      }
      throw new Error('no dead end within 6 cells');
    },
    {
      gen: labUrl('game_wendle/src/engine/generator.ts'),
      levels: labUrl('game_wendle/src/ui/wendle_levels.ts'),
      solver: labUrl('game_wendle/src/engine/solver.ts'),
      paths: labUrl('game_wendle/src/engine/path_state.ts'),
      level,
      seed,
    },
  );
}

/** The enabled controls (buttons and the board while it takes a line) that the message covers. */
async function coveredBySnackbar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('.corlo-snackbar')!.getBoundingClientRect();
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button:not(:disabled), [role="button"], [data-wendle-board]',
    );
    for (const el of controls) {
      if (el.closest('[inert]') || el.getAttribute('aria-disabled') === 'true') continue;
      if (el.matches('[data-wendle-board]') && !el.closest('[data-stage="playing"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const overlaps = r.left < bar.right && r.right > bar.left && r.top < bar.bottom && r.bottom > bar.top;
      if (overlaps)
        out.push((el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40));
    }
    return out;
  });
}

const snackCases = [sizes[0], sizes[2], sizes[3]].flatMap((size) =>
  [false, true].map((dark) => ({ ...size, dark, theme: dark ? 'dark' : 'light' })),
);

test.each(snackCases)(
  '$name, $theme: a dead-end hint and a copy say so where no control is hidden',
  async (c) => {
    const lab = await openWendleLab({ level: 12, dark: c.dark, storage: { 'corlo.set.playerName': 'Tess' } });
    const { page, context } = lab;
    await page.setViewportSize(c);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await drawCells(lab, await deadEndLine(page, 12, lab.seed));
    await page.getByRole('button', { name: 'Hint' }).click();
    await page.locator('.corlo-snackbar', { hasText: 'That line was a dead end.' }).waitFor();
    await page.waitForTimeout(300);
    expect(await coveredBySnackbar(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/snack-hint-${c.name}-${c.theme}.png` });

    await drawCells(lab, await solutionOf(page, 12, lab.seed));
    await page.locator('[data-solved]').waitFor();
    await page.locator('[data-solved] button', { hasText: 'Board ' }).click();
    await page.getByRole('button', { name: 'Copy' }).click();
    await page.locator('.corlo-snackbar', { hasText: 'copied' }).waitFor();
    await page.waitForTimeout(400);
    expect(await coveredBySnackbar(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/snack-copy-${c.name}-${c.theme}.png` });
    await context.close();
  },
);

test('screenshot: the Ink skin in the dark theme, its next number ringed', async () => {
  // Level 4 follows the climb into Ink, the fourth skin.
  const lab = await openWendleLab({ level: 4, dark: true });
  await boardFrame(lab.page);
  await lab.page.waitForTimeout(900);
  await lab.page.screenshot({ path: `${shots}/wendle-ink-ring-dark.png` });
  await lab.context.close();
});
