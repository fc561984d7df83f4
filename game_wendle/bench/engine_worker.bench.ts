// Deals through the real module worker in Chromium (production build), per band of the ladder:
// the time from `generateOffThread` to the puzzle in hand, worker start-up included, plain and
// under 4× CPU throttling (a phone's speed). Run: ./corlo bench engine_worker
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium, quantile, serveLab } from '../../tools/bench_lab';
import { WendleLevels } from '../src/ui/wendle_levels';

const labRoot = fileURLToPath(new URL('./engine_lab', import.meta.url));
const bands = [
  { name: '1 (5x5)', first: 1, last: 36 },
  { name: '2 (6x6)', first: 37, last: 78 },
  { name: '3 (7x7)', first: 79, last: 126 },
  { name: '4 (8x8)', first: 127, last: 180 },
];

async function timeDeals(page: Page, deals: [number, string][]): Promise<number[]> {
  // A string, not a function: the TypeScript runner would add helpers the page lacks.
  return page.evaluate(`window.__timeDeals(${JSON.stringify(deals)})`) as Promise<number[]>;
}

export interface WorkerDealRow {
  /** "worker round trip only", or the band's name. */
  what: string;
  /** The CPU throttling rate (1 = none). */
  throttle: number;
  boards: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

/** Deals every ladder level through the worker in Chromium, per band, at each throttling rate. */
export async function measureEngineWorker(options: { throttles?: number[] } = {}): Promise<WorkerDealRow[]> {
  const lab = await serveLab({ root: labRoot, isolated: true });
  const browser = await launchChromium();
  const rows: WorkerDealRow[] = [];
  const summary = (what: string, throttle: number, ms: number[]): WorkerDealRow => ({
    what,
    throttle,
    boards: ms.length,
    medianMs: quantile(ms, 0.5),
    p95Ms: quantile(ms, 0.95),
    maxMs: Math.max(...ms),
  });
  try {
    for (const throttle of options.throttles ?? [1, 4]) {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.goto(lab.base);
      await page.waitForFunction('typeof window.__timeDeals === "function"');
      // Warm the worker script's cache first.
      await timeDeals(page, [[1, '1']]);
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const trips = (await page.evaluate('window.__timeRoundTrips(30)')) as number[];
      rows.push(summary('worker round trip only', throttle, trips));
      for (const band of bands) {
        const deals: [number, string][] = [];
        for (let level = band.first; level <= band.last; level++)
          deals.push([level, WendleLevels.seedFor(level).toString()]);
        rows.push(summary(band.name, throttle, await timeDeals(page, deals)));
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await lab.close();
  }
  return rows;
}

export function printEngineWorker(rows: WorkerDealRow[]): void {
  console.log('Deals through the module worker in Chromium, production build, one worker per deal,');
  console.log(
    'timed from the call to the puzzle (worker start-up included); every ladder level on its seed.\n',
  );
  console.log('| band | CPU | boards | median ms | p95 ms | max ms |');
  console.log('| --- | --- | ---: | ---: | ---: | ---: |');
  const f = (x: number) => x.toFixed(1);
  for (const r of rows)
    console.log(
      `| ${r.what} | ${r.throttle}× | ${r.boards} | ${f(r.medianMs)} | ${f(r.p95Ms)} | ${f(r.maxMs)} |`,
    );
}

export default async function engineWorkerBench(): Promise<void> {
  printEngineWorker(await measureEngineWorker());
}
