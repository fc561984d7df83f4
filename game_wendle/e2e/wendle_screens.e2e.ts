// The puzzle screen in each stage, light and dark, and in each skin: what each shows is
// checked, and a picture of it is written to a folder for looking at (WENDLE_SHOTS, or the
// system's temporary folder).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { CorloPalette } from 'corlo_core/theme/corlo_palette.ts';
import { closeBrowser } from '../../tools/e2e/harness';
import { generateJson } from '../src/engine/generator';
import { WendleLevels } from '../src/ui/wendle_levels';
import { WendleSkins } from '../src/ui/wendle_skins';
import { boardFrame, canvasPixel, coverage, drawCells, openWendleLab, solutionOf } from './lab/wendle_driver';

afterAll(closeBrowser);

const shots = process.env.WENDLE_SHOTS ?? join(tmpdir(), 'wendle-shots');
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(shots, { recursive: true });

/** Whether Undo, Clear and Hint can be pressed, in that order. */
async function controlsEnabled(page: Page): Promise<boolean[]> {
  // The answers come back in the order of the names, whichever resolves first, so callers can
  // compare with a plain list. The names must match exactly, so a button that merely contains one
  // of these words is not taken for it.
  return Promise.all(
    ['Undo', 'Clear', 'Hint'].map((name) => page.getByRole('button', { name, exact: true }).isEnabled()),
  );
}

const boardLabel = (page: Page) =>
  page.locator('canvas[aria-label^="Wendle board"]').getAttribute('aria-label');

// The whole block runs twice. The first value names the theme in the titles and in the picture
// files, so the two runs do not overwrite each other's pictures; the second is handed to the lab.
describe.each([
  ['light', false],
  ['dark', true],
])('%s', (name, dark) => {
  test('dealing: a spinner where the board goes, the controls shown but inert; stuck: why, and "Try again"', async () => {
    // The generator option holds the page in the wanted stage, so the spinner cannot be gone
    // before it is checked and photographed.
    const dealing = await openWendleLab({ level: 7, dark, generator: 'dealing' });
    const spinner = dealing.page.getByRole('progressbar', { name: 'Dealing a board' });
    await spinner.waitFor();
    expect(await dealing.page.locator('[data-stage-area] [role="progressbar"]').count()).toBe(1);
    expect(await dealing.page.locator('[data-wendle-board]').count()).toBe(0);
    expect(await controlsEnabled(dealing.page)).toEqual([false, false, false]);
    await dealing.page.screenshot({ path: join(shots, `dealing-${name}.png`) });
    await dealing.context.close();

    const stuck = await openWendleLab({ level: 7, dark, generator: 'stuck' });
    await stuck.page.getByText('No board this time').waitFor();
    expect(await stuck.page.locator('[data-stuck] p').textContent()).toBe(
      "Every try broke one of this level's rules.",
    );
    expect(await stuck.page.getByRole('button', { name: 'Try again' }).isEnabled()).toBe(true);
    expect(await controlsEnabled(stuck.page)).toEqual([false, false, false]);
    await stuck.page.screenshot({ path: join(shots, `stuck-${name}.png`) });
    await stuck.context.close();
  });

  test('playing half a line, then solved: the numbers reached, the coverage and the solved panel', async () => {
    const level = 26;
    const lab = await openWendleLab({ level, dark });
    const solution = await solutionOf(lab.page, level, lab.seed);
    const puzzle = generateJson(BigInt(lab.seed), WendleLevels.of(level));
    const checkpoints = puzzle.checkpoints as number[];
    // Rounded down: a solution of 49 cells gives 24, one of 64 gives 32.
    const half = solution.slice(0, Math.floor(solution.length / 2));
    const frame = await boardFrame(lab.page);
    await drawCells(lab, half);
    // The expected count comes from the generated puzzle: the numbered cells that lie within the
    // half to be drawn.
    const reached = half.filter((c) => checkpoints.includes(c)).length;
    await expect
      .poll(() => boardLabel(lab.page))
      .toBe(
        `Wendle board, ${frame.width} by ${frame.height}, ${reached} of ${checkpoints.length} numbers reached`,
      );
    // The page's rounding must agree with this one: 24 of 49 cells is 48.98 percent, shown as 49.
    expect(await coverage(lab.page)).toBe(Math.round((100 * half.length) / solution.length));
    expect(await controlsEnabled(lab.page)).toEqual([true, true, true]);
    await lab.page.screenshot({ path: join(shots, `playing-${name}.png`) });

    // Starts one cell early, on the last cell already drawn, so the stroke picks up the line at
    // its end. With 24 cells drawn it begins at index 23.
    await drawCells(lab, solution.slice(half.length - 1));
    await lab.page.getByText('Solved!').waitFor();
    expect(await boardLabel(lab.page)).toBe(
      `Wendle board, ${frame.width} by ${frame.height}, ${checkpoints.length} of ${checkpoints.length} numbers reached`,
    );
    expect(await coverage(lab.page)).toBe(100);
    expect(await lab.page.locator('[data-solved]').isVisible()).toBe(true);
    expect(await lab.page.getByRole('button', { name: 'Share' }).isVisible()).toBe(true);
    await lab.page.screenshot({ path: join(shots, `solved-${name}.png`) });
    await lab.context.close();
  });
});

// Each skin gives one test. The id stands first because the title's %s takes the first value; the
// callback uses only the skin.
test.each(WendleSkins.all.map((s) => [s.id, s] as const))(
  'skin %s: the line is drawn in its ramp',
  async (_id, skin) => {
    const level = 30;
    const lab = await openWendleLab({
      level,
      storage: { 'corlo.dat.wendle.skin': skin.id },
      dark: skin.id === 'ink',
    });
    const solution = await solutionOf(lab.page, level, lab.seed);
    const frame = await boardFrame(lab.page);
    // Six cells are left out so that the board stays unsolved and no win effects are drawn over
    // the colours to be measured.
    await drawCells(lab, solution.slice(0, solution.length - 6));
    // The pixels may be read only once the line has been taken up by the page.
    await expect.poll(() => coverage(lab.page)).toBeGreaterThan(50);
    // The middle of the line's segments, where nothing but the line is drawn: each in the
    // ramp's colour for its place along the board.
    const cells = frame.width * frame.height;
    // One segment near the start and one in the middle, so a line in a single flat colour cannot
    // match the ramp at both unless the ramp hardly changes between them.
    for (const j of [2, Math.floor(solution.length / 2)]) {
      const a = frame.centre(solution[j - 1]);
      const b = frame.centre(solution[j]);
      const [r, g, bl] = await canvasPixel(lab.page, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      // The place along the ramp runs from 0 at the first cell to 1 at the last. On a board of 64
      // cells, segment 32 is sampled at 32/63, about 0.51, and segment 2 at about 0.03.
      const want = CorloPalette.sample(j / (cells - 1), skin.ramp);
      // Unpacks a colour held as one integer with red, green and blue in its lower three bytes:
      // 0xff16c79a gives 22, 199 and 154. Any alpha in the top byte is masked away.
      const channels = [(want >>> 16) & 0xff, (want >>> 8) & 0xff, want & 0xff];
      // Each channel may be off by 3 of 255, which leaves room for rounding in the canvas but not
      // for another colour of the ramp.
      for (const [k, v] of [r, g, bl].entries())
        expect(Math.abs(v - channels[k]), `segment ${j}`).toBeLessThanOrEqual(3);
    }
    await lab.page.screenshot({ path: join(shots, `skin-${skin.id}.png`) });
    await lab.context.close();
  },
);
