// The moments a player feels, in the built app at a phone's size (390 × 844, DPR 3, touch) under
// 4× CPU throttling: drawing a line on an 8 × 8 board (frame intervals and long tasks), the win
// (the longest main-thread task from the last cell until the solved panel has settled), and a
// first visit (navigation → the home screen answering a tap). The drawing and the win are also
// traced (CDP), and the renderer main thread's time is split by what it was spent on.
// Run: ./corlo bench moments
import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { generateJson } from 'game_wendle/engine/generator.ts';
import { WendleLevels } from 'game_wendle/ui/wendle_levels.ts';
import { launchChromium, quantile } from '../../tools/bench_lab';
import { centres } from '../../game_wendle/bench/board_drag.bench';
import { withBuiltApp } from './size.bench';

const throttle = 4;
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block',
} as const;
/** The 8 × 8 levels played, one win each, in ladder order (each opens the next). */
const firstLevel = 150;
/** From the last cell, how long the win is watched: the panel's entrance, the victory picture. */
const winWindowMs = 1500;

/** Levels 1 to `won` beaten, and a player's name (so home, not the first-run profile, comes up). */
function progress(won: number): Record<string, string> {
  const s: Record<string, string> = { 'corlo.set.playerName': 'bench' };
  for (let level = 1; level <= won; level++)
    s[`corlo.rec.wendle.${level}`] = JSON.stringify({
      plays: 1,
      wins: 1,
      bestMs: 30_000 + level * 97,
      lastMs: 1_760_000_000_000,
    });
  return s;
}

async function phoneContext(browser: Browser, storage: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  return context;
}

type Point = { x: number; y: number };

const settled = (page: Page) =>
  page.waitForFunction(() => !document.documentElement.dataset.corloNav, undefined, { timeout: 10_000 });

async function tapAt(page: Page, selector: string): Promise<void> {
  await settled(page);
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Cell centres on screen, once the board has its size and takes touches. */
async function cellCentres(page: Page, cells: number[]): Promise<Point[]> {
  await page.waitForFunction(
    () => {
      const c = document.querySelector('canvas[aria-label^="Wendle board"]') as HTMLCanvasElement | null;
      if (!c || c.width <= 20) return false;
      const r = c.getBoundingClientRect();
      return r.width > 20 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === c;
    },
    undefined,
    { timeout: 60_000 },
  );
  return centres(page, cells);
}

/**
 * A steady finger: four moves a cell, 8 ms apart. A user-timing mark goes in just before the
 * move that can enter the last cell, so the trace can tell the drawing from the win.
 */
async function drawLine(page: Page, cdp: CDPSession, points: Point[]): Promise<void> {
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const perCell = 4;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    for (let s = 1; s <= perCell; s++) {
      // The halfway move lies on the cells' shared edge, which belongs to the next cell when
      // the line runs right or down: the mark goes before it, so the winning move's task is
      // never counted as drawing (running left or up, one move of drawing opens the win).
      if (i === points.length - 1 && s === perCell / 2)
        await page.evaluate("performance.mark('bench:last-cell')");
      const f = s / perCell;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f }),
      });
      await new Promise((r) => setTimeout(r, 8));
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// A trace's renderer main thread, split into top-level tasks and the time inside them by kind.

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

export type Category = 'script' | 'style + layout' | 'paint' | 'canvas raster' | 'other';
export const categories: readonly Category[] = [
  'script',
  'style + layout',
  'paint',
  'canvas raster',
  'other',
];

/**
 * What a trace event's own time (less its children's) was spent on. With software compositing
 * a 2D canvas's recorded drawing is rasterised when its layer is updated for the commit
 * (`LayerTreeHost::DoUpdateLayers`, which updates little else on these pages).
 */
function categoryOf(name: string): Category | undefined {
  if (
    /^(LayerTreeHost::DoUpdateLayers|Canvas|OffscreenCanvas)|FinalizeFrame|ProduceCanvasResource/.test(name)
  )
    return 'canvas raster';
  if (
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|MinorGC|MajorGC|BlinkGC|HandlePostMessage|ParseHTML|CompileScript|CompileCode)/.test(
      name,
    )
  )
    return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|Layout|ParseAuthorStyleSheet)$/.test(name))
    return 'style + layout';
  if (
    /^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers|ProxyMain::)/.test(
      name,
    )
  )
    return 'paint';
  return undefined;
}

export interface Slice {
  /** Top-level tasks, ms. */
  tasks: number[];
  /** ms per kind over the whole slice. */
  byCategory: Record<Category, number>;
  /** ms of the slice (from the first to the last timestamp asked for). */
  spanMs: number;
  /** Animation frames in the slice. */
  frames: number;
}

/** The renderer main thread of the page's frame: the thread that ran the user-timing mark. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mark = events.find((e) => e.name === 'bench:last-cell');
  if (mark) return { pid: mark.pid, tid: mark.tid };
  const named = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!named) throw new Error('no renderer main thread in the trace');
  return { pid: named.pid, tid: named.tid };
}

/** Tasks and time by kind on the main thread between `from` and `to` (trace µs). */
function sliceOf(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
  frames: number,
): Slice {
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const byCategory = Object.fromEntries(categories.map((c) => [c, 0])) as Record<Category, number>;
  const tasks: number[] = [];
  // A stack of open events: each one's own time is what its children leave; a child with no
  // kind of its own counts as its parent's kind.
  const stack: { end: number; cat: Category; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      byCategory[done.cat] += (done.dur - done.child) / 1000;
    }
  };
  for (const e of own) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (!parent) {
      if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
      tasks.push(e.dur! / 1000);
    } else parent.child += e.dur!;
    stack.push({
      end: e.ts + e.dur!,
      cat: categoryOf(e.name) ?? parent?.cat ?? 'other',
      child: 0,
      dur: e.dur!,
    });
  }
  close(Infinity);
  return { tasks, byCategory, spanMs: (to - from) / 1000, frames };
}

function markTs(events: TraceEvent[], name: string): number {
  const m = events.find(
    (e) => e.name === name && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b' || e.ph === 'X'),
  );
  if (!m) throw new Error(`no ${name} mark in the trace`);
  return m.ts;
}

export interface WinRun {
  level: number;
  /** Frame intervals while the line was drawn (ms). */
  frames: number[];
  drawing: Slice;
  win: Slice;
  solved: boolean;
}

export interface MomentFigures {
  chromium: string;
  runs: WinRun[];
  /** Navigation → the home screen answered a tap, per first visit (ms). */
  starts: number[];
}

const frameProbe = `(() => {
  window.__frames = [];
  window.__stopFrames = false;
  const tick = (t) => {
    window.__frames.push(t);
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Wins `wins` 8 × 8 levels in a row, each through home → level grid → tile, tracing each. */
async function measureWins(browser: Browser, base: string, wins: number): Promise<WinRun[]> {
  const context = await phoneContext(browser, progress(firstLevel - 1));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  const runs: WinRun[] = [];
  try {
    await page.goto(base + '/');
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    let level = firstLevel;
    // Wins are what is timed: a line the loaded page took with a cell missed is played again.
    for (let i = 0; i < wins + 4 && runs.filter((r) => r.solved).length < wins; i++) {
      try {
        if (await winOnce(level)) level++;
      } catch (e) {
        // A machine under load can miss a tap or a wait; start again from home, and say so.
        console.error(`win at level ${level}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
        await browser.stopTracing().catch(() => {});
        await page.goto(base + '/');
        await page.locator('[data-game="wendle"]').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(800);
      }
    }
  } finally {
    await context.close();
  }
  return runs;

  /** One win at `level`, back to home after; whether it was solved. */
  async function winOnce(level: number): Promise<boolean> {
    // The grid hands the chosen level back to home, which opens the board over itself.
    await tapAt(page, '[data-game="wendle"]');
    await page.locator(`.lvl-tile[data-level="${level}"]`).waitFor();
    await page.waitForTimeout(400);
    await tapAt(page, `.lvl-tile[data-level="${level}"]`);
    const solution = generateJson(WendleLevels.seedFor(level), WendleLevels.of(level)).solution!;
    const points = await cellCentres(page, solution);
    // The tiles' entrance and the first deal settle before the finger lands.
    await settled(page);
    await page.waitForTimeout(1200);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'cc',
        ...(process.env.MOMENTS_TRACE_MORE ?? '').split(',').filter(Boolean),
      ],
    });
    await page.evaluate("performance.mark('bench:first-cell')");
    await page.evaluate(frameProbe);
    await drawLine(page, cdp, points);
    await page.waitForTimeout(winWindowMs);
    await page.evaluate("performance.mark('bench:settled')");
    const frames = (await page.evaluate(
      '(() => { window.__stopFrames = true; return window.__frames; })()',
    )) as number[];
    const raw = await browser.stopTracing();
    // For a look in DevTools' performance panel.
    if (process.env.MOMENTS_TRACE_DIR)
      writeFileSync(`${process.env.MOMENTS_TRACE_DIR}/win-${level}.json`, raw);
    const trace = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const solved = await page
      .getByText('Solved!')
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    const events = trace.traceEvents;
    const thread = mainThread(events);
    const first = markTs(events, 'bench:first-cell');
    const last = markTs(events, 'bench:last-cell');
    const end = markTs(events, 'bench:settled');
    // Frame intervals up to the last cell: the probe ran through the win too.
    const at = (await page.evaluate(
      "['bench:first-cell', 'bench:last-cell', 'bench:settled'].map((n) => performance.getEntriesByName(n).at(-1).startTime)",
    )) as number[];
    const within = (from: number, to: number) => frames.filter((t) => t >= from && t < to);
    const drawn = within(at[0], at[1]);
    const intervals = drawn.slice(1).map((t, k) => t - drawn[k]);
    runs.push({
      level,
      frames: intervals,
      drawing: sliceOf(events, thread, first, last, drawn.length),
      win: sliceOf(events, thread, last, end, within(at[1], at[2]).length),
      solved,
    });
    await page.goBack();
    await page.locator('[data-game="wendle"]').waitFor();
    await page.waitForTimeout(400);
    return solved;
  }
}

/**
 * First visits (nothing cached, no service worker): ms from the navigation's start until a tap
 * on the puzzle's card is answered. A finger taps the card's place over and over (50 ms
 * between taps); the first click the card gets ends the clock, at the moment the page ran its
 * handler (a tap that waited behind a long task counts from when it was handled; one that
 * landed on the splash just before the hand-over and lifted on home counts too, as it opens
 * the card).
 */
async function measureStarts(browser: Browser, base: string, visits: number): Promise<number[]> {
  const starts: number[] = [];
  // Where the card sits once home is up: the same on every visit.
  const probe = await phoneContext(browser, progress(0));
  const p = await probe.newPage();
  await p.goto(base + '/');
  await p.locator('[data-game="wendle"]').waitFor({ timeout: 30_000 });
  const box = (await p.locator('[data-game="wendle"]').boundingBox())!;
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await probe.close();
  for (let i = 0; i < visits; i++) {
    const context = await phoneContext(browser, progress(0));
    await context.addInitScript(`
      window.__tappable = undefined;
      addEventListener('click', (e) => {
        if (window.__tappable === undefined && e.target instanceof Element && e.target.closest('[data-game="wendle"]'))
          window.__tappable = performance.now();
      }, true);`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const loaded = page.goto(base + '/');
    const started = Date.now();
    let tappable: number | undefined;
    let lastError: unknown;
    while (Date.now() - started < 20_000) {
      await new Promise((r) => setTimeout(r, 50));
      const at = [{ x: spot.x, y: spot.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        tappable = (await page.evaluate('window.__tappable')) as number | undefined;
      } catch (e) {
        // The page is still being replaced by the navigation.
        lastError = e;
      }
      if (tappable !== undefined) break;
    }
    await loaded.catch(() => {});
    if (tappable !== undefined) starts.push(tappable);
    else console.error(`first visit ${i + 1}: no tap answered in 20 s (${String(lastError ?? 'no error')})`);
    await context.close();
  }
  return starts;
}

/**
 * The drawing and the win over `wins` wins, and `visits` first visits. `previewUrl` serves an
 * app already built; without it the app is built and served here.
 */
export async function measureMoments(
  options: { previewUrl?: string; wins?: number; visits?: number } = {},
): Promise<MomentFigures> {
  const run = async (url: string) => {
    const base = url.replace(/\/$/, '');
    const browser = await launchChromium();
    try {
      const runs = await measureWins(browser, base, options.wins ?? 6);
      const starts = await measureStarts(browser, base, options.visits ?? 8);
      return { chromium: browser.version(), runs, starts };
    } finally {
      await browser.close();
    }
  };
  return options.previewUrl ? run(options.previewUrl) : withBuiltApp(({ url }) => run(url));
}

/** Per-frame ms by kind over the runs' slices. */
export function perFrame(slices: Slice[]): Record<Category, number> & { frames: number; frameMs: number } {
  const frames = slices.reduce((a, s) => a + Math.max(1, s.frames), 0);
  const out = Object.fromEntries(
    categories.map((c) => [c, slices.reduce((a, s) => a + s.byCategory[c], 0) / frames]),
  ) as Record<Category, number>;
  const span = slices.reduce((a, s) => a + s.spanMs, 0);
  return { ...out, frames, frameMs: span / frames };
}

export interface MomentSummary {
  winLongest: { p50: number; p95: number; max: number; n: number };
  /** The wins' tasks over 50 ms, all runs. */
  winLong: number;
  drawFrameP50: number;
  drawFrameP95: number;
  /** Drawing's tasks over 50 ms, all runs, and the longest. */
  drawLong: number;
  drawLongest: number;
  startP50: number;
  startP95: number;
  drawing: ReturnType<typeof perFrame>;
  win: ReturnType<typeof perFrame>;
}

export function summarise(f: MomentFigures): MomentSummary {
  // A line that missed a cell (the page too busy to take every move) is no win to time.
  const wins = f.runs.filter((r) => r.solved);
  const longest = wins.map((r) => Math.max(0, ...r.win.tasks));
  const drawTasks = f.runs.flatMap((r) => r.drawing.tasks);
  const frames = f.runs.flatMap((r) => r.frames);
  return {
    winLongest: {
      p50: quantile(longest, 0.5),
      p95: quantile(longest, 0.95),
      max: Math.max(...longest),
      n: longest.length,
    },
    winLong: wins.flatMap((r) => r.win.tasks).filter((d) => d > 50).length,
    drawFrameP50: quantile(frames, 0.5),
    drawFrameP95: quantile(frames, 0.95),
    drawLong: drawTasks.filter((d) => d > 50).length,
    drawLongest: Math.max(0, ...drawTasks),
    startP50: quantile(f.starts, 0.5),
    startP95: quantile(f.starts, 0.95),
    drawing: perFrame(f.runs.map((r) => r.drawing)),
    win: perFrame(wins.map((r) => r.win)),
  };
}

const ms = (x: number, digits = 1) => (Number.isFinite(x) ? `${x.toFixed(digits)} ms` : '—');

export function printMoments(f: MomentFigures): void {
  const s = summarise(f);
  console.log(
    `Chromium ${f.chromium}, the built app, 390 × 844 touch, DPR 3, CPU throttled ${throttle}×, software raster.`,
  );
  console.log(
    `Wins: levels ${firstLevel}–${firstLevel + f.runs.length - 1} (8 × 8), each opened home → grid → tile and drawn by a steady finger`,
  );
  console.log(
    `(4 moves a cell, 8 ms apart); the win is watched for ${winWindowMs} ms from the move into the last cell.\n`,
  );
  console.log(
    '| level | frames | frame p50 | frame p95 | tasks > 50 ms drawing (longest) | win: longest task | win: tasks > 50 ms | solved |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|---|');
  for (const r of f.runs) {
    const long = r.drawing.tasks.filter((d) => d > 50);
    console.log(
      `| ${r.level} | ${r.frames.length} | ${ms(quantile(r.frames, 0.5))} | ${ms(quantile(r.frames, 0.95))} | ${long.length} (${ms(Math.max(0, ...r.drawing.tasks))}) | ${ms(Math.max(0, ...r.win.tasks))} | ${r.win.tasks.filter((d) => d > 50).length} | ${r.solved ? 'yes' : 'NO'} |`,
    );
  }
  console.log('\nMain-thread time per frame by kind (CDP trace, own time of each event; all runs):\n');
  console.log(`| moment | frames | ms a frame | ${categories.join(' | ')} |`);
  console.log(`|---|---:|---:|${categories.map(() => '---:').join('|')}|`);
  for (const [name, p] of [
    ['drawing', s.drawing],
    ['win', s.win],
  ] as const)
    console.log(
      `| ${name} | ${p.frames} | ${p.frameMs.toFixed(1)} | ${categories.map((c) => p[c].toFixed(2)).join(' | ')} |`,
    );
  console.log(
    `\nFirst visits (${f.starts.length}): navigation → home answers a tap: p50 ${ms(s.startP50, 0)}, p95 ${ms(s.startP95, 0)} (${f.starts.map((v) => v.toFixed(0)).join(', ')} ms).`,
  );
}

export default async function momentsBench(): Promise<void> {
  printMoments(await measureMoments());
}
