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

export default async function engineWorkerBench(): Promise<void> {
  const lab = await serveLab({ root: labRoot, isolated: true });
  const base = lab.base;
  const browser = await launchChromium();
  try {
    console.log('Deals through the module worker in Chromium, production build, one worker per deal,');
    console.log(
      'timed from the call to the puzzle (worker start-up included); every ladder level on its seed.\n',
    );
    console.log('| band | CPU | boards | median ms | p95 ms | max ms |');
    console.log('| --- | --- | ---: | ---: | ---: | ---: |');
    for (const throttle of [1, 4]) {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.goto(base);
      await page.waitForFunction('typeof window.__timeDeals === "function"');
      // Warm the worker script's cache first.
      await timeDeals(page, [[1, '1']]);
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const trips = (await page.evaluate('window.__timeRoundTrips(30)')) as number[];
      const g = (x: number) => x.toFixed(1);
      console.log(
        `| worker round trip only | ${throttle}× | ${trips.length} | ${g(quantile(trips, 0.5))} | ${g(quantile(trips, 0.95))} | ${g(Math.max(...trips))} |`,
      );
      for (const band of bands) {
        const deals: [number, string][] = [];
        for (let level = band.first; level <= band.last; level++)
          deals.push([level, WendleLevels.seedFor(level).toString()]);
        const ms = await timeDeals(page, deals);
        const f = (x: number) => x.toFixed(1);
        console.log(
          `| ${band.name} | ${throttle}× | ${ms.length} | ${f(quantile(ms, 0.5))} | ${f(quantile(ms, 0.95))} | ${f(Math.max(...ms))} |`,
        );
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await lab.close();
  }
}
