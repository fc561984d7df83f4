// While a line is drawn, the board's canvas repaints only the cells the line's change reaches.
// In real Chromium, a canvas painted that way step after step must hold the very pixels of the
// board painted whole at each step.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { openPainterLab, painterModules as modules } from './lab/painter_lab';

afterAll(closeBrowser);

const width = (dpr: number) => Math.round(342 * dpr);

test.each([
  [1, 'light', true],
  [2, 'dark', true],
  [3, 'light', true],
  [2.625, 'dark', true],
  [3, 'dark', false],
])(
  'at DPR %d in the %s theme (pulse apart: %s), a line repainted cell by cell shows the board painted whole',
  async (dpr, theme, pulseApart) => {
    const { page, context } = await openPainterLab();
    const result = await page.evaluate(
      async ({ m, dpr, theme, pulseApart }) => {
        const { WendlePainter, WendleBoardStyle } = await window.__labImport(m.painter);
        const { WendleGeometry } = await window.__labImport(m.geometry);
        const { Puzzle } = await window.__labImport(m.puzzle);
        const { generateJson } = await window.__labImport(m.gen);
        const { WendleLevels } = await window.__labImport(m.levels);
        const { CorloTokens } = await window.__labImport(m.tokens);
        const { cssColor } = await window.__labImport(m.shades);
        const json = generateJson(WendleLevels.seedFor(170), WendleLevels.of(170));
        const puzzle = Puzzle.fromJson(json);
        const sol: number[] = json.solution;
        const W = puzzle.grid.width;
        const at = (cell: number) => sol.indexOf(cell);
        const cp = puzzle.checkpoints.map(at);
        // A turn off the solution after `k` of its cells: a neighbour of its last cell not on it.
        const wrongTurn = (k: number) => {
          const head = sol[k - 1];
          const taken = new Set(sol.slice(0, k));
          const next = [head - W, head + W, head % W ? head - 1 : -1, (head + 1) % W ? head + 1 : -1].find(
            (c) => c >= 0 && c < sol.length && !taken.has(c) && c !== sol[k],
          );
          return [...sol.slice(0, k), next!];
        };
        const prefix = (k: number) => sol.slice(0, k);
        // A step is a line, and the checkpoint bouncing with its scale and whether its bounce is
        // drawn apart (left out of the board).
        type Bounce = [number, number, boolean];
        const bouncing = (k: number, scale: number, apart: boolean) => (cells: number[]) =>
          [cells, [k, scale, apart] as Bounce] as const;
        const lines: (number[] | readonly [number[], Bounce])[] = [
          [],
          ...[1, 2, 3, 4, 5, 6].map(prefix),
          prefix(5), // back one
          prefix(6),
          prefix(8), // two cells in one frame
          bouncing(2, 1.2, false)(prefix(cp[1] + 1)), // onto the second checkpoint, which bounces
          bouncing(2, 1.3, true)(prefix(cp[1] + 1)), // its bounce drawn apart
          bouncing(2, 1.1, true)(prefix(cp[1] + 2)),
          bouncing(2, 1, false)(prefix(cp[1] + 2)), // the bounce over
          prefix(cp[1]), // off it again
          prefix(cp[1] + 2),
          prefix(3), // back several cells
          prefix(cp[2] + 1),
          wrongTurn(cp[2] - 2), // a new branch where the old line went on
          prefix(cp[2] + 3),
          prefix(sol.length - 1),
          prefix(1),
          [],
        ];
        const side = 342;
        const width = Math.round(side * dpr);
        const scale = width / side;
        const geometry = WendleGeometry.fit(puzzle.grid, { width: side, height: side });
        const style = WendleBoardStyle.from(
          theme === 'dark' ? CorloTokens.dark : CorloTokens.light,
          0xff7a5cff,
        );
        const inputOf = (cells: number[], bounce?: Bounce) => ({
          puzzle,
          path: { cells, hits: cells.filter((c) => puzzle.checkpointAt[c] !== 0).length, isSolved: false },
          geometry,
          style,
          flash: 0,
          glow: 0,
          entrance: 1,
          pulse: 0.4,
          pulseApart,
          bouncingCheckpoint: bounce?.[0],
          bounceScale: bounce?.[1] ?? 1,
          bounceApart: bounce?.[2],
          beam: 0,
        });
        const canvas = () => {
          const c = document.createElement('canvas');
          c.width = c.height = width;
          return c.getContext('2d', { willReadFrequently: true })!;
        };
        const stepped = canvas();
        const whole = canvas();
        let before: ReturnType<typeof inputOf> | undefined;
        let previous: Uint8ClampedArray | undefined;
        const steps: { off: number; worst: number; changed: number; area: number }[] = [];
        const shown = canvas();
        const screen = (c: HTMLCanvasElement) => {
          shown.fillStyle = cssColor(style.board);
          shown.fillRect(0, 0, width, width);
          shown.drawImage(c, 0, 0);
          return shown.getImageData(0, 0, width, width).data;
        };
        for (const step of lines) {
          const input =
            typeof step[1] === 'object'
              ? inputOf(...(step as [number[], Bounce]))
              : inputOf(step as number[]);
          const region = before && WendlePainter.lineRegion(before, input, scale, { width, height: width });
          stepped.setTransform(1, 0, 0, 1, 0, 0);
          if (!region) stepped.clearRect(0, 0, width, width);
          stepped.setTransform(scale, 0, 0, scale, 0, 0);
          WendlePainter.paint(stepped, region ? { ...input, region } : input);
          whole.setTransform(1, 0, 0, 1, 0, 0);
          whole.clearRect(0, 0, width, width);
          whole.setTransform(scale, 0, 0, scale, 0, 0);
          WendlePainter.paint(whole, input);
          // As the screen shows them: over the board's own background.
          const a = screen(stepped.canvas);
          const b = screen(whole.canvas);
          let off = 0;
          let worst = 0;
          let changed = 0;
          for (let i = 0; i < a.length; i++) {
            const d = Math.abs(a[i] - b[i]);
            if (d > 0) off++;
            worst = Math.max(worst, d);
            if (previous && previous[i] !== b[i]) changed++;
          }
          steps.push({
            off,
            worst,
            changed,
            area: region ? (region.width * region.height) / (width * width) : 1,
          });
          before = input;
          previous = b;
        }
        return { steps, walls: [...puzzle.walls].length };
      },
      { m: modules, dpr, theme, pulseApart },
    );
    // The board has walls for the regions to cut through, and every step changes the picture …
    expect(result.walls).toBeGreaterThan(0);
    for (const step of result.steps.slice(1)) expect(step.changed).toBeGreaterThan(0);
    // … repaints only a part of it while the line moves by a cell or two …
    expect(result.steps[3].area).toBeLessThan(0.1);
    // … and the canvas painted in parts shows the board painted whole but for the clip's
    // rounding: a clip that is not one rectangle is a coverage mask, and a shape's antialiased
    // pixels drawn through it come out a few levels of 255 apart (7 at most here, on a tenth of a
    // percent of the values at most). A cell left out, or a primitive wrongly skipped, leaves
    // a whole edge or disc a hundred levels and more off.
    const worst = Math.max(...result.steps.map((s) => s.worst));
    expect(worst).toBeLessThanOrEqual(8);
    for (const step of result.steps) expect(step.off).toBeLessThan(width(dpr) ** 2 * 4 * 0.001);
    await context.close();
  },
);
