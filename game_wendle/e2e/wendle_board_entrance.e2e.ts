// The fading layer of the board's entrance is made ready ahead, while idle. In real Chromium,
// making it ready must leave the board's canvas as it was, and the entrance painted after it
// must hold the very pixels of the entrance painted without it.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { openPainterLab, painterModules as modules } from './lab/painter_lab';

afterAll(closeBrowser);

test.each([
  [3, 'light'],
  [2, 'dark'],
])(
  'at DPR %d in the %s theme, the layer made ready ahead changes no pixel of the board or its entrance',
  async (dpr, theme) => {
    const { page, context } = await openPainterLab();
    // The callback runs inside the page and cannot see this module's imports, so it loads its own
    // modules there and receives the URLs, the ratio and the theme as plain data.
    const result = await page.evaluate(
      async ({ m, dpr, theme }) => {
        const { WendlePainter, WendleBoardStyle } = await window.__labImport(m.painter);
        const { WendleGeometry } = await window.__labImport(m.geometry);
        const { Puzzle } = await window.__labImport(m.puzzle);
        const { generateJson } = await window.__labImport(m.gen);
        const { WendleLevels } = await window.__labImport(m.levels);
        const { CorloTokens } = await window.__labImport(m.tokens);
        const json = generateJson(WendleLevels.seedFor(150), WendleLevels.of(150));
        const puzzle = Puzzle.fromJson(json);
        const side = 342;
        // The canvas side in device pixels: 342 at ratio 3 gives 1026, at ratio 2 gives 684.
        const width = Math.round(side * dpr);
        const geometry = WendleGeometry.fit(puzzle.grid, { width: side, height: side });
        const style = WendleBoardStyle.from(
          theme === 'dark' ? CorloTokens.dark : CorloTokens.light,
          0xff7a5cff,
        );
        // The line holds just its starting cell, which agrees with the hits of 1 below.
        const cells: number[] = json.solution.slice(0, 1);
        // Only the entrance varies between paints, so a difference between two pictures cannot
        // come from another input.
        const inputOf = (entrance: number) => ({
          puzzle,
          path: { cells, hits: 1, isSolved: false },
          geometry,
          style,
          flash: 0,
          glow: 0,
          entrance,
          pulse: 0.4,
          pulseApart: true,
          bounceScale: 1,
          beam: 0,
        });
        const board = () => {
          const c = document.createElement('canvas');
          c.width = c.height = width;
          const ctx = c.getContext('2d', { willReadFrequently: true })!;
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          WendlePainter.paint(ctx, inputOf(1));
          return ctx;
        };
        // getImageData ignores the transform and returns a copy, so a picture taken earlier
        // survives later painting on the same canvas.
        const pixels = (ctx: CanvasRenderingContext2D) => ctx.getImageData(0, 0, width, width).data;
        // Counts channel bytes, not pixels: one changed pixel can add up to four.
        const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let n = 0;
          for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
          return n;
        };
        // Wipes the previous step first, or translucent parts would build up over it. The clear is
        // measured in device pixels, the painting in CSS pixels.
        const entrance = (ctx: CanvasRenderingContext2D, at: number) => {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, width, width);
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          WendlePainter.paint(ctx, inputOf(at));
          return pixels(ctx);
        };
        // The first picture must be taken before prepareLayer and the second straight after it,
        // with no paint between. The second board is never handed to prepareLayer and serves as
        // the reference.
        const ready = board();
        const rested = pixels(ready);
        WendlePainter.prepareLayer(ready, inputOf(1));
        const afterReady = pixels(ready);
        const plain = board();
        const steps = [0.05, 0.3, 0.7].map((at) => ({
          at,
          off: differing(entrance(ready, at), entrance(plain, at)),
          fading: differing(entrance(plain, at), entrance(plain, 1)) > 0,
        }));
        return { touched: differing(rested, afterReady), drawn: rested.some((v) => v !== 0), steps };
      },
      { m: modules, dpr, theme },
    );
    // Guards the checks below: two blank canvases would also match byte for byte.
    expect(result.drawn).toBe(true);
    expect(result.touched).toBe(0);
    for (const step of result.steps) {
      // Each step is part-way through the entrance, and the same with the layer made ready or not.
      expect(step.fading).toBe(true);
      expect(step.off).toBe(0);
    }
    await context.close();
  },
);
