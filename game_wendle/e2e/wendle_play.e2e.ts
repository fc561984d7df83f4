import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { Curves } from 'corlo_core/anim/curves.ts';
import {
  boardFrame,
  coverage,
  drawCells,
  openWendleLab,
  solutionOf,
  tap,
  vibrations,
} from './lab/wendle_driver';

afterAll(closeBrowser);

/** The board's pixel at a point, read on every frame for `ms` milliseconds. */
function sampleWhile(page: Page, p: { x: number; y: number }, ms: number): Promise<number[][]> {
  return page.evaluate(
    ({ p, ms }) =>
      new Promise<number[][]>((resolve) => {
        const canvas = document.querySelector('canvas[aria-label^="Wendle board"]') as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        const out: number[][] = [];
        const until = performance.now() + ms;
        const read = () => {
          const r = canvas.getBoundingClientRect();
          const s = canvas.width / r.width;
          out.push([
            ...ctx.getImageData(Math.round((p.x - r.left) * s), Math.round((p.y - r.top) * s), 1, 1).data,
          ]);
          if (performance.now() < until) requestAnimationFrame(read);
          else resolve(out);
        };
        requestAnimationFrame(read);
      }),
    { p, ms },
  );
}

test('level 1 solved by dragging its line with a finger: verdict, record, unlock, confetti', async () => {
  const lab = await openWendleLab({ level: 1 });
  const { page } = lab;
  const solution = await solutionOf(page, 1, lab.seed);
  const frame = await boardFrame(page);
  expect(solution).toHaveLength(frame.width * frame.height);

  await drawCells(lab, solution);

  await page.getByText('Solved!').waitFor();
  expect(await page.locator('[data-verdict]').textContent()).toBe('A new best time!');
  expect(await page.locator('[data-unlock]').textContent()).toBe('Level 2 unlocked');
  // The unlock springs in over 620 ms, past its size and back: held at 110 ms it is a tenth
  // larger than at rest, on the curve, and fully shown; at the end it rests at its size.
  const spring = await page.locator('[data-unlock]').evaluate((box) => {
    const [grow] = box.getAnimations();
    if (!grow) return undefined;
    const at = (ms: number) => {
      grow.pause();
      grow.currentTime = ms;
      const m = new DOMMatrix(getComputedStyle(box).transform);
      return { scale: Math.round(m.a * 1000) / 1000, opacity: Number(getComputedStyle(box).opacity) };
    };
    const duration = grow.effect?.getTiming().duration;
    const [start, over] = [at(0), at(110)];
    grow.finish();
    return {
      duration,
      start,
      over,
      rest: getComputedStyle(box).transform,
      opacity: getComputedStyle(box).opacity,
    };
  });
  expect(spring).toMatchObject({
    duration: 620,
    start: { scale: 0.6, opacity: 0 },
    rest: 'none',
    opacity: '1',
  });
  expect(spring!.over.scale).toBeCloseTo(0.6 + 0.4 * Curves.elasticOut(110 / 620), 2);
  expect(spring!.over.scale).toBeGreaterThan(1.08);
  expect(spring!.over.opacity).toBe(1);
  expect(await page.getByRole('button', { name: 'Level 2' }).count()).toBe(1);
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.wendle.1'))) ?? '{}');
  expect(record).toMatchObject({ plays: 1, wins: 1 });
  expect(Number.isInteger(record.bestMs)).toBe(true);
  expect(await coverage(page)).toBe(100);
  expect(await page.locator('canvas[aria-label^="Wendle board"]').getAttribute('aria-label')).toBe(
    `Wendle board, ${frame.width} by ${frame.height}, 4 of 4 numbers reached`,
  );

  // Confetti: pieces are painted over the page while the board stays solved.
  await page.waitForTimeout(400);
  const painted = await page.evaluate(() => {
    // The confetti's own canvas: the board's layers are canvases too.
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('canvas.corlo-confetti')];
    return canvases.some((c) => {
      const ctx = c.getContext('2d');
      if (!ctx || c.width === 0 || c.height === 0) return false;
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let coloured = 0;
      for (let i = 3; i < d.length; i += 4 * 50)
        if (d[i] > 200 && (d[i - 3] > 200 || d[i - 1] > 200)) coloured++;
      return coloured > 20;
    });
  });
  expect(painted).toBe(true);
  // The finish was a checkpoint: a medium tap for the ding, then the heavy tap of the win
  // and the unlock banner's own heavy tap.
  const taps = await vibrations(page);
  expect(taps.slice(-3)).toEqual([20, 35, 35]);
  await lab.context.close();
});

test('a refused move flashes and buzzes; undo and clear shorten the line', async () => {
  const lab = await openWendleLab({ level: 1 });
  const { page } = lab;
  const solution = await solutionOf(page, 1, lab.seed);
  const frame = await boardFrame(page);
  // A touch on a cell that is not checkpoint 1, on an empty board.
  const wrong = solution[5];
  const edge = frame.centre(wrong);
  // The refusal outline runs along a square 0.045 cells in from the cell's border.
  const onOutline = { x: edge.x, y: edge.y - frame.cell / 2 + frame.cell * 0.045 };
  const samples = sampleWhile(page, onOutline, 900);
  await tap(lab.cdp, edge);
  const seen = await samples;
  // In the refusal colour (0xFFF0603A) at first, back to the tile's edge once faded.
  const red = ([r, g, b]: number[]) => r > 200 && g < 150 && b < 130;
  expect(seen.some(red)).toBe(true);
  expect(red(seen[seen.length - 1])).toBe(false);
  expect(await vibrations(page)).toEqual([35]);

  await drawCells(lab, solution.slice(0, 4));
  expect(await coverage(page)).toBe(16);
  await page.getByRole('button', { name: 'Undo' }).click();
  expect(await coverage(page)).toBe(12);
  await page.getByRole('button', { name: 'Clear' }).click();
  expect(await coverage(page)).toBe(0);
  expect(await page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
  // A light tap per added cell (the first is checkpoint 1: a medium one), a selection click
  // for each shortening.
  expect((await vibrations(page)).slice(1)).toEqual([20, 12, 12, 12, 8, 8]);
  await lab.context.close();
});

test('a hint adds a cell and counts down; showing the solution wins without a record', async () => {
  const lab = await openWendleLab({ level: 1 });
  const { page } = lab;
  const hint = page.getByRole('button', { name: 'Hint' });
  await hint.click();
  await page.getByRole('button', { name: '10s' }).waitFor();
  expect(await coverage(page)).toBe(4);
  expect(await page.getByRole('button', { name: '10s' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: '9s' }).waitFor({ timeout: 3000 });

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Show the solution' }).click();
  await page.getByRole('dialog', { name: 'Show the solution?' }).waitFor();
  await page.getByRole('button', { name: 'Show me' }).click();
  await page.getByText('Solved!').waitFor();
  expect(await page.locator('[data-verdict]').textContent()).toBe('Hint used, so no record this time');
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.wendle.1'))) ?? '{}');
  expect(record.wins).toBe(1);
  expect(record.bestMs).toBeUndefined();
  await lab.context.close();
});
