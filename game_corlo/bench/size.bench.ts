// Weight and first-visit speed of the built app: gzip sizes of the JavaScript and CSS, the
// fonts, everything the service worker precaches, and Lighthouse's mobile scores against
// `vite preview` in the system's Chromium. Builds into a temporary folder, so a build the
// browser tests are serving is left alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../../tools/e2e/chromium';
import { repoRoot, servePreview } from '../../tools/e2e/servers';

const config = join(repoRoot, 'game_corlo/vite.config.ts');
/**
 * Vite and Lighthouse are started from their script files with the running Node binary, so neither
 * a shell nor the PATH decides which copy runs.
 */
const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
const lighthouseBin = join(repoRoot, 'node_modules/lighthouse/cli/index.js');

const kb = (n: number) => (n / 1024).toFixed(1);

/**
 * Walks the folder depth first and returns file paths that still begin with `dir`; folders
 * themselves are not listed, and an empty one adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Runs the production build in a child process and blocks until it ends, so the output is complete
 * when this returns.
 */
function build(outDir: string): void {
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--config', config, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: repoRoot,
      env: { ...process.env, NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as a failing exit code.
  if (r.status !== 0) throw new Error(`build failed:\n${r.stdout}\n${r.stderr}`);
}

export interface BuiltFile {
  name: string;
  bytes: number;
  gz: number;
}

/** Sizes in bytes; `*Gz` are gzip sizes. */
export interface BundleFigures {
  /** The app's scripts and style sheets (the service worker itself not counted), largest first. */
  app: BuiltFile[];
  /**
   * The sum of files compressed one by one, not the size of one archive holding them all.
   */
  allGz: number;
  /** What index.html loads before the splash paints (entry script, styles, preloads). */
  firstPaintGz: number;
  entryGz: number;
  fontsPrecached: string[];
  fontBytes: number;
  precacheEntries: number;
  precacheBytes: number;
}

/**
 * Needs a finished build: `index.html` and `sw.js` are read without a check, so a folder lacking
 * either one throws.
 */
export function measureBundle(outDir: string): BundleFigures {
  // Names are kept relative to `outDir` because they are matched below against addresses found in
  // the page and the worker.
  const all = files(outDir).map((f) => ({
    name: relative(outDir, f),
    bytes: statSync(f).size,
    gz: gzipSync(readFileSync(f)).length,
  }));
  // The exclusion is anchored to the top folder: `sw.js` and `workbox-1a2b.js` drop out, while a
  // script under `assets/` stays whatever its name. The filter makes a new array, so sorting
  // leaves `all` as it was.
  const app = all
    .filter((f) => /\.(js|css)$/.test(f.name) && !/^(sw|workbox-[^/]*)\.js$/.test(f.name))
    .sort((a, b) => b.gz - a.gz);
  const entry = app.filter((f) => /^assets\/index-[^/]*\.(js|css)$/.test(f.name));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash: `src="/assets/index-ab12.js"` yields
  // `assets/index-ab12.js`, the form the file names have. A file the page mentions twice still
  // counts once, since the list is only used to filter `app`.
  const preloaded = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // The precache list is read from the worker's text, so this depends on entries being written as
  // `url:"..."`. In another notation nothing would match, and the precache figures would be zero
  // without an error.
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  // Adds up uncompressed sizes; a name with no built file counts as 0.
  const bytesOf = (names: string[]) =>
    names.reduce((s, u) => s + (all.find((f) => f.name === u)?.bytes ?? 0), 0);
  const gzOf = (xs: BuiltFile[]) => xs.reduce((s, f) => s + f.gz, 0);
  const fontsPrecached = precached.filter((u) => u.endsWith('.woff2'));
  return {
    app,
    allGz: gzOf(app),
    firstPaintGz: gzOf(app.filter((f) => preloaded.includes(f.name))),
    entryGz: gzOf(entry),
    fontsPrecached,
    fontBytes: bytesOf(fontsPrecached),
    precacheEntries: precached.length,
    precacheBytes: bytesOf(precached),
  };
}

export function printBundle(b: BundleFigures): void {
  console.log('JavaScript and CSS of the app (the service worker itself not counted):');
  console.table(b.app.map((f) => ({ file: f.name, KB: kb(f.bytes), 'KB gzip': kb(f.gz) })));
  console.table({
    'all JS + CSS, gzip': `${kb(b.allGz)} KB`,
    'first paint (index.html scripts + styles), gzip': `${kb(b.firstPaintGz)} KB`,
    'entry chunk, gzip': `${kb(b.entryGz)} KB`,
    'fonts precached': b.fontsPrecached.join(', '),
    'fonts precached, bytes': `${kb(b.fontBytes)} KB`,
    'precache entries': String(b.precacheEntries),
    'precache total': `${kb(b.precacheBytes)} KB`,
  });
}

export interface BuiltApp {
  outDir: string;
  /** The served address, with a trailing slash. */
  url: string;
}

/**
 * Builds the app (production) into a temporary folder, serves it with `vite preview` and
 * hands both to `measure`; the server and the folder are gone when it returns.
 */
export async function withBuiltApp<T>(measure: (app: BuiltApp) => Promise<T>): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), 'corlo-size-'));
  // A subfolder of the fresh temporary folder, so removing `work` later takes the build with it.
  const outDir = join(work, 'dist');
  try {
    build(outDir);
    const preview = await servePreview(outDir);
    try {
      // The `await` matters: returning the bare promise would run both `finally` blocks at once,
      // closing the server and deleting the build while `measure` was still working.
      return await measure({ outDir, url: `${preview.url}/` });
    } finally {
      preview.close();
    }
  } finally {
    // Also reached when the build or the server start throws, so a failed run leaves no folder
    // behind.
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The three scores run from 0 to 100, the times are whole milliseconds, and `cls` has no unit and
 * keeps three decimals.
 */
export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

export interface LighthouseFigures {
  version: string;
  runs: LighthouseRun[];
  /** Each figure's own median over the runs. */
  median: LighthouseRun;
}

/**
 * Sorts a copy, by number, since the default sort compares as text. An even count takes the upper
 * of the middle two: 70, 80, 90, 100 gives index 2, so 90. The list must not be empty.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Lighthouse's mobile preset `runs` times against `url`; undefined when there is no Chromium. */
export function runLighthouse(url: string, runs: number): LighthouseFigures | undefined {
  const chromium = findChromium();
  if (!chromium) return undefined;
  const reports = mkdtempSync(join(tmpdir(), 'corlo-lighthouse-'));
  try {
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) {
      const report = join(reports, `lighthouse-${i}.json`);
      // This blocks the event loop for the whole run, so the server behind `url` has to live in
      // another process to be able to answer.
      const r = spawnSync(
        process.execPath,
        [
          lighthouseBin,
          url,
          '--quiet',
          '--form-factor=mobile',
          '--only-categories=performance,accessibility,best-practices',
          '--chrome-flags=--headless=new --no-sandbox',
          '--output=json',
          `--output-path=${report}`,
        ],
        { cwd: repoRoot, env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8' },
      );
      // One failed run ends the whole measurement; the results so far are dropped and the reports
      // folder is still removed.
      if (r.status !== 0) throw new Error(`lighthouse failed:\n${r.stderr}`);
      const lh = JSON.parse(readFileSync(report, 'utf8')) as {
        categories: Record<string, { score: number }>;
        audits: Record<string, { numericValue?: number }>;
      };
      // Rounding clears floating-point residue: 0.29 * 100 is 28.999999999999996 and becomes 29.
      const score = (c: string) => Math.round(lh.categories[c].score * 100);
      const audit = (a: string) => lh.audits[a].numericValue ?? 0;
      results.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        fcpMs: Math.round(audit('first-contentful-paint')),
        lcpMs: Math.round(audit('largest-contentful-paint')),
        tbtMs: Math.round(audit('total-blocking-time')),
        cls: Number(audit('cumulative-layout-shift').toFixed(3)),
      });
    }
    // Three runs scoring 90, 95, 99 with FCP 1500, 1200, 1300 give 95 and 1300, taken from
    // different runs, so the median row need not match any single run.
    const pick = (k: keyof LighthouseRun) => median(results.map((r) => r[k]));
    return {
      version: (
        JSON.parse(readFileSync(join(repoRoot, 'node_modules/lighthouse/package.json'), 'utf8')) as {
          version: string;
        }
      ).version,
      runs: results,
      median: {
        performance: pick('performance'),
        accessibility: pick('accessibility'),
        bestPractices: pick('bestPractices'),
        fcpMs: pick('fcpMs'),
        lcpMs: pick('lcpMs'),
        tbtMs: pick('tbtMs'),
        cls: pick('cls'),
      },
    };
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }
}

export function printLighthouse(lh: LighthouseFigures | undefined): void {
  if (!lh) {
    console.log('Lighthouse skipped: no Chromium found.');
    return;
  }
  console.log(`Lighthouse ${lh.version}, mobile preset (simulated slow 4G, 4× CPU), ${lh.runs.length} runs:`);
  console.table(
    lh.runs.map((r, i) => ({
      run: i + 1,
      performance: r.performance,
      accessibility: r.accessibility,
      'best practices': r.bestPractices,
      'FCP ms': r.fcpMs,
      'LCP ms': r.lcpMs,
      'TBT ms': r.tbtMs,
      CLS: r.cls,
    })),
  );
  const m = lh.median;
  console.log(
    `median: performance ${m.performance}, accessibility ${m.accessibility}, best practices ${m.bestPractices}, FCP ${m.fcpMs} ms, LCP ${m.lcpMs} ms`,
  );
}

export default async function sizeBench(): Promise<void> {
  // The default of 3 applies only when the variable is unset; a value given should be a whole
  // number of at least 1, as the medians need a run.
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
  await withBuiltApp(async ({ outDir, url }) => {
    // Printed before Lighthouse starts, so the size figures appear even if that step is skipped or
    // throws.
    printBundle(measureBundle(outDir));
    printLighthouse(runLighthouse(url, runs));
  });
}
