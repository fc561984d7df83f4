/*
 * Paints small boards into a fake canvas and checks the recorded list of drawing operations
 * instead of pixels. `board` gives the puzzle and its geometry, `input` fills in a board at rest,
 * and `recorder` collects what is drawn; tests then pick operations out by colour, radius, width
 * or position. The layer tests draw one input whole and in parts and compare the lists, so the
 * order of operations matters as much as their content. Cell sizes are 100 px, which lets
 * fractions of a cell be read directly as pixels.
 */
import { describe, expect, test } from 'vitest';
import { CorloPalette } from 'corlo_core/theme/corlo_palette.ts';
import { contrastRatio, CorloShades, cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { Grid } from '../engine/grid';
import { PathState } from '../engine/path_state';
import { Puzzle } from '../engine/puzzle';
import { WendleGeometry } from './wendle_geometry';
import {
  WendleBoardStyle,
  WendlePainter,
  wendleRingColour,
  wendleShownHits,
  wendleTileArrival,
  type WendlePaintInput,
} from './wendle_painter';
import { WendleSkins } from './wendle_skins';

/** One drawing operation as the canvas would see it. */
interface Op {
  kind: 'fill' | 'stroke' | 'text';
  /**
   * The colour that shows: the fill or stroke colour, or the shadow's colour for a blurred fill.
   */
  style: string;
  /**
   * The line width of a stroke; 0 for fills and texts.
   */
  width: number;
  /**
   * Arcs and points gathered since the last `beginPath`. A fill and a stroke of the same path
   * share the same arrays.
   */
  arcs: { x: number; y: number; r: number }[];
  lines: { x: number; y: number }[];
  text?: string;
  /**
   * The shadow blur at the time of a fill; strokes and texts do not record it.
   */
  blur?: number;
}

/** A 2D context that records what is filled and stroked, with which colour and shapes. */
function recorder() {
  // Operations in drawing order. The returned array is the live one, so it can be taken before
  // painting and read afterwards.
  const ops: Op[] = [];
  let arcs: Op['arcs'] = [];
  let lines: Op['lines'] = [];
  const stack: object[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    globalAlpha: 1,
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    save() {
      // A copy is needed, since the painter goes on changing `ctx` itself and `restore` must bring
      // back the values of this moment.
      stack.push({ ...ctx });
    },
    restore() {
      Object.assign(ctx, stack.pop());
    },
    beginPath() {
      // New arrays replace the old ones rather than emptying them; emptying would wipe the shapes
      // of operations already recorded.
      arcs = [];
      lines = [];
    },
    closePath() {},
    // Transforms are ignored, so coordinates are recorded exactly as passed. Drawing that relied
    // on `translate` or `scale` would show up here unmoved and unscaled.
    translate() {},
    scale() {},
    moveTo(x: number, y: number) {
      lines.push({ x, y });
    },
    lineTo(x: number, y: number) {
      lines.push({ x, y });
    },
    // Rounded corners made this way leave no trace in `arcs` or `lines`, so tests cannot find a
    // shape by them.
    arcTo() {},
    arc(x: number, y: number, r: number) {
      arcs.push({ x, y, r });
    },
    fill() {
      // A shape with a blurred shadow may be drawn far outside the canvas so that only its shadow
      // is visible; the shadow's colour is then the one worth comparing.
      const blur = ctx.shadowBlur;
      ops.push({
        kind: 'fill',
        style: blur > 0 ? ctx.shadowColor : ctx.fillStyle,
        width: 0,
        arcs,
        lines,
        blur,
      });
    },
    stroke() {
      ops.push({ kind: 'stroke', style: ctx.strokeStyle, width: ctx.lineWidth, arcs, lines });
    },
    fillText(text: string) {
      ops.push({ kind: 'text', style: ctx.fillStyle, width: 0, arcs: [], lines: [], text });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

const light = WendleBoardStyle.from(CorloTokens.light, 0xff7a5cff);

// A 3 x 2 board: checkpoints 1 at cell 0, 2 at cell 2, 3 at cell 3; one wall, between 1 and 4
// unless another pair is given.
//   0 1 2
//   3 4 5
function board(wall: [number, number] = [1, 4]) {
  const grid = new Grid(3, 2);
  // The wall is given as a pair of neighbouring cells and turned into the grid's own edge key. No
  // solution is passed, as these tests only draw.
  const puzzle = new Puzzle({ grid, checkpoints: [0, 2, 3], walls: [grid.edgeKey(...wall)] });
  // With the origin at 0 and 100 px cells, cell 0 is centred on (50, 50), cell 2 on (250, 50) and
  // cell 4 on (150, 150).
  return { puzzle, geometry: new WendleGeometry(grid, { x: 0, y: 0 }, 100) };
}

function input(
  over: Partial<WendlePaintInput> & Pick<WendlePaintInput, 'puzzle' | 'path' | 'geometry'>,
): WendlePaintInput {
  // `over` is spread last, so a test's values win over these defaults. Entrance 1 means every tile
  // has arrived, and bounce scale 1 is a checkpoint at rest.
  return { style: light, flash: 0, glow: 0, entrance: 1, pulse: 0, bounceScale: 1, beam: 0, ...over };
}

describe('WendlePainter', () => {
  test('draws tiles, line, checkpoints, walls, then the refusal', () => {
    const { puzzle, geometry } = board([4, 5]);
    const path = new PathState(puzzle);
    for (const c of [0, 1, 2]) path.moveTo(c);
    const { ctx, ops } = recorder();
    WendlePainter.paint(ctx, input({ puzzle, path, geometry, refusedCell: 4, flash: 1 }));
    const tile = cssColor(light.tile);
    const wall = cssColor(light.wall);
    const checkpoint = cssColor(light.checkpoint);
    const refusal = cssColor(light.refusal);
    // The colours a checkpoint may use: its disc, its rim, its darker shade and the ring around
    // the next one.
    const checkpointStyles = [
      checkpoint,
      cssColor(light.board),
      cssColor(CorloShades.darkenBy(light.checkpoint, 0.12)),
      cssColor(withOpacity(wendleRingColour(light.accent, light.tile), 0.95)),
    ];
    // Sorts an operation into a phase by colour. Whatever matches none of the known colours counts
    // as the line, so a new colour elsewhere would break the expected order.
    const phase = (op: Op) =>
      op.style === tile || op.style === cssColor(light.tileEdge)
        ? 'tiles'
        : op.style === wall
          ? 'walls'
          : op.style === refusal
            ? 'refusal'
            : op.kind === 'text' || checkpointStyles.includes(op.style)
              ? 'checkpoints'
              : 'line';
    // Collapses runs of the same phase into one entry, leaving the order of the phases whatever
    // the number of operations in each.
    const order = ops.map(phase).filter((p, i, all) => i === 0 || all[i - 1] !== p);
    expect(order).toEqual(['tiles', 'line', 'checkpoints', 'walls', 'refusal']);
    // The wall between 4 and 5 runs down the right edge of cell 4, inset 9 px at both ends.
    const wallOp = ops.find((o) => o.style === wall)!;
    // 0.11 of a 100 px cell.
    expect(wallOp.width).toBeCloseTo(11);
    expect(wallOp.lines).toEqual([
      { x: 200, y: 109 },
      { x: 200, y: 191 },
    ]);
  });

  test('a wall between a cell and the one below runs along its bottom edge', () => {
    const { puzzle, geometry } = board([1, 4]);
    const { ctx, ops } = recorder();
    WendlePainter.paint(ctx, input({ puzzle, path: new PathState(puzzle), geometry }));
    // Cell 1 spans x 100 to 200 and its bottom edge is at y 100; the 9 px inset at both ends gives
    // 109 to 191.
    expect(ops.find((o) => o.style === cssColor(light.wall))!.lines).toEqual([
      { x: 109, y: 100 },
      { x: 191, y: 100 },
    ]);
  });

  test('nothing at all when the cell size is zero', () => {
    const { puzzle } = board();
    const { ctx, ops } = recorder();
    // A width of 0 leaves no room for a cell, so the painter must stop before drawing any shape.
    const geometry = WendleGeometry.fit(puzzle.grid, { width: 0, height: 50 });
    WendlePainter.paint(ctx, input({ puzzle, path: new PathState(puzzle), geometry }));
    expect(ops).toEqual([]);
  });

  test('a one-cell line is a dot in the first ramp colour with a darker rim, and the head', () => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    path.moveTo(0);
    const style = light.wearing(WendleSkins.sunset.ramp);
    const { ctx, ops } = recorder();
    WendlePainter.paint(ctx, input({ puzzle, path, geometry, style }));
    const first = WendleSkins.sunset.ramp[0];
    const rim = ops.find((o) => o.style === cssColor(CorloShades.darkenBy(first, 0.24)))!;
    const dot = ops.find((o) => o.kind === 'fill' && o.style === cssColor(first))!;
    // The dot's radius is half the 36 px line width, and the rim reaches 3.5 px further out.
    expect(rim.arcs[0]).toEqual({ x: 50, y: 50, r: 18 + 3.5 });
    expect(dot.arcs[0].r).toBeCloseTo(18);
    // The head is told from other fills in the number colour by its radius of 19.
    const head = ops.find(
      (o) => o.kind === 'fill' && o.style === cssColor(light.number) && o.arcs[0]?.r === 19,
    );
    expect(head).toBeDefined();
  });

  test('line colours count along the whole board, and a solved line has no head', () => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    // This route visits all six cells, meets the checkpoints 0, 2 and 3 in order and does not
    // cross the wall between 1 and 4.
    for (const c of [0, 1, 2, 5, 4, 3]) expect(path.moveTo(c).name).toBe('ok');
    expect(path.isSolved).toBe(true);
    const { ctx, ops } = recorder();
    WendlePainter.paint(ctx, input({ puzzle, path, geometry }));
    // Only the line's segments are strokes of width 36; their edging and the glow have other
    // widths.
    const segments = ops.filter((o) => o.kind === 'stroke' && o.width === 36);
    // Segment j (1..5) is coloured at j / (N − 1) = j / 5; the last one ends on the last stop.
    expect(segments.map((o) => o.style)).toEqual(
      [1, 2, 3, 4, 5].map((j) => cssColor(CorloPalette.sample(j / 5, light.ramp))),
    );
    expect(ops.some((o) => o.kind === 'fill' && o.arcs[0]?.r === 19)).toBe(false);
    // Solved with glow 0: the glow line is drawn at full strength and the light sits on cell 0.
    const glow = ops.find((o) => o.style === cssColor(withOpacity(light.accent, 0.32)))!;
    // Twice the line's own width of 36.
    expect(glow.width).toBeCloseTo(72);
    const lights = ops.filter((o) => (o.blur ?? 0) > 0);
    // The discs are drawn 10000 px to the left of where their shadows fall, so adding that back
    // gives the position of the light.
    expect(lights.map((o) => [o.arcs[0].x + 10000, o.arcs[0].y, o.blur])).toEqual([
      [50, 50, 12],
      [50, 50, 4],
    ]);
    expect(lights.map((o) => o.style)).toEqual([cssColor(0x80ffffff), cssColor(0xf2ffffff)]);
  });

  test('during a replay only the passed checkpoints get their rim, and the head shows', () => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    for (const c of [0, 1, 2, 5, 4, 3]) path.moveTo(c);
    // The limit counts cells of the path. Two cells (0, 1) hold one checkpoint, a third (cell 2)
    // makes two, and a limit past the end counts all three.
    expect(wendleShownHits(puzzle, path, 2)).toBe(1);
    expect(wendleShownHits(puzzle, path, 3)).toBe(2);
    expect(wendleShownHits(puzzle, path, 99)).toBe(3);
    const { ctx, ops } = recorder();
    WendlePainter.paint(ctx, input({ puzzle, path, geometry, replayLimit: 2 }));
    const rims = ops.filter((o) => o.style === cssColor(light.board));
    expect(rims.map((o) => o.arcs[0].x)).toEqual([50]);
    // The path is solved, which normally hides the head; a replay stopped short of the end shows
    // it again.
    expect(ops.some((o) => o.kind === 'fill' && o.arcs[0]?.r === 19)).toBe(true);
    // The board is solved, so no ring marks a next checkpoint.
    expect(
      ops.some(
        (o) =>
          o.style.startsWith(cssColor(light.accent).slice(0, 7)) &&
          o.arcs[0]?.r !== undefined &&
          o.kind === 'stroke',
      ),
    ).toBe(false);
  });

  test('the next checkpoint has a ring that grows and fades with the pulse', () => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    path.moveTo(0);
    // Paints afresh at the given pulse and finds the ring by its centre: checkpoint 2, the next
    // one after cell 0, sits at x 250.
    const ring = (pulse: number) => {
      const { ctx, ops } = recorder();
      WendlePainter.paint(ctx, input({ puzzle, path, geometry, pulse }));
      return ops.find((o) => o.kind === 'stroke' && o.arcs[0]?.x === 250)!;
    };
    // The radius grows from 37 to 42 over one pulse while the opacity falls from 0.95 to 0.55.
    expect(ring(0).arcs[0].r).toBeCloseTo(30 + 7);
    expect(ring(0).width).toBeCloseTo(7.5);
    const shade = wendleRingColour(light.accent, light.tile);
    expect(ring(0).style).toBe(cssColor(withOpacity(shade, 0.95)));
    expect(ring(1).arcs[0].r).toBeCloseTo(30 + 12);
    expect(ring(1).style).toBe(cssColor(withOpacity(shade, 0.55)));
  });

  test.each([
    ['light', CorloTokens.light],
    ['dark', CorloTokens.dark],
  ])("the next number's ring stands out from its tile at 4.5:1 in every skin, %s", (_name, tokens) => {
    // Each skin is tried, since its accent sets the ring's colour and a new skin could fall below
    // the ratio on either theme.
    for (const skin of WendleSkins.all) {
      const style = WendleBoardStyle.from(tokens, skin.accent);
      expect(contrastRatio(wendleRingColour(style.accent, style.tile), style.tile)).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });

  test.each([0, 0.5, 1])(
    'at pulse %d the ring drawn apart is the same ring, the only thing its layer draws, and stays off the walls',
    (pulse) => {
      const { puzzle, geometry } = board();
      const path = new PathState(puzzle);
      path.moveTo(0);
      const ops = (paint: (ctx: CanvasRenderingContext2D) => void) => {
        const r = recorder();
        paint(r.ctx);
        return r.ops;
      };
      const whole = ops((ctx) => WendlePainter.paint(ctx, input({ puzzle, path, geometry, pulse })));
      // With `pulseApart` the board leaves the ring out, and `paintPulse` draws it for its own
      // layer.
      const board_ = ops((ctx) =>
        WendlePainter.paint(ctx, input({ puzzle, path, geometry, pulse, pulseApart: true })),
      );
      const layer = ops((ctx) => WendlePainter.paintPulse(ctx, input({ puzzle, path, geometry, pulse })));
      const at = whole.findIndex((o) => o.kind === 'stroke' && o.arcs[0]?.x === 250);
      // Also fails when the ring was not found, as `findIndex` then gives -1.
      expect(at).toBeGreaterThan(0);
      // The layer holds that one operation, and the board drawn without it equals the whole with
      // just that entry removed. Together they neither lose nor repeat anything.
      expect(layer).toEqual([whole[at]]);
      expect(board_).toEqual(whole.filter((_, i) => i !== at));
      // Its outer edge stays inside the cell, short of a wall on the cell's side (the walls
      // are 0.11 of a cell wide, on the cells' edges), so nothing drawn later overlaps it.
      const cell = geometry.cell;
      // The limit is 100 × (0.5 − 0.055) = 44.5 px from the centre. At pulse 0 the ring reaches 37
      // + 7.5 / 2 = 40.75. The tiny allowance absorbs floating-point error.
      expect(layer[0].arcs[0].r + layer[0].width / 2).toBeLessThanOrEqual(cell * (0.5 - 0.11 / 2) + 1e-9);
      expect(WendlePainter.pulsingCell(input({ puzzle, path, geometry }))).toBe(puzzle.checkpoints[1]);
    },
  );

  test.each([
    ['solved, the light running', { glow: 1, beam: 0.42 }, true],
    ['solved, in the swell of the win', { glow: 0.3, beam: 0.05 }, true],
    ['drawing', { glow: 0, beam: 0 }, false],
  ])('%s: tiles, band, light, then over draw exactly what the whole board draws', (_, at, solve) => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    for (const c of solve ? [0, 1, 2, 5, 4, 3] : [0, 1, 2]) path.moveTo(c);
    // The ring is kept apart in every drawing here, so it appears neither in the whole board nor
    // in its layers.
    const one = input({ puzzle, path, geometry, pulseApart: true, ...at });
    const ops = (paint: (ctx: CanvasRenderingContext2D) => void) => {
      const r = recorder();
      paint(r.ctx);
      return r.ops;
    };
    const whole = ops((ctx) => WendlePainter.paint(ctx, one));
    const tiles = ops((ctx) => WendlePainter.paint(ctx, { ...one, layer: 'tiles' }));
    const band = ops((ctx) => WendlePainter.paint(ctx, { ...one, layer: 'band' }));
    const light = ops((ctx) => WendlePainter.paintLight(ctx, one));
    const over = ops((ctx) => WendlePainter.paint(ctx, { ...one, layer: 'over' }));
    // The layers must join up in this order, because the light lies between the band and what is
    // drawn over it.
    expect([...tiles, ...band, ...light, ...over]).toEqual(whole);
    // The tiles are the one filled and stroked path of all the cells; a lit line's band is one stroke.
    expect(tiles.map((o) => o.kind)).toEqual(['fill', 'stroke']);
    expect(band.map((o) => o.kind)).toEqual(solve ? ['stroke'] : []);
    // The light is the two blurred discs, and its layer's square holds all of their halo.
    expect(WendlePainter.isLit(one)).toBe(solve);
    // The square is asked for at a scale of 3, so its sides are in scaled pixels; the checks below
    // multiply board positions by 3 to match.
    const square = WendlePainter.lightSquare(one, 3);
    if (!solve) {
      expect(light).toEqual([]);
      // Without a lit line there is no light to place, so there is no square either.
      expect(square).toBeUndefined();
      return;
    }
    expect(light).toHaveLength(2);
    for (const o of light) {
      expect(o.blur).toBeGreaterThan(0);
      // The disc is drawn far off and its shadow is what shows, at the light.
      const x = o.arcs[0].x + 10000;
      const y = o.arcs[0].y;
      // A canvas shadow spreads with a standard deviation of half its blur. Three deviations past
      // the disc's radius take in practically all of it: for blur 12 that is 18 px, or 54 at scale
      // 3.
      const reach = (o.arcs[0].r + 3 * (o.blur! / 2)) * 3;
      expect(x * 3 - reach).toBeGreaterThanOrEqual(square!.left);
      expect(y * 3 - reach).toBeGreaterThanOrEqual(square!.top);
      expect(x * 3 + reach).toBeLessThanOrEqual(square!.left + square!.side);
      expect(y * 3 + reach).toBeLessThanOrEqual(square!.top + square!.side);
    }
  });

  test.each([1.32, 1.1, 0.9])(
    'at bounce %d the checkpoint drawn apart is the same drawing, left out of the board, and stays inside the walls',
    (bounceScale) => {
      const { puzzle, geometry } = board();
      const path = new PathState(puzzle);
      for (const c of [0, 1, 2]) path.moveTo(c);
      // Checkpoint number 2 also sits at cell 2 on this board, so both readings of the value point
      // to the same place.
      const one = input({ puzzle, path, geometry, pulseApart: true, bouncingCheckpoint: 2, bounceScale });
      const ops = (paint: (ctx: CanvasRenderingContext2D) => void) => {
        const r = recorder();
        paint(r.ctx);
        return r.ops;
      };
      const whole = ops((ctx) => WendlePainter.paint(ctx, one));
      const left = ops((ctx) => WendlePainter.paint(ctx, { ...one, bounceApart: true }));
      const apart = ops((ctx) => WendlePainter.paintBounce(ctx, { ...one, bounceApart: true }));
      // Its rim, shadow, disc and number: a run of the whole board's drawing, the rest unchanged.
      expect(apart.map((o) => o.kind)).toEqual(['fill', 'fill', 'fill', 'text']);
      expect(apart[3].text).toBe('2');
      // Looks for the four operations as one unbroken run. They are compared as JSON text, since
      // the two drawings hold separate objects.
      const at = whole.findIndex((_, i) => JSON.stringify(whole.slice(i, i + 4)) === JSON.stringify(apart));
      expect(at).toBeGreaterThan(0);
      // Removing that run from the whole must give the board drawn without it, so the other
      // checkpoints and the line keep their place and order.
      expect(left).toEqual([...whole.slice(0, at), ...whole.slice(at + 4)]);
      expect(WendlePainter.bounceApartCell({ ...one, bounceApart: true })).toBe(2);
      // Nothing drawn after it (walls, 0.11 of a cell wide on the cells' edges) can reach it.
      const centre = geometry.centreOf(2);
      const cell = geometry.cell;
      for (const o of apart.slice(0, 3)) {
        const a = o.arcs[0];
        // The offset of each disc's centre is added to its radius, so a shadow shifted to one side
        // is measured at its farthest point. The text is left out, having no arc.
        expect(Math.hypot(a.x - centre.x, a.y - centre.y) + a.r).toBeLessThanOrEqual(cell * (0.5 - 0.11 / 2));
      }
      // Not apart at rest, or when a refusal flashes on its cell.
      expect(WendlePainter.bounceApartCell({ ...one, bounceApart: true, bounceScale: 1 })).toBeUndefined();
      // The refusal is drawn after the checkpoints, so a checkpoint on the refused cell stays in
      // the board's own drawing while the flash lasts.
      expect(
        WendlePainter.bounceApartCell({ ...one, bounceApart: true, refusedCell: 2, flash: 0.5 }),
      ).toBeUndefined();
    },
  );

  test('a layer key changes with what its layer shows, and only then', () => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    for (const c of [0, 1, 2, 5, 4, 3]) path.moveTo(c);
    const at = (over: Partial<WendlePaintInput>) =>
      input({ puzzle, path, geometry, pulseApart: true, ...over });
    // Called without its owner from here on, so `layerKey` has to work without `this`.
    const key = WendlePainter.layerKey;
    // The light moving changes neither large layer.
    for (const layer of ['tiles', 'band'] as const)
      expect(key(at({ glow: 1, beam: 0.2 }), layer)).toBe(key(at({ glow: 1, beam: 0.7 }), layer));
    expect(key(at({ glow: 1, beam: 0.2 }), 'over')).toBe(key(at({ glow: 1, beam: 0.7 }), 'over'));
    // An undefined layer stands for the whole board in one drawing, whose key must follow the
    // light as well.
    expect(key(at({ glow: 1, beam: 0.2 }), undefined)).not.toBe(key(at({ glow: 1, beam: 0.7 }), undefined));
    // The swell changes the band, neither the tiles beneath it nor the line over it.
    expect(key(at({ glow: 0.5 }), 'band')).not.toBe(key(at({ glow: 0.6 }), 'band'));
    expect(key(at({ glow: 0.5 }), 'tiles')).toBe(key(at({ glow: 0.6 }), 'tiles'));
    expect(key(at({ glow: 0.5 }), 'over')).toBe(key(at({ glow: 0.6 }), 'over'));
    // A bounce, a refusal's flash or a replay's step changes what lies over it.
    expect(key(at({ bounceScale: 1.2, bouncingCheckpoint: 2 }), 'over')).not.toBe(key(at({}), 'over'));
    // The flash strength counts too, not just the refused cell, or the fading would stop at its
    // first drawing.
    expect(key(at({ refusedCell: 4, flash: 0.5 }), 'over')).not.toBe(
      key(at({ refusedCell: 4, flash: 0.4 }), 'over'),
    );
    expect(key(at({ replayLimit: 3 }), 'over')).not.toBe(key(at({ replayLimit: 4 }), 'over'));
    // A bounce drawn apart is no part of it either, once it is apart.
    const bouncing = (bounceScale: number) =>
      key(at({ bounceApart: true, bouncingCheckpoint: 2, bounceScale, glow: 1 }), 'over');
    expect(bouncing(1.2)).toBe(bouncing(1.1));
    // At scale 1 the checkpoint is no longer apart and returns to this layer, so the layer has to
    // be drawn once more.
    expect(bouncing(1.1)).not.toBe(bouncing(1));
    // The pulse drawn apart is no part of the board's canvas.
    expect(key(at({ pulse: 0.1 }), 'over')).toBe(key(at({ pulse: 0.9 }), 'over'));
  });

  test('no ring pulses once the board is solved', () => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    for (const c of [0, 1, 2, 5, 4, 3]) path.moveTo(c);
    expect(path.isSolved).toBe(true);
    // All checkpoints have been reached, so there is no next one to mark, and `paintPulse` must
    // cope with that by drawing nothing.
    expect(WendlePainter.pulsingCell(input({ puzzle, path, geometry }))).toBeUndefined();
    const { ctx, ops } = recorder();
    WendlePainter.paintPulse(ctx, input({ puzzle, path, geometry }));
    expect(ops).toEqual([]);
  });

  test('the bouncing checkpoint is drawn at the bounce scale', () => {
    const { puzzle, geometry } = board();
    const path = new PathState(puzzle);
    for (const c of [0, 1, 2]) path.moveTo(c);
    const { ctx, ops } = recorder();
    WendlePainter.paint(ctx, input({ puzzle, path, geometry, bouncingCheckpoint: 2, bounceScale: 1.32 }));
    const discs = ops.filter((o) => o.kind === 'fill' && o.style === cssColor(light.checkpoint));
    // Checkpoints are drawn in their own order, so the second disc is the bouncing one: 30 × 1.32
    // = 39.6. Rounding to two decimals removes floating-point noise.
    expect(discs.map((o) => Math.round(o.arcs[0].r * 100) / 100)).toEqual([30, 39.6, 30]);
  });
});

describe('tile arrival', () => {
  // On a 5 x 5 board a tile's turn depends on row + column: 0 for cell 0, 4 for cell 12 and 8 for
  // cell 24. At half the entrance these stand at the end, middle and start of their arrival.
  test.each([
    [0.5, 0, 1, 'top-left tile is fully there'],
    [0.5, 24, 0, 'bottom-right tile has not started'],
    [0.5, 12, 0.5, 'the centre tile is half way'],
    [1, 24, 1, 'all tiles at the end'],
    [0, 0, 0, 'none at the start'],
  ])('entrance %d, cell %d → %d (%s)', (entrance, cell, a) => {
    // The two fives are the board's sides, needed to turn a cell's index into its row and column.
    expect(wendleTileArrival(entrance, 5, 5, cell)).toBeCloseTo(a);
  });

  test('tiles that have not arrived are not drawn; arrived ones use their arrival as opacity', () => {
    const grid = new Grid(5, 5);
    const puzzle = new Puzzle({ grid, checkpoints: [0, 24] });
    const geometry = new WendleGeometry(grid, { x: 0, y: 0 }, 100);
    const { ctx, ops } = recorder();
    WendlePainter.paint(ctx, input({ puzzle, path: new PathState(puzzle), geometry, entrance: 0.5 }));
    // During the entrance each tile is filled by itself, because opacities differ; at rest all
    // cells are one path. Counting the fills therefore counts the tiles that have begun to show.
    const fills = ops.filter(
      (o) => o.kind === 'fill' && o.style.startsWith(cssColor(light.tile).slice(0, 7)),
    );
    // Cells with d = (row + column) / 8 < 0.5 / 0.6, i.e. row + column ≤ 6, have arrived.
    expect(fills.length).toBe(25 - 3);
    // Cell 0 comes first and has fully arrived, so its colour carries no reduced opacity.
    expect(fills[0].style).toBe(cssColor(light.tile));
  });
});
