// Drives the puzzle screen in Chromium like a finger does: real touch events through the
// DevTools protocol, at cell centres worked out from the board's canvas.
import type { CDPSession, Page } from 'playwright-core';
import { labUrl, openApp, type Opened, type OpenOptions } from '../../../tools/e2e/harness';

export interface WendleLab extends Opened {
  cdp: CDPSession;
  seed: string;
}

export interface WendleLabOpenOptions {
  level: number;
  seed?: string;
  dark?: boolean;
  storage?: Record<string, string>;
  initScript?: string;
  /** A generator that always gives up (the stuck panel), or one that never finishes (dealing). */
  generator?: 'stuck' | 'dealing';
  reducedMotion?: OpenOptions['reducedMotion'];
}

/** Records every vibration the page asks for, so a test can tell which taps were given. */
export const recordVibrations = `
  window.__vibrations = [];
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p) => { window.__vibrations.push(p); return true; } });
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { hasBeenActive: true, isActive: true } });
`;

export async function openWendleLab(options: WendleLabOpenOptions): Promise<WendleLab> {
  const opened = await openApp({
    server: 'dev',
    colorScheme: options.dark ? 'dark' : 'light',
    storage: options.storage,
    initScript: [recordVibrations, options.initScript ?? ''].join('\n'),
    reducedMotion: options.reducedMotion,
    path: labUrl('game_wendle/e2e/lab/index.html'),
  });
  await opened.page.waitForFunction(
    () => (window as unknown as { __labReady?: boolean }).__labReady === true,
  );
  const seed = options.seed ?? String(options.level * 7919 + 100003);
  await opened.page.evaluate(
    async ({ lab, engine, level, seed, dark, kind }) => {
      const m = await window.__labImport(lab);
      const { GeneratorFailure } = await window.__labImport(engine);
      const generator =
        kind === 'stuck'
          ? async () => {
              throw new GeneratorFailure('no puzzle tight enough after 40 attempts');
            }
          : kind === 'dealing'
            ? () => new Promise(() => {})
            : undefined;
      await m.mountWendleLab({ level, seed, dark, generator });
    },
    {
      lab: labUrl('game_wendle/e2e/lab/wendle_lab.tsx'),
      engine: labUrl('game_wendle/src/engine/generator.ts'),
      level: options.level,
      seed,
      dark: options.dark ?? false,
      kind: options.generator,
    },
  );
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, cdp, seed };
}

/** The board's solution, made the way the worker makes it. */
export async function solutionOf(page: Page, level: number, seed: string): Promise<number[]> {
  return page.evaluate(
    async ({ gen, levels, level, seed }) => {
      const { generateJson } = await window.__labImport(gen);
      const { WendleLevels } = await window.__labImport(levels);
      return generateJson(BigInt(seed), WendleLevels.of(level)).solution as number[];
    },
    {
      gen: labUrl('game_wendle/src/engine/generator.ts'),
      levels: labUrl('game_wendle/src/ui/wendle_levels.ts'),
      level,
      seed,
    },
  );
}

export interface BoardFrame {
  width: number;
  height: number;
  centre(cell: number): { x: number; y: number };
  cell: number;
}

/** Where the cells are on screen, from the canvas and the size in its label. */
export async function boardFrame(page: Page): Promise<BoardFrame> {
  const canvas = page.locator('canvas[aria-label^="Wendle board"]');
  await canvas.waitFor();
  // The board sizes itself after its first layout: wait until the canvas has its size.
  // The board sizes itself after its first layout, and while the page slides in (a view
  // transition) touches land on the transition, not the page: wait until a touch would
  // reach the canvas.
  await page.waitForFunction(() => {
    const c = document.querySelector('canvas[aria-label^="Wendle board"]') as HTMLCanvasElement | null;
    if (!c || c.width <= 20) return false;
    const r = c.getBoundingClientRect();
    return r.width > 20 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === c;
  });
  const label = (await canvas.getAttribute('aria-label')) ?? '';
  const m = /Wendle board, (\d+) by (\d+)/.exec(label);
  if (!m) throw new Error(`no board size in "${label}"`);
  const W = Number(m[1]);
  const H = Number(m[2]);
  const box = (await canvas.boundingBox())!;
  const cell = Math.min(box.width / W, box.height / H);
  const ox = box.x + (box.width - cell * W) / 2;
  const oy = box.y + (box.height - cell * H) / 2;
  return {
    width: W,
    height: H,
    cell,
    centre: (i) => ({ x: ox + ((i % W) + 0.5) * cell, y: oy + (Math.floor(i / W) + 0.5) * cell }),
  };
}

type Point = { x: number; y: number };

/** One finger: down at the first point, through the others, up at the last. */
export async function swipe(cdp: CDPSession, points: Point[], stepsPerLeg = 3): Promise<void> {
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    for (let s = 1; s <= stepsPerLeg; s++) {
      const f = s / stepsPerLeg;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f }),
      });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function tap(cdp: CDPSession, p: Point): Promise<void> {
  await swipe(cdp, [p], 0);
}

/** Drags the line through these cells with one finger. */
export async function drawCells(lab: WendleLab, cells: number[]): Promise<void> {
  const frame = await boardFrame(lab.page);
  await swipe(
    lab.cdp,
    cells.map((c) => frame.centre(c)),
  );
}

export async function vibrations(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
}

/** The colour of a canvas pixel at a page position, as [r, g, b, a]. */
export async function canvasPixel(page: Page, p: Point): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector('canvas[aria-label^="Wendle board"]') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const sx = canvas.width / r.width;
    const d = canvas
      .getContext('2d')!
      .getImageData(Math.round((x - r.left) * sx), Math.round((y - r.top) * sx), 1, 1).data;
    return [d[0], d[1], d[2], d[3]];
  }, p);
}

/** The coverage bar's value, 0 … 100. */
export async function coverage(page: Page): Promise<number> {
  return Number(
    await page.locator('[role="progressbar"][aria-label="Board covered"]').getAttribute('aria-valuenow'),
  );
}
