// The release check: runs the benchmarks that matter for a release, one after another, prints
// each one's own table, then one summary of every key figure beside its target. Targets are
// shown, not enforced: a missed target is printed as such and the command still exits 0 (it
// exits 1 only when a measurement could not be taken at all).
// Run: ./corlo release [--quick]
import { cpus, loadavg } from 'node:os';
import { measureDecorations, printDecorations } from '../corlo_core/bench/decorations.bench';
import {
  levelStoreCases,
  measureLevelScreen,
  printLevelScreen,
} from '../game_corlo/bench/level_screen.bench';
import {
  measureBundle,
  printBundle,
  printLighthouse,
  runLighthouse,
  withBuiltApp,
} from '../game_corlo/bench/size.bench';
import { categories, measureMoments, printMoments, summarise } from '../game_corlo/bench/moments.bench';
import { dragKinds, measureBoardDrag, printBoardDrag } from '../game_wendle/bench/board_drag.bench';
import { measureEngine, printEngine } from '../game_wendle/bench/engine.bench';
import { measureEngineWorker, printEngineWorker } from '../game_wendle/bench/engine_worker.bench';
import { checkInstallability, printInstallability } from './release_install';

const quick = process.argv.includes('--quick');
const unknown = process.argv.slice(2).filter((a) => a !== '--quick');
if (unknown.length > 0) {
  console.error(`usage: ./corlo release [--quick]   (unknown: ${unknown.join(' ')})`);
  process.exit(2);
}

/** One line of the summary. `met` is undefined where the project sets no target. */
interface Line {
  area: string;
  figure: string;
  value: string;
  target: string;
  met?: boolean;
}

const lines: Line[] = [];
let failures = 0;

const atMost = (limit: number, unit: string, digits = 0) => ({
  text: `≤ ${limit.toLocaleString('en-US', { maximumFractionDigits: digits })}${unit}`,
  met: (v: number) => v <= limit,
});
const atLeast = (limit: number) => ({ text: `≥ ${limit}`, met: (v: number) => v >= limit });

/** A figure with a target, or with none (`target` undefined). */
function add(
  area: string,
  figure: string,
  value: number,
  show: (v: number) => string,
  target?: { text: string; met: (v: number) => boolean },
): void {
  const ok = Number.isFinite(value);
  lines.push({
    area,
    figure,
    value: ok ? show(value) : 'not measured',
    target: target?.text ?? '—',
    met: target && ok ? target.met(value) : undefined,
  });
}

function note(area: string, figure: string, value: string, target = '—', met?: boolean): void {
  lines.push({ area, figure, value, target, met });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const msText = (digits: number) => (v: number) => `${v.toFixed(digits)} ms`;
const count = (v: number) => v.toLocaleString('en-US', { maximumFractionDigits: 0 });

// Budgets the targets below stand on. A tap answers within 150 ms; a 60 Hz frame is 16.7 ms;
// the figures measured in Node run on this machine's CPU, which a phone is taken to be 4×
// slower than (the browser figures are measured under 4× CPU throttling for the same reason).
const tapMs = 150;
const frameMs = 1000 / 60;
const phoneSlowdown = 4;
// The moments a player waits on. The level grid is there within 100 ms of the tap (the eye
// takes it as at once); the win's work fits in tasks of at most 50 ms, so the next touch is
// never held; drawing keeps every frame (17 ms, one vsync and a little); and a first visit
// answers a tap within 2.8 s (the splash's 2.6 s and a short hand-over).
const gridMs = 100;
const longTaskMs = 50;
const drawFrameMs = 17;
const startMs = 2800;

async function section(title: string, run: () => Promise<void>): Promise<void> {
  console.log(`\n## ${title}\n`);
  const started = performance.now();
  try {
    await run();
  } catch (e) {
    failures++;
    const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
    console.error(`${title}: measurement failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    note(title, 'measurement', `failed: ${message}`);
  }
  console.log(`\n(${title}: ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

const startedAt = new Date();
const startLoad = loadavg()[0];
const clockStart = performance.now();
console.log(
  `Release check${quick ? ' (quick)' : ''}, ${startedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC, ` +
    `Node ${process.versions.node}, ${cpus().length} cores, load average ${startLoad.toFixed(1)} at the start.`,
);

await section('Wendle engine (Node, this thread)', async () => {
  const e = measureEngine(quick ? { randomPerBand: 10, hintBoards: 6, hintLines: 8 } : {});
  printEngine(e);
  const area = 'engine';
  add(area, `all ${e.ladderBoards} ladder boards, warm`, e.ladderTotalMs, msText(0));
  for (const b of e.ladder) {
    const eight = b.band.includes('8x8');
    add(
      area,
      `ladder ${b.band.slice(3, -1)} p95 / max`,
      b.p95Ms,
      (v) => `${v.toFixed(1)} / ${b.maxMs.toFixed(1)} ms`,
      eight ? atMost(tapMs / phoneSlowdown, ' ms (p95)', 1) : undefined,
    );
  }
  const worst = e.ladder.reduce((a, b) => (b.nsPerNode > a.nsPerNode ? b : a));
  add(
    area,
    `solver ns per node (slowest band, ${worst.band.slice(3, -1)})`,
    worst.nsPerNode,
    (v) => `${v.toFixed(0)} ns`,
    atMost(250, ' ns'),
  );
  const r8 = e.random.find((b) => b.band.includes('8x8'));
  if (r8)
    add(
      area,
      `random 8x8 boards p95 / max (${r8.boards})`,
      r8.p95Ms,
      (v) => `${v.toFixed(1)} / ${r8.maxMs.toFixed(1)} ms`,
    );
  const hintMax = Math.max(...e.hints.map((h) => h.msMax));
  const hintNodes = Math.max(...e.hints.map((h) => h.nodesMax));
  add(area, 'hint worst case, nodes', hintNodes, count, atMost(3_000_000, ' (node budget)'));
  add(area, 'hint worst case, time', hintMax, msText(1), atMost(50 / phoneSlowdown, ' ms', 1));
});

// One production build, served once, for everything that looks at the built app; each part
// is a section of its own, so one that fails leaves the others standing.
await section('Built app (production build, vite preview)', () =>
  withBuiltApp(async ({ outDir, url }) => {
    await builtAppParts(outDir, url);
  }),
);

async function builtAppParts(outDir: string, url: string): Promise<void> {
  await section('Bundle size', async () => {
    const b = measureBundle(outDir);
    printBundle(b);
    add('size', 'all JS + CSS, gzip', b.allGz, kb, { text: '≤ 250 KB', met: (v) => v <= 250 * 1024 });
    add('size', 'entry chunk, gzip', b.entryGz, kb);
    add('size', 'before the splash paints (index.html scripts + styles), gzip', b.firstPaintGz, kb);
    add('size', `fonts precached (${b.fontsPrecached.length} files)`, b.fontBytes, kb);
    add('size', `precache (${b.precacheEntries} entries)`, b.precacheBytes, kb);
  });

  await section('Lighthouse', async () => {
    const lh = runLighthouse(url, quick ? 1 : 3);
    printLighthouse(lh);
    const m = lh?.median;
    const runs = lh ? `${lh.runs.length === 1 ? '1 run' : `median of ${lh.runs.length}`}` : '';
    const scores = (k: 'performance' | 'accessibility' | 'bestPractices') =>
      lh && lh.runs.length > 1 ? ` (runs ${lh.runs.map((r) => r[k]).join(', ')})` : '';
    const area = 'Lighthouse';
    add(
      area,
      `performance, ${runs}`,
      m?.performance ?? NaN,
      (v) => `${v}${scores('performance')}`,
      atLeast(95),
    );
    add(
      area,
      `accessibility, ${runs}`,
      m?.accessibility ?? NaN,
      (v) => `${v}${scores('accessibility')}`,
      atLeast(95),
    );
    add(area, `best practices, ${runs}`, m?.bestPractices ?? NaN, (v) => `${v}${scores('bestPractices')}`);
    // Lighthouse's own "good" marks for a mobile page.
    add(area, 'first contentful paint', m?.fcpMs ?? NaN, msText(0), atMost(1800, ' ms'));
    add(area, 'largest contentful paint', m?.lcpMs ?? NaN, msText(0), atMost(2500, ' ms'));
    add(area, 'total blocking time', m?.tbtMs ?? NaN, msText(0), atMost(200, ' ms'));
    add(area, 'cumulative layout shift', m?.cls ?? NaN, (v) => v.toFixed(3), atMost(0.1, '', 1));
  });

  await section('Installability', async () => {
    const i = await checkInstallability(url);
    printInstallability(i);
    note(
      'install',
      'installable (Chromium Page.getInstallabilityErrors)',
      i.errors.length === 0 ? 'yes' : `no: ${i.errors.join('; ')}`,
      'yes',
      i.errors.length === 0,
    );
    note(
      'install',
      'service worker controls the page after a reload',
      i.controlled ? 'yes' : 'no',
      'yes',
      i.controlled,
    );
    note(
      'install',
      'reaches home with the network cut off',
      i.startsOffline ? 'yes' : 'no',
      'yes',
      i.startsOffline,
    );
  });

  await section('Level screen (Chromium)', async () => {
    const level = await measureLevelScreen({
      previewUrl: url,
      runs: quick ? 6 : 12,
      cases: quick ? levelStoreCases.filter((c) => c.won === 179) : levelStoreCases,
    });
    printLevelScreen(level);
    for (const r of level.rows) {
      add(
        'level screen',
        `tap → grid painted p50 / p95, ${r.store.name}`,
        r.tap.p95,
        (v) => `${r.tap.p50.toFixed(0)} / ${v.toFixed(0)} ms`,
        atMost(gridMs, ' ms (p95)'),
      );
    }
    for (const r of level.rows.filter(
      (r) => r.store.reducedMotion === 'no-preference' && r.store.won === 179,
    )) {
      add(
        'level screen',
        `fling frame interval p95 (${r.frames.n} frames, ${r.longFrames} over 25 ms)`,
        r.frames.p95,
        msText(1),
        atMost(25, ' ms'),
      );
    }
  });

  await section('Moments a player feels (Chromium)', async () => {
    const f = await measureMoments({ previewUrl: url, wins: quick ? 5 : 6, visits: quick ? 4 : 8 });
    printMoments(f);
    const m = summarise(f);
    const area = 'moments';
    const phone = `DPR 3, ${phoneSlowdown}× CPU`;
    add(
      area,
      `win: longest task, last cell → settled panel, p50 / p95 (${m.winLongest.n} wins, ${phone})`,
      m.winLongest.p95,
      (v) => `${m.winLongest.p50.toFixed(0)} / ${v.toFixed(0)} ms (${m.winLong} tasks over 50 ms)`,
      atMost(longTaskMs, ' ms (p95)'),
    );
    add(
      area,
      `drawing an 8 × 8 line: frame interval p50 / p95 (${phone})`,
      m.drawFrameP95,
      (v) => `${m.drawFrameP50.toFixed(1)} / ${v.toFixed(1)} ms`,
      atMost(drawFrameMs, ' ms (p95)'),
    );
    add(
      area,
      'drawing an 8 × 8 line: tasks over 50 ms (all wins)',
      m.drawLong,
      (v) => `${count(v)} (longest ${m.drawLongest.toFixed(0)} ms)`,
      atMost(0, ''),
    );
    add(
      area,
      `first visit: navigation → home answers a tap, p50 / p95 (${f.starts.length} visits, ${phoneSlowdown}× CPU)`,
      m.startP95,
      (v) => `${(m.startP50 / 1000).toFixed(2)} / ${(v / 1000).toFixed(2)} s`,
      { text: `≤ ${(startMs / 1000).toFixed(1)} s (p95)`, met: (v) => v <= startMs },
    );
    for (const [what, p] of [
      ['drawing', m.drawing],
      ['the win', m.win],
    ] as const)
      note(
        area,
        `main thread per frame, ${what}: ${categories.join(' / ')} (trace)`,
        `${categories.map((c) => p[c].toFixed(1)).join(' / ')} ms`,
      );
  });
}

await section('Wendle deals through the worker (Chromium)', async () => {
  const rows = await measureEngineWorker(quick ? { throttles: [4] } : {});
  printEngineWorker(rows);
  for (const r of rows.filter((r) => r.what.includes('8x8') || r.what.includes('round trip'))) {
    const deal = r.what.includes('8x8');
    add(
      'worker',
      `${deal ? '8x8 ladder deal' : 'round trip only'} p50 / p95, ${r.throttle}× CPU`,
      r.p95Ms,
      (v) => `${r.medianMs.toFixed(1)} / ${v.toFixed(1)} ms`,
      deal && r.throttle === phoneSlowdown ? atMost(tapMs, ' ms (p95)') : undefined,
    );
  }
});

await section('Wendle board drag (Chromium)', async () => {
  const rows = await measureBoardDrag(quick ? dragKinds.slice(0, 2) : dragKinds);
  printBoardDrag(rows);
  // The summary keeps the phone's case (4x CPU); the plain-CPU row stays in the table above.
  for (const r of rows.filter((r) => r.kind.rate === phoneSlowdown)) {
    const what = `${r.kind.perCell === 1 ? 'fast swipe' : 'steady drag'}, DPR ${r.kind.scale}, ${r.kind.rate}× CPU`;
    // The painter gets half a frame; the rest is rasterising and compositing.
    add('drag', `painter p95, ${what}`, r.painterP95, msText(2), atMost(frameMs / 2, ' ms', 1));
    add('drag', `move → paint p95, ${what}`, r.latencyP95, msText(1));
    // Nothing may hold the line still while it is being drawn; the win's own work, once the
    // line is complete, is shown apart.
    add('drag', `long tasks over 50 ms while drawing, ${what}`, r.longTasks.length, count, atMost(0, ''));
    add('drag', `long tasks over 50 ms once solved, ${what}`, r.winLongTasks.length, count);
    note('drag', `every cell applied (board solved), ${what}`, r.solved ? 'yes' : 'no', 'yes', r.solved);
  }
});

await section('Decorations (Chromium)', async () => {
  const d = await measureDecorations(quick ? { seconds: 3, throttles: [4] } : {});
  printDecorations(d);
  for (const r of d.rows.filter(
    (r) => r.throttle === phoneSlowdown && r.scenario !== 'empty page (baseline)',
  )) {
    // Their own work gets half a frame, like the board's painter. The whole page's busy time
    // also holds rasterising the canvases, which these machines do in software (no GPU): shown,
    // but not held to a phone's budget.
    add(
      'decorations',
      `own paint p95, ${r.scenario}, 4× CPU`,
      r.paintP95,
      msText(2),
      atMost(frameMs / 2, ' ms', 1),
    );
    add('decorations', `page busy per frame (software raster), ${r.scenario}, 4× CPU`, r.pageMean, msText(2));
  }
});

// The summary: one table, padded for a terminal and valid Markdown.
const header: Line = { area: 'area', figure: 'figure', value: 'measured', target: 'target', met: undefined };
const metText = (l: Line) => (l === header ? 'met' : l.met === undefined ? '—' : l.met ? 'yes' : 'NO');
const all = [header, ...lines];
const width = (k: keyof Omit<Line, 'met'>) => Math.max(...all.map((l) => [...l[k]].length));
const cols = { area: width('area'), figure: width('figure'), value: width('value'), target: width('target') };
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
const rowText = (l: Line) =>
  `| ${pad(l.area, cols.area)} | ${pad(l.figure, cols.figure)} | ${pad(l.value, cols.value)} | ${pad(l.target, cols.target)} | ${pad(metText(l), 3)} |`;
const elapsed = (performance.now() - clockStart) / 1000;
console.log(`\n## Summary\n`);
console.log(
  `${quick ? 'Quick run' : 'Full run'} of ${startedAt.toISOString().slice(0, 10)}, ${Math.floor(elapsed / 60)} min ${Math.round(elapsed % 60)} s; ` +
    `${cpus().length} cores, load average ${startLoad.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end. ` +
    'Targets are shown, not enforced.\n',
);
console.log(rowText(header));
console.log(
  `|${'-'.repeat(cols.area + 2)}|${'-'.repeat(cols.figure + 2)}|${'-'.repeat(cols.value + 2)}|${'-'.repeat(cols.target + 2)}|-----|`,
);
for (const l of lines) console.log(rowText(l));
const missed = lines.filter((l) => l.met === false).length;
console.log(
  `\n${lines.filter((l) => l.met !== undefined).length} figures with a target: ${missed === 0 ? 'all met' : `${missed} not met`}.` +
    (failures ? ` ${failures} measurement${failures > 1 ? 's' : ''} failed.` : ''),
);
process.exit(failures > 0 ? 1 : 0);
