// A lit line's board is drawn on stacked canvases (the tiles, the band, the light on a small
// canvas over its square, the rest): in real Chromium canvases they must show the pixels of
// the board painted whole.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { openPainterLab, painterModules as modules } from './lab/painter_lab';

afterAll(closeBrowser);

test.each([
  ['light', 0.4, 0],
  ['light', 1, 0.37],
  ['dark', 1, 0.81],
  ['dark', 0.7, 1],
])(
  'in the %s theme at glow %d and beam %d, the stacked layers show the board painted whole',
  async (theme, glow, beam) => {
    const { page, context } = await openPainterLab();
    const result = await page.evaluate(
      async ({ m, theme, glow, beam }) => {
        const { WendlePainter, WendleBoardStyle } = await window.__labImport(m.painter);
        const { WendleGeometry } = await window.__labImport(m.geometry);
        const { Puzzle } = await window.__labImport(m.puzzle);
        const { PathState } = await window.__labImport(m.path);
        const { generateJson } = await window.__labImport(m.gen);
        const { WendleLevels } = await window.__labImport(m.levels);
        const { CorloTokens } = await window.__labImport(m.tokens);
        const { cssColor } = await window.__labImport(m.shades);
        const json = generateJson(WendleLevels.seedFor(150), WendleLevels.of(150));
        const puzzle = Puzzle.fromJson(json);
        const path = new PathState(puzzle);
        path.replay(json.solution);
        const dpr = 3;
        const side = 1026;
        const geometry = WendleGeometry.fit(puzzle.grid, { width: side / dpr, height: side / dpr });
        const tokens = theme === 'dark' ? CorloTokens.dark : CorloTokens.light;
        const style = WendleBoardStyle.from(tokens, 0xff7a5cff);
        const input = {
          puzzle,
          path,
          geometry,
          style,
          flash: 0,
          glow,
          entrance: 1,
          pulse: 0,
          pulseApart: true,
          bounceScale: 1,
          beam,
        } as const;
        const canvas = (w: number, h: number) => {
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          return c.getContext('2d')!;
        };
        const paintBoard = (...layers: ('tiles' | 'band' | 'over' | undefined)[]) => {
          const ctx = canvas(side, side);
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          for (const layer of layers) WendlePainter.paint(ctx, { ...input, layer });
          return ctx.canvas;
        };
        // What the screen composes: the board's background, then its canvases in order.
        const screen = (...layers: [HTMLCanvasElement, number, number][]) => {
          const ctx = canvas(side, side);
          ctx.fillStyle = cssColor(tokens.surface);
          ctx.fillRect(0, 0, side, side);
          for (const [c, x, y] of layers) ctx.drawImage(c, x, y);
          return ctx.getImageData(0, 0, side, side).data;
        };
        const square = WendlePainter.lightSquare(input, dpr);
        const light = canvas(square.side, square.side);
        light.setTransform(dpr, 0, 0, dpr, -square.left, -square.top);
        WendlePainter.paintLight(light, input);
        const tiles = paintBoard('tiles');
        const band = paintBoard('band');
        const over = paintBoard('over');
        const today = screen([paintBoard(undefined), 0, 0]);
        const composed = screen(
          [tiles, 0, 0],
          [band, 0, 0],
          [light.canvas, square.left, square.top],
          [over, 0, 0],
        );
        // The band and the tiles on one canvas, as a stack of one layer fewer draws them.
        const banded = screen(
          [paintBoard('tiles', 'band'), 0, 0],
          [light.canvas, square.left, square.top],
          [over, 0, 0],
        );
        const unlit = screen([tiles, 0, 0], [over, 0, 0]);
        const unbanded = screen([tiles, 0, 0], [light.canvas, square.left, square.top], [over, 0, 0]);
        let worst = 0;
        let lit = 0;
        let off = 0;
        let banding = 0;
        let apart = 0;
        for (let i = 0; i < today.length; i++) {
          const d = Math.abs(today[i] - composed[i]);
          worst = Math.max(worst, d);
          if (d > 1) off++;
          if (Math.abs(today[i] - unlit[i]) > 8) lit++;
          if (Math.abs(today[i] - unbanded[i]) > 8) banding++;
          apart = Math.max(apart, Math.abs(banded[i] - composed[i]));
        }
        return { worst, lit, off, banding, apart };
      },
      { m: modules, theme, glow, beam },
    );
    // The light and the band show (neither layer is an empty picture) …
    expect(result.lit).toBeGreaterThan(2000);
    expect(result.banding).toBeGreaterThan(20000);
    // … and differs from the board painted whole only by rounding: each canvas keeps 8-bit
    // premultiplied pixels, so a translucent pixel is rounded once more on each layer it
    // crosses, by a level or two of 255 and on a few pixels three.
    expect(result.worst).toBeLessThanOrEqual(3);
    expect(result.off).toBeLessThan(1026 * 1026 * 4 * 0.0002);
    // The band on a layer of its own rounds its translucent pixels once more than on the tiles'.
    expect(result.apart).toBeLessThanOrEqual(1);
    await context.close();
  },
);

test('a checkpoint bouncing on its own small canvas over the board shows the board painted whole', async () => {
  const { page, context } = await openPainterLab();
  const result = await page.evaluate(async (m) => {
    const { WendlePainter, WendleBoardStyle } = await window.__labImport(m.painter);
    const { WendleGeometry } = await window.__labImport(m.geometry);
    const { Puzzle } = await window.__labImport(m.puzzle);
    const { PathState } = await window.__labImport(m.path);
    const { generateJson } = await window.__labImport(m.gen);
    const { WendleLevels } = await window.__labImport(m.levels);
    const { CorloTokens } = await window.__labImport(m.tokens);
    const json = generateJson(WendleLevels.seedFor(150), WendleLevels.of(150));
    const puzzle = Puzzle.fromJson(json);
    const path = new PathState(puzzle);
    // Up to the third checkpoint, which has just been reached.
    for (const cell of json.solution) {
      path.moveTo(cell);
      if (path.hits === 3) break;
    }
    const dpr = 3;
    const side = 1026;
    const geometry = WendleGeometry.fit(puzzle.grid, { width: side / dpr, height: side / dpr });
    const input = {
      puzzle,
      path,
      geometry,
      style: WendleBoardStyle.from(CorloTokens.light, 0xff7a5cff),
      flash: 0,
      glow: 0,
      entrance: 1,
      pulse: 0.3,
      pulseApart: true,
      bounceApart: true,
      bouncingCheckpoint: 3,
      bounceScale: 1.3,
      beam: 0,
    };
    const canvas = (w: number, h: number) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c.getContext('2d')!;
    };
    const board = (apart: boolean) => {
      const ctx = canvas(side, side);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      WendlePainter.paint(ctx, { ...input, bounceApart: apart });
      return ctx.canvas;
    };
    // The small canvas over the cell's square, widened to whole device pixels.
    const r = geometry.rectOf(WendlePainter.bounceApartCell(input));
    const left = Math.floor(r.left * dpr);
    const top = Math.floor(r.top * dpr);
    const bounce = canvas(Math.ceil((r.left + r.side) * dpr) - left, Math.ceil((r.top + r.side) * dpr) - top);
    bounce.setTransform(dpr, 0, 0, dpr, -left, -top);
    WendlePainter.paintBounce(bounce, input);
    const screen = (...layers: [HTMLCanvasElement, number, number][]) => {
      const ctx = canvas(side, side);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, side, side);
      for (const [c, x, y] of layers) ctx.drawImage(c, x, y);
      return ctx.getImageData(0, 0, side, side).data;
    };
    const still = board(true);
    const today = screen([board(false), 0, 0]);
    const composed = screen([still, 0, 0], [bounce.canvas, left, top]);
    const without = screen([still, 0, 0]);
    let worst = 0;
    let off = 0;
    let bounced = 0;
    for (let i = 0; i < today.length; i++) {
      const d = Math.abs(today[i] - composed[i]);
      worst = Math.max(worst, d);
      if (d > 1) off++;
      if (Math.abs(today[i] - without[i]) > 8) bounced++;
    }
    return { worst, off, bounced };
  }, modules);
  // The checkpoint is there (not an empty layer over a board that lacks it) …
  expect(result.bounced).toBeGreaterThan(5000);
  // … and the stack rounds as the lit line's does.
  expect(result.worst).toBeLessThanOrEqual(3);
  expect(result.off).toBeLessThan(1026 * 1026 * 4 * 0.0002);
  await context.close();
});
