// The board's canvases are shown out of step with the page, so a number reached moves onto its
// bounce's canvas, and back, over a frame in which both canvases show it, and the lit line's
// layers take the board's place only once they were painted in an earlier frame: whichever of
// the canvases the screen takes first, nothing is missing.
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

/** What a frame left on the board's canvases: which show, and what is painted where the line and a tile are. */
type Sample = {
  band: boolean;
  over: boolean;
  boardLine: boolean;
  boardTile: boolean;
  bandLine: boolean;
  overLine: boolean;
};

test('at the win the line moves onto the over layer while the board still shows it, then the board keeps the tiles alone and the band shows only once painted', async () => {
  const level = 12;
  const lab = await openWendleLab({ level });
  const solution = generateJson(BigInt(lab.seed), WendleLevels.of(level)).solution!;
  const frame = await boardFrame(lab.page);
  await drawCells(lab, solution.slice(0, -1));
  await lab.page.waitForTimeout(1200);
  const [a, b] = [frame.centre(solution.at(-3)!), frame.centre(solution.at(-2)!)];
  // A point on a segment drawn before the win, and one on a tile clear of every line.
  const line = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const corner = frame.centre(solution[0]);
  const tile = { x: corner.x - 0.3 * frame.cell, y: corner.y - 0.3 * frame.cell };
  const sampling = lab.page.evaluate(
    ({ line, tile }) =>
      new Promise<{ board: boolean[]; samples: Sample[] }>((done) => {
        const host = document.querySelector('[data-wendle-board]')!;
        const boardCanvas = host.querySelector('canvas[role="img"]') as HTMLCanvasElement;
        const large = [...host.querySelectorAll('canvas')].filter(
          (c) => c !== boardCanvas && c.width === boardCanvas.width,
        );
        const [band, over] = large;
        const shown = (c: HTMLCanvasElement) => getComputedStyle(c).visibility === 'visible';
        const alpha = (c: HTMLCanvasElement, p: { x: number; y: number }) => {
          const r = c.getBoundingClientRect();
          const s = c.width / r.width;
          return c
            .getContext('2d')!
            .getImageData(Math.floor((p.x - r.left) * s), Math.floor((p.y - r.top) * s), 1, 1).data[3];
        };
        const board: boolean[] = [];
        const samples: Sample[] = [];
        const started = performance.now();
        // Read as each frame starts, before the board's callbacks (asked for later in each
        // frame): what the frame before left on the canvases.
        const step = () => {
          board.push(shown(boardCanvas));
          samples.push({
            band: shown(band),
            over: shown(over),
            boardLine: alpha(boardCanvas, line) > 200,
            boardTile: alpha(boardCanvas, tile) > 200,
            bandLine: alpha(band, line) > 0,
            overLine: alpha(over, line) > 200,
          });
          if (performance.now() - started < 700) requestAnimationFrame(step);
          else done({ board, samples });
        };
        requestAnimationFrame(step);
      }),
    { line, tile },
  );
  await swipe(lab.cdp, [frame.centre(solution.at(-2)!), frame.centre(solution.at(-1)!)]);
  const { board, samples } = await sampling;
  // The board's canvas is in view throughout, with its tiles; in every frame the line is on a
  // canvas in view.
  expect(board.every(Boolean)).toBe(true);
  expect(samples.every((s) => s.boardTile)).toBe(true);
  expect(samples.every((s) => s.boardLine || (s.over && s.overLine))).toBe(true);
  // The over layer came while the board's canvas still showed the line …
  const overFrom = samples.findIndex((s) => s.over);
  expect(overFrom).toBeGreaterThan(0);
  expect(samples[overFrom].boardLine).toBe(true);
  // … the board's canvas kept the tiles alone once the over layer was in view …
  const tilesFrom = samples.findIndex((s) => !s.boardLine);
  expect(tilesFrom).toBeGreaterThan(overFrom);
  // … and the band showed a frame after it was painted.
  const bandFrom = samples.findIndex((s) => s.band);
  expect(bandFrom).toBeGreaterThan(overFrom);
  expect(samples[bandFrom - 1].bandLine).toBe(true);
  expect(samples.at(-1)).toMatchObject({ band: true, over: true, boardLine: false, bandLine: true });
  await lab.context.close();
});
