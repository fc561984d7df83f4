// Weight and first-visit speed of the built app: gzip sizes of the JavaScript and CSS, the
// fonts, everything the service worker precaches, and Lighthouse's mobile scores against
// `vite preview` in the system's Chromium. Builds into a temporary folder, so a build the
// browser tests are serving is left alone.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../../tools/e2e/chromium';
import { repoRoot } from '../../tools/e2e/servers';

const config = join(repoRoot, 'game_corlo/vite.config.ts');
const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
const lighthouseBin = join(repoRoot, 'node_modules/lighthouse/cli/index.js');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const kb = (n: number) => (n / 1024).toFixed(1);

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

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
  if (r.status !== 0) throw new Error(`build failed:\n${r.stdout}\n${r.stderr}`);
}

function sizes(outDir: string): void {
  const all = files(outDir).map((f) => ({
    name: relative(outDir, f),
    bytes: statSync(f).size,
    gz: gzipSync(readFileSync(f)).length,
  }));
  const app = all.filter((f) => /\.(js|css)$/.test(f.name) && !/^(sw|workbox-[^/]*)\.js$/.test(f.name));
  const rows = app
    .sort((a, b) => b.gz - a.gz)
    .map((f) => ({ file: f.name, KB: kb(f.bytes), 'KB gzip': kb(f.gz) }));
  console.log('JavaScript and CSS of the app (the service worker itself not counted):');
  console.table(rows);
  const entry = app.filter((f) => /^assets\/index-[^/]*\.(js|css)$/.test(f.name));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const fonts = all.filter((f) => f.name.endsWith('.woff2'));
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const precacheBytes = precached.reduce((s, u) => s + (all.find((f) => f.name === u)?.bytes ?? 0), 0);
  const sum = (xs: { gz: number }[]) => xs.reduce((s, f) => s + f.gz, 0);
  console.table({
    'all JS + CSS, gzip': `${kb(sum(app))} KB`,
    'first paint (index.html scripts + styles), gzip': `${kb(sum(app.filter((f) => preloaded.includes(f.name))))} KB`,
    'entry chunk, gzip': `${kb(sum(entry))} KB`,
    'fonts precached': precached.filter((u) => u.endsWith('.woff2')).join(', '),
    'fonts precached, bytes': `${kb(fonts.filter((f) => precached.includes(f.name)).reduce((s, f) => s + f.bytes, 0))} KB`,
    'precache entries': String(precached.length),
    'precache total': `${kb(precacheBytes)} KB`,
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`no server at ${url}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function lighthouse(outDir: string): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.log('Lighthouse skipped: no Chromium found.');
    return;
  }
  const port = 4700 + Math.floor(Math.random() * 200);
  const preview = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--config',
      config,
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      cwd: repoRoot,
      stdio: 'ignore',
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitFor(url);
    const rows: Record<string, string | number>[] = [];
    for (let i = 0; i < runs; i++) {
      const report = join(outDir, `..`, `lighthouse-${i}.json`);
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
      if (r.status !== 0) throw new Error(`lighthouse failed:\n${r.stderr}`);
      const lh = JSON.parse(readFileSync(report, 'utf8')) as {
        categories: Record<string, { score: number }>;
        audits: Record<string, { numericValue?: number }>;
      };
      rows.push({
        run: i + 1,
        performance: Math.round(lh.categories.performance.score * 100),
        accessibility: Math.round(lh.categories.accessibility.score * 100),
        'best practices': Math.round(lh.categories['best-practices'].score * 100),
        'FCP ms': Math.round(lh.audits['first-contentful-paint'].numericValue ?? 0),
        'LCP ms': Math.round(lh.audits['largest-contentful-paint'].numericValue ?? 0),
        'TBT ms': Math.round(lh.audits['total-blocking-time'].numericValue ?? 0),
        CLS: Number((lh.audits['cumulative-layout-shift'].numericValue ?? 0).toFixed(3)),
      });
    }
    console.log(
      `Lighthouse ${JSON.parse(readFileSync(join(repoRoot, 'node_modules/lighthouse/package.json'), 'utf8')).version}, mobile preset (simulated slow 4G, 4× CPU), ${runs} runs:`,
    );
    console.table(rows);
    const col = (k: string) => median(rows.map((r) => Number(r[k])));
    console.log(
      `median: performance ${col('performance')}, accessibility ${col('accessibility')}, best practices ${col('best practices')}, FCP ${col('FCP ms')} ms, LCP ${col('LCP ms')} ms`,
    );
  } finally {
    preview.kill();
  }
}

export default async function sizeBench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'corlo-size-'));
  const outDir = join(work, 'dist');
  try {
    build(outDir);
    sizes(outDir);
    await lighthouse(outDir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
