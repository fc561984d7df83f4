// Pictures of the puzzle screen in each stage, light and dark, and in each skin, written to
// a folder for looking at (WENDLE_SHOTS, or the system's temporary folder).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { boardFrame, drawCells, openWendleLab, solutionOf } from './lab/wendle_driver';

afterAll(closeBrowser);

const shots = process.env.WENDLE_SHOTS ?? join(tmpdir(), 'wendle-shots');
mkdirSync(shots, { recursive: true });

describe.each([
  ['light', false],
  ['dark', true],
])('%s', (name, dark) => {
  test('dealing and stuck', async () => {
    const dealing = await openWendleLab({ level: 7, dark, generator: 'dealing' });
    await dealing.page.getByRole('progressbar', { name: 'Dealing a board' }).waitFor();
    await dealing.page.waitForTimeout(300);
    await dealing.page.screenshot({ path: join(shots, `dealing-${name}.png`) });
    await dealing.context.close();

    const stuck = await openWendleLab({ level: 7, dark, generator: 'stuck' });
    await stuck.page.getByText('No board this time').waitFor();
    expect(await stuck.page.locator('[data-stuck] p').textContent()).toBe(
      'Could not make a 5x5 board with 4 dots in 40 tries.',
    );
    await stuck.page.waitForTimeout(300);
    await stuck.page.screenshot({ path: join(shots, `stuck-${name}.png`) });
    await stuck.context.close();
  });

  test('playing and solved', async () => {
    const lab = await openWendleLab({ level: 26, dark });
    const solution = await solutionOf(lab.page, 26, lab.seed);
    await boardFrame(lab.page);
    await lab.page.waitForTimeout(800);
    await drawCells(lab, solution.slice(0, Math.floor(solution.length / 2)));
    await lab.page.waitForTimeout(500);
    await lab.page.screenshot({ path: join(shots, `playing-${name}.png`) });
    await drawCells(lab, solution.slice(Math.floor(solution.length / 2) - 1));
    await lab.page.getByText('Solved!').waitFor();
    await lab.page.waitForTimeout(900);
    await lab.page.screenshot({ path: join(shots, `solved-${name}.png`) });
    await lab.context.close();
  });
});

test.each(['spectrum', 'neon', 'sunset', 'ink'])('skin %s', async (skin) => {
  const lab = await openWendleLab({
    level: 30,
    storage: { 'corlo.dat.wendle.skin': skin },
    dark: skin === 'ink',
  });
  const solution = await solutionOf(lab.page, 30, lab.seed);
  await boardFrame(lab.page);
  await lab.page.waitForTimeout(800);
  await drawCells(lab, solution.slice(0, solution.length - 6));
  await lab.page.waitForTimeout(500);
  await lab.page.screenshot({ path: join(shots, `skin-${skin}.png`) });
  await lab.context.close();
});
