// The board's own canvas is shown out of step with the page, so a number reached moves onto
// its bounce's canvas, and back, over a frame in which both canvases show it: whichever of the
// two the screen takes first, the number is never missing.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { generateJson } from '../src/engine/generator';
import { WendleLevels } from '../src/ui/wendle_levels';
import { boardFrame, drawCells, openWendleLab, swipe } from './lab/wendle_driver';

afterAll(closeBrowser);

test('a number reached is on the board, its bounce canvas or both in every frame, and on both as it moves', async () => {
  const level = 30;
  const lab = await openWendleLab({ level });
  const json = generateJson(BigInt(lab.seed), WendleLevels.of(level));
  const solution = json.solution!;
  const frame = await boardFrame(lab.page);
  // The second number: the cells up to it are drawn first, the entrance and the first bounce
  // are over before the finger goes on.
  const second = solution.indexOf(json.checkpoints[1]);
  expect(second).toBeGreaterThan(1);
  await drawCells(lab, solution.slice(0, second));
  await lab.page.waitForTimeout(1200);
  const at = frame.centre(solution[second]);
  // A point on the number's disc, clear of its digits.
  const probe = { x: at.x - 0.2 * frame.cell, y: at.y };
  const sampling = lab.page.evaluate(
    ({ x, y }) =>
      new Promise<{ board: boolean; bounce: boolean }[]>((done) => {
        const host = document.querySelector('[data-wendle-board]')!;
        const boardCanvas = host.querySelector('canvas[role="img"]') as HTMLCanvasElement;
        const dark = (c: HTMLCanvasElement) => {
          const r = c.getBoundingClientRect();
          if (x < r.left || y < r.top || x >= r.right || y >= r.bottom) return false;
          const s = c.width / r.width;
          const d = c
            .getContext('2d')!
            .getImageData(Math.floor((x - r.left) * s), Math.floor((y - r.top) * s), 1, 1).data;
          return d[3] > 200 && d[0] + d[1] + d[2] < 240;
        };
        const samples: { board: boolean; bounce: boolean }[] = [];
        const started = performance.now();
        const step = () => {
          const small = [...host.querySelectorAll('canvas')].filter(
            (c) =>
              c !== boardCanvas &&
              c.getAttribute('aria-hidden') &&
              getComputedStyle(c).visibility === 'visible' &&
              c.width < boardCanvas.width / 2,
          );
          samples.push({
            board: getComputedStyle(boardCanvas).visibility === 'visible' && dark(boardCanvas),
            bounce: small.some(dark),
          });
          if (performance.now() - started < 900) requestAnimationFrame(step);
          else done(samples);
        };
        requestAnimationFrame(step);
      }),
    probe,
  );
  await swipe(lab.cdp, [frame.centre(solution[second - 1]), at]);
  const samples = await sampling;
  const shown = samples.filter((s) => s.board || s.bounce);
  // Once reached, the number shows in every frame …
  const first = samples.findIndex((s) => s.bounce);
  expect(first).toBeGreaterThan(-1);
  expect(samples.slice(first).every((s) => s.board || s.bounce)).toBe(true);
  // … it did bounce on its own canvas, off the board …
  expect(samples.some((s) => s.bounce && !s.board)).toBe(true);
  // … and moved each way over a frame in which both canvases show it.
  expect(samples[first].board).toBe(true);
  const last = samples.map((s) => s.bounce).lastIndexOf(true);
  expect(last).toBeLessThan(samples.length - 1);
  expect(samples[last].board).toBe(true);
  expect(shown.length).toBeGreaterThan(10);
  await lab.context.close();
});
