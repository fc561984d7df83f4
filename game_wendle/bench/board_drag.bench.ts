// A finger dragged along the whole line of an 8 x 8 board in Chromium at a phone's size with
// touch, under 4x CPU throttling, on the production build: the painter's time per frame, the
// time from a pointer move to the end of the paint that shows it, long tasks during the drag,
// and whether a fast swipe still applies every cell it crosses (the board must end solved).
// Run: ./corlo bench board_drag
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, quantile, serveLab, type Lab } from '../../tools/bench_lab';

const labRoot = fileURLToPath(new URL('./board_lab', import.meta.url));
const level = 150;

export { quantile };

export const ms = (x: number): string => (Number.isFinite(x) ? x.toFixed(2) : '—');

/** Builds the board lab and serves it; the caller closes it. */
export const serveBoardLab = (): Promise<Lab> => serveLab({ root: labRoot, react: true });

export async function phonePage(
  browser: Browser,
  base: string,
  scale = 3,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(base);
  await page.waitForFunction('!!window.__bench');
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

export const launch = (): Promise<Browser> => launchChromium({ gpu: !!process.env.WENDLE_GPU });

type Point = { x: number; y: number };

/** Screen points of the cells' centres, from the canvas and the size in its label. */
export async function centres(page: Page, cells: number[], _level?: number): Promise<Point[]> {
  const canvas = page.locator('canvas[aria-label^="Wendle board"]');
  await canvas.waitFor();
  const label = (await canvas.getAttribute('aria-label')) ?? '';
  const [, w, h] = /(\d+) by (\d+)/.exec(label) ?? ['', '8', '8'];
  const W = Number(w);
  const H = Number(h);
  const box = (await canvas.boundingBox())!;
  const cell = Math.min(box.width / W, box.height / H);
  const ox = box.x + (box.width - cell * W) / 2;
  const oy = box.y + (box.height - cell * H) / 2;
  return cells.map((i) => ({ x: ox + ((i % W) + 0.5) * cell, y: oy + (Math.floor(i / W) + 0.5) * cell }));
}

/** One finger through the points, `perCell` moves per leg, waiting `gapMs` between moves. */
export async function drag(cdp: CDPSession, points: Point[], perCell: number, gapMs: number): Promise<void> {
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(points[0]) });
  for (let i = 1; i < points.length; i++) {
    for (let s = 1; s <= perCell; s++) {
      const f = s / perCell;
      const a = points[i - 1];
      const b = points[i];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touch({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f }),
      });
      if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Run {
  paints: number[];
  latencies: number[];
  longTasks: number[];
  afterSolved: number[];
  moves: number;
}

export interface DragKind {
  name: string;
  perCell: number;
  gapMs: number;
  /** Device pixel ratio. */
  scale: number;
  /** CPU throttling rate. */
  rate: number;
}

const steady = { name: 'steady (4 moves a cell, 8 ms apart)', perCell: 4, gapMs: 8 };
const fast = { name: 'fast swipe (1 move a cell, no gap)', perCell: 1, gapMs: 0 };
/** The phone case first (DPR 3, 4x), then what changes with the pixel ratio and the CPU. */
export const dragKinds: readonly DragKind[] = [
  { ...steady, scale: 3, rate: 4 },
  { ...fast, scale: 3, rate: 4 },
  { ...steady, scale: 1, rate: 4 },
  { ...steady, scale: 3, rate: 1 },
];

export interface DragRow {
  kind: DragKind;
  moves: number;
  frames: number;
  painterMedian: number;
  painterP95: number;
  painterMax: number;
  latencyMedian: number;
  latencyP95: number;
  /** Long tasks (over 50 ms) that started while the line was being drawn, in ms. */
  longTasks: number[];
  /** Long tasks that started once the line was complete: the win's own work, in ms. */
  winLongTasks: number[];
  solved: boolean;
}

/** Drags the whole line of an 8 x 8 board once per kind (all of `dragKinds` by default). */
export async function measureBoardDrag(kinds: readonly DragKind[] = dragKinds): Promise<DragRow[]> {
  const lab = await serveBoardLab();
  const browser = await launch();
  const rows: DragRow[] = [];
  try {
    for (const kind of kinds) {
      const { page, cdp } = await phonePage(browser, lab.base, kind.scale);
      const seed = (await page.evaluate(`window.__bench.seedFor(${level})`)) as string;
      await page.evaluate(`window.__bench.mount(${level}, "${seed}", true)`);
      const solution = (await page.evaluate(`window.__bench.solution(${level}, "${seed}")`)) as number[];
      const all = await centres(page, solution);
      // Let the tiles' entrance finish before throttling.
      await page.waitForTimeout(1200);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kind.rate });
      await page.evaluate('window.__bench.start()');
      await drag(cdp, all, kind.perCell, kind.gapMs);
      const solved = await page
        .getByText('Solved!')
        .waitFor({ timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      const run = (await page.evaluate('window.__bench.stop()')) as Run;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      rows.push({
        kind,
        moves: run.moves,
        frames: run.paints.length,
        painterMedian: quantile(run.paints, 0.5),
        painterP95: quantile(run.paints, 0.95),
        painterMax: Math.max(...run.paints),
        latencyMedian: quantile(run.latencies, 0.5),
        latencyP95: quantile(run.latencies, 0.95),
        longTasks: run.longTasks.filter((d) => d > 50),
        winLongTasks: run.afterSolved.filter((d) => d > 50),
        solved,
      });
      await page.context().close();
    }
  } finally {
    await browser.close();
    await lab.close();
  }
  return rows;
}

export function printBoardDrag(rows: DragRow[]): void {
  console.log(`An 8x8 board (level ${level}), 390x844 with touch, production build, CPU throttled 4x unless`);
  console.log(
    'said otherwise, device pixel ratio 3 unless said otherwise, software compositing (--disable-gpu).',
  );
  console.log('Painter: time inside WendlePainter.paint per frame. Move → paint: from a pointer');
  console.log("move's timestamp to the end of the paint that first shows it. All in ms.\n");
  console.log(
    '| drag | dpr | throttle | moves | frames | painter median | painter p95 | painter max | move→paint median | move→paint p95 | long tasks (> 50 ms) while drawing | once solved | solved |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  const tasks = (long: number[]) => `${long.length}${long.length ? ` (max ${ms(Math.max(...long))})` : ''}`;
  for (const r of rows) {
    console.log(
      `| ${r.kind.name} | ${r.kind.scale} | ${r.kind.rate}x | ${r.moves} | ${r.frames} | ${ms(r.painterMedian)} | ${ms(r.painterP95)} | ${ms(r.painterMax)} | ${ms(r.latencyMedian)} | ${ms(r.latencyP95)} | ${tasks(r.longTasks)} | ${tasks(r.winLongTasks)} | ${r.solved ? 'yes' : 'NO'} |`,
    );
  }
}

export default async function boardDragBench(): Promise<void> {
  printBoardDrag(await measureBoardDrag());
}
