// Store reads as the screens make them: the level screen reads one record per tile (180), the
// stats screen a whole summary. (The badges add only their icons' imports, which need Vite.) Node, a store opened over a Map-backed
// Storage holding a fully played ladder.
import { ladderGame } from '../src/game/test_fixtures';
import { PrefsCorloStore, type CorloStorage } from '../src/storage/prefs_corlo_store';

/**
 * Backs the Storage interface with a Map, so the timings hold the store's own work and no disk or
 * browser storage. Map and array lookups give undefined for a missing entry, which ?? turns into
 * the null that Storage promises: with three entries, key(3) is null. Each key(i) call copies the
 * whole key list first, so walking the entries by index costs more than linear time.
 */
function mapStorage(entries: Map<string, string>): CorloStorage {
  const keys = () => [...entries.keys()];
  return {
    get length() {
      return entries.size;
    },
    key: (i) => keys()[i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

/**
 * Times each run on its own and reads both figures off the sorted samples. With 400 runs the
 * median is samples[200], the upper of the two middle ones, and p95 is samples[379], as 400 × 0.95
 * = 380 and indexes start at 0. At least one run is needed, or both are undefined. What counts is
 * body's synchronous work.
 */
function time(runs: number, body: () => void): { median: number; p95: number } {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    body();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(runs / 2)], p95: samples[Math.ceil(runs * 0.95) - 1] };
}

export default async function run(): Promise<void> {
  const entries = new Map<string, string>();
  for (let level = 1; level <= 180; level++) {
    entries.set(
      `corlo.rec.ladder.${level}`,
      JSON.stringify({ plays: 12, wins: 9, bestMs: 20_000 + level * 97, lastMs: 1_760_000_000_000 }),
    );
  }
  entries.set('corlo.set.streak', '5');
  const storage = mapStorage(entries);
  const store = await PrefsCorloStore.open({ storage: () => storage, events: null });
  const runs = 400;
  // The reads add into this and the last line looks at it, so the engine can't drop them as work
  // without a result.
  let sink = 0;
  const rows: [string, { median: number; p95: number }][] = [
    [
      'open (182 keys loaded whole)',
      time(runs, () => void PrefsCorloStore.open({ storage: () => storage, events: null })),
    ],
    [
      '180 × recordFor (level grid)',
      time(runs, () => {
        // One sample is the whole grid of 180 reads, so a single read costs a 180th of the printed
        // figure.
        for (let level = 1; level <= 180; level++) sink += store.recordFor('ladder', level).wins;
      }),
    ],
    ['progressFor (180 levels)', time(runs, () => void (sink += store.progressFor(ladderGame).wins))],
    ['highestUnlocked (180 levels)', time(runs, () => void (sink += store.highestUnlocked(ladderGame)))],
  ];
  console.log(`| operation | median ms | p95 ms |  (${runs} runs each, Node ${process.version})`);
  console.log('|---|---:|---:|');
  for (const [name, t] of rows) console.log(`| ${name} | ${t.median.toFixed(3)} | ${t.p95.toFixed(3)} |`);
  if (sink < 0) console.log(sink);
}
