/*
 * Drives the controller directly inside a dev-server page, without tapping through the game, and
 * checks its deals and hints against running counts of workers made and terminated. One evaluate
 * call runs the whole sequence and returns snapshots, which are asserted afterwards. The counts
 * accumulate, so adding or reordering a deal or hint shifts the later expected numbers.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, labUrl, openApp, watchWorkers } from '../../tools/e2e/harness';

afterAll(closeBrowser);

test('in Chromium the controller deals and hints on workers, and a deal stops a hint on its way', async () => {
  const { page, context, logs } = await openApp({ server: 'dev', initScript: watchWorkers });
  const modules = {
    controller: labUrl('game_wendle/src/ui/wendle_controller.ts'),
    levels: labUrl('game_wendle/src/ui/wendle_levels.ts'),
  };
  const seen = await page.evaluate(async (m) => {
    const { WendleController, WendleStage } = await window.__labImport(m.controller);
    const { WendleLevels } = await window.__labImport(m.levels);
    const workers = (window as unknown as { __workers: { made: number; terminated: number } }).__workers;
    const c = new WendleController({ level: 1 });
    await c.deal(WendleLevels.seedFor(1));
    // The spread copies the counts at this moment, since the same object goes on counting through
    // the later steps.
    const afterDeal = { ...workers, playing: c.stage === WendleStage.playing };

    const asked = c.hint();
    // Read before the await, to show that the hint is pending as soon as it is asked for.
    const pendingAtOnce = c.hintPending;
    const hint = await asked;
    const afterHint = { ...workers, line: [...c.path.cells], start: c.puzzle.start, pending: c.hintPending };

    // Wait out the cool-down's clock by dealing afresh, then ask and deal before the answer.
    await c.deal(WendleLevels.seedFor(1));
    // Not awaited until the next deal has begun; otherwise the hint could finish first and nothing
    // would be interrupted.
    const late = c.hint();
    const redeal = c.deal(WendleLevels.seedFor(2));
    const lateHint = await late;
    await redeal;
    const afterRedeal = { ...workers, empty: c.path.cells.length === 0, hintsUsed: c.hintsUsed };
    c.dispose();
    return {
      afterDeal,
      pendingAtOnce,
      hint: String(hint),
      afterHint,
      lateHint: String(lateHint),
      afterRedeal,
    };
  }, modules);

  expect(seen.afterDeal).toEqual({ made: 1, terminated: 1, playing: true });
  expect(seen.pendingAtOnce).toBe(true);
  expect(seen.afterHint.line).toEqual([seen.afterHint.start]);
  expect(seen.hint).toBe(`WendleHint(cell: ${seen.afterHint.start}, rewound: 0)`);
  expect(seen.afterHint).toMatchObject({ made: 2, terminated: 2, pending: false });
  // The overtaken hint still settles, with undefined, which String() turned into text.
  expect(seen.lateHint).toBe('undefined');
  // Two more deals and one hint, each on its own worker, every one ended.
  expect(seen.afterRedeal).toEqual({ made: 5, terminated: 5, empty: true, hintsUsed: 0 });
  expect(logs.filter((l) => /error/i.test(l))).toEqual([]);
  await context.close();
});
