// The level screen under a phone's CPU: the time from a tap on the path puzzle's card to
// the level grid's first paint, and the frame times while the grid is flung by touch.
// Chromium, 390 × 844, 4× CPU throttling, against the built app (vite preview).
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../tools/e2e/chromium';
import { startServers } from '../../tools/e2e/servers';

const throttle = 4;

/** Levels 1 to `won` beaten with best times, so the grid reads 180 records and opens scrolled. */
function progressStorage(won: number): Record<string, string> {
  const s: Record<string, string> = { 'corlo.set.playerName': 'bench' };
  for (let level = 1; level <= won; level++) {
    s[`corlo.rec.wendle.${level}`] = JSON.stringify({
      plays: 2,
      wins: 1,
      bestMs: 20_000 + level * 97,
      lastMs: 1_760_000_000_000,
    });
  }
  return s;
}

function stats(values: number[]) {
  const v = [...values].sort((a, b) => a - b);
  const at = (q: number) => v[Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1))];
  const mean = v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
  return { n: v.length, min: v[0], p50: at(0.5), p95: at(0.95), max: v[v.length - 1], mean };
}

const ms = (x: number) => x.toFixed(1).padStart(7);

async function waitForHome(page: Page) {
  await page.waitForSelector('[data-game="wendle"]', { timeout: 30_000 });
  // Let the splash's cross-fade finish and the first-run work settle.
  await page.waitForTimeout(800);
}

// In-page scripts are plain text: tsx would wrap named functions written here in a helper
// that does not exist inside the page.
const armTapProbe = `(() => {
  window.__tapAt = undefined;
  const painted = (selector) =>
    new Promise((resolve) => {
      // A tile is painted in the frame that first lays it out; the next frame's start follows
      // that paint, so it stands for "painted".
      const look = () => {
        if (document.querySelector(selector)) requestAnimationFrame((t) => resolve(t));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  const onDown = (e) => {
    window.__tapAt = e.timeStamp;
    window.removeEventListener('pointerdown', onDown, true);
  };
  window.addEventListener('pointerdown', onDown, true);
  // First paint: the tiles in view; all built: the last level's tile too. Only a grid on a
  // page that shows counts: one built ahead waits covered until the tap.
  const shown = '.corlo-page:not([data-covered]) [data-testid="level-grid"]';
  window.__gridAt = painted(shown + ' .lvl-tile');
  window.__allAt = painted(shown + ' .lvl-tile[data-level="180"]');
})()`;

const readTapProbe = `Promise.all([window.__gridAt, window.__allAt]).then(([grid, all]) => [grid - window.__tapAt, all - window.__tapAt])`;

/** Taps the card; ms from the tap to the grid's first painted frame, and to all 180 tiles built. */
async function tapToGrid(page: Page): Promise<[number, number]> {
  await page.evaluate(armTapProbe);
  const box = (await page.locator('[data-game="wendle"]').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate(readTapProbe)) as [number, number];
}

const startFrameProbe = `(() => {
  window.__frames = [];
  window.__stopFrames = false;
  let last = 0;
  const tick = (t) => {
    if (last) window.__frames.push(t - last);
    last = t;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const stopFrameProbe = `(() => { window.__stopFrames = true; return window.__frames; })()`;

/** Flings the grid with synthesized touch scrolls and returns the frame intervals seen meanwhile. */
async function scrollFrames(page: Page, cdp: import('playwright-core').CDPSession): Promise<number[]> {
  await page.evaluate(startFrameProbe);
  const box = (await page.locator('[data-testid="level-grid"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  for (const distance of [-1600, 1600, -2400, 2400, -1200]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: distance,
      speed: 1800,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  }
  return (await page.evaluate(stopFrameProbe)) as number[];
}

export interface LevelStoreCase {
  name: string;
  /** Levels 1 to `won` beaten. */
  won: number;
  reducedMotion: 'no-preference' | 'reduce';
}

// Reduced motion takes out the page's view transition (and rests the backdrop's clock),
// which shows how much of the time is the screen's own.
export const levelStoreCases: readonly LevelStoreCase[] = [
  { name: 'empty store', won: 0, reducedMotion: 'no-preference' },
  { name: '100 levels won', won: 100, reducedMotion: 'no-preference' },
  { name: '179 levels won', won: 179, reducedMotion: 'no-preference' },
  { name: '100 won, reduced', won: 100, reducedMotion: 'reduce' },
];

export type Stats = ReturnType<typeof stats>;

export interface LevelScreenRow {
  store: LevelStoreCase;
  /** The first open, which pays for module and font warm-up, in ms. */
  firstTap: number;
  /** Tap → first paint of the grid over the later opens, in ms. */
  tap: Stats;
  /** Tap → every tile built, over the later opens, in ms. */
  all: Stats;
  /** Frame intervals while the grid is flung, in ms. */
  frames: Stats;
  /** Frames over 25 ms (one and a half vsyncs: a dropped frame). */
  longFrames: number;
}

export interface LevelScreenFigures {
  chromium: string;
  runs: number;
  throttle: number;
  rows: LevelScreenRow[];
}

/**
 * Opens the level screen `runs` times per store case at 4x CPU and flings its grid once.
 * `previewUrl` serves an app already built; without it the app is built and served here.
 */
export async function measureLevelScreen(
  options: { previewUrl?: string; runs?: number; cases?: readonly LevelStoreCase[] } = {},
): Promise<LevelScreenFigures> {
  const runs = options.runs ?? 12;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  const servers = options.previewUrl ? undefined : await startServers({ dev: false });
  const base = (options.previewUrl ?? servers!.previewUrl).replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const rows: LevelScreenRow[] = [];
    for (const store of options.cases ?? levelStoreCases) {
      const context = await browser.newContext({
        reducedMotion: store.reducedMotion,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
      });
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, progressStorage(store.won));
      const page = await context.newPage();
      await page.goto(base + '/');
      await waitForHome(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const opens: number[] = [];
      const alls: number[] = [];
      let frames: number[] = [];
      for (let i = 0; i < runs; i++) {
        const [open, all] = await tapToGrid(page);
        opens.push(open);
        alls.push(all);
        await page.waitForTimeout(400);
        if (i === runs - 1) frames = await scrollFrames(page, cdp);
        await page.goBack();
        // Gone once it has slid away (a grid built ahead for the next tap may be there).
        await page.waitForSelector('.corlo-page:not([data-ahead]) [data-testid="level-grid"]', {
          state: 'detached',
        });
        await page.waitForTimeout(400);
      }
      rows.push({
        store,
        firstTap: opens[0],
        tap: stats(opens.slice(1)),
        all: stats(alls.slice(1)),
        frames: stats(frames),
        longFrames: frames.filter((f) => f > 25).length,
      });
      await context.close();
    }
    return { chromium: browser.version(), runs, throttle, rows };
  } finally {
    await browser.close();
    await servers?.close();
  }
}

export function printLevelScreen(f: LevelScreenFigures): void {
  console.log(
    `Chromium ${f.chromium}, 390 × 844 touch, CPU throttled ${f.throttle}×; ${f.runs} opens per row (first shown apart).`,
  );
  console.log(
    'Tap → first paint of the level grid (ms; "all": every tile built), then frame intervals while flinging the grid (ms).\n',
  );
  console.log(
    '| store            | 1st tap |  tap p50 |  tap p95 |  tap max | all p50 | frames | frm p50 | frm p95 | frm max | >25 ms |',
  );
  console.log(
    '|------------------|--------:|---------:|---------:|---------:|--------:|-------:|--------:|--------:|--------:|-------:|',
  );
  for (const r of f.rows)
    console.log(
      `| ${r.store.name.padEnd(16)} | ${ms(r.firstTap)} | ${ms(r.tap.p50)} | ${ms(r.tap.p95)} | ${ms(r.tap.max)} | ${ms(r.all.p50)} | ${String(r.frames.n).padStart(6)} | ${ms(r.frames.p50)} | ${ms(r.frames.p95)} | ${ms(r.frames.max)} | ${String(r.longFrames).padStart(6)} |`,
    );
}

export default async function levelScreenBench(): Promise<void> {
  printLevelScreen(await measureLevelScreen());
}
