// Main-thread cost of the animated decorations per frame, in real Chromium at a phone size,
// plain and under 4× CPU throttling. Two figures per scenario:
//  - paint: the decorations' own per-frame work, from the performance measures they record
//    when `__corloDecorationMarks` is set (all layers of one animation frame summed);
//  - page: the renderer main thread's whole busy time per frame (CDP Performance metrics,
//    TaskDuration), which also holds canvas rasterisation, style, layout and compositing.
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium, serveLab } from '../../tools/bench_lab';

const labRoot = fileURLToPath(new URL('../e2e/lab', import.meta.url));
const defaultSeconds = 6;

const scenarios: { name: string; query: string }[] = [
  { name: 'empty page (baseline)', query: 'backdrop=0&marks=0' },
  { name: 'backdrop (home, 1.0)', query: 'marks=0' },
  { name: 'boot: backdrop 0.7 + marks', query: 'intensity=0.7&hold=3900' },
  { name: 'solved: backdrop 0.45 + confetti', query: 'intensity=0.45&marks=0&confetti=1' },
  { name: 'all: backdrop + 2 marks + confetti', query: 'hold=3900&confetti=1' },
];

interface Row {
  frames: number;
  paintMean: number;
  paintP95: number;
  paintMax: number;
  pageMean: number;
}

const quantile = (xs: number[], q: number) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

async function measure(browser: Browser, url: string, throttle: number, seconds: number): Promise<Row> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: Number(process.env.CORLO_BENCH_DPR ?? 3),
    hasTouch: true,
    isMobile: true,
    colorScheme: 'dark',
  });
  await context.addInitScript(() => {
    (globalThis as { __corloDecorationMarks?: boolean }).__corloDecorationMarks = true;
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  // A string, not a function: the TypeScript runner would add helpers the page lacks.
  await page.evaluate(
    'window.__frames = 0; (function count() { window.__frames++; requestAnimationFrame(count); })();',
  );
  await page.waitForTimeout(800);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  await page.evaluate(() => performance.clearMeasures());
  const frames0 = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const task0 = await metric();
  await page.waitForTimeout(seconds * 1000);
  const task1 = await metric();
  const frames1 = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const measures = await page.evaluate(() =>
    performance
      .getEntriesByType('measure')
      .filter((m) => m.name.startsWith('corlo:'))
      .map((m) => ({ start: m.startTime, duration: m.duration })),
  );
  await context.close();
  // The layers' callbacks of one animation frame run back to back; frames are ≥ 8 ms apart.
  const perFrame: number[] = [];
  let lastStart = -Infinity;
  for (const m of measures.sort((a, b) => a.start - b.start)) {
    if (m.start - lastStart > 6) perFrame.push(0);
    perFrame[perFrame.length - 1] += m.duration;
    lastStart = m.start;
  }
  const frames = frames1 - frames0;
  const mean = perFrame.reduce((a, b) => a + b, 0) / Math.max(1, frames);
  return {
    frames,
    paintMean: mean,
    paintP95: quantile(perFrame, 0.95),
    paintMax: perFrame.length ? Math.max(...perFrame) : 0,
    pageMean: (task1 - task0) / Math.max(1, frames),
  };
}

export interface DecorationRow extends Row {
  scenario: string;
  throttle: number;
}

export interface DecorationFigures {
  seconds: number;
  rows: DecorationRow[];
}

/** Each scenario for `seconds` at each throttling rate (plain and 4x by default). */
export async function measureDecorations(
  options: { seconds?: number; throttles?: number[] } = {},
): Promise<DecorationFigures> {
  const seconds = options.seconds ?? defaultSeconds;
  const lab = await serveLab({ root: labRoot, input: 'bench.html', react: true, isolated: true });
  const browser = await launchChromium();
  const rows: DecorationRow[] = [];
  try {
    for (const throttle of options.throttles ?? [1, 4]) {
      for (const s of scenarios) {
        const url = `${lab.base}/bench.html?scene=decorations&${s.query}`;
        rows.push({ scenario: s.name, throttle, ...(await measure(browser, url, throttle, seconds)) });
      }
    }
  } finally {
    await browser.close();
    await lab.close();
  }
  return { seconds, rows };
}

export function printDecorations(d: DecorationFigures): void {
  console.log(`Decorations, ${d.seconds} s per run, 390×844 at DPR 3, dark theme, production build.`);
  console.log("paint = decorations' own frame work (performance measures, all layers summed per frame);");
  console.log('page = renderer main-thread busy time per frame (CDP TaskDuration), everything included.\n');
  console.log(
    '| scenario | CPU | frames | paint mean ms | paint p95 ms | paint max ms | page mean ms/frame |',
  );
  console.log('|---|---|---:|---:|---:|---:|---:|');
  const f = (x: number) => x.toFixed(3);
  for (const r of d.rows)
    console.log(
      `| ${r.scenario} | ${r.throttle}× | ${r.frames} | ${f(r.paintMean)} | ${f(r.paintP95)} | ${f(r.paintMax)} | ${f(r.pageMean)} |`,
    );
}

export default async function main(): Promise<void> {
  printDecorations(await measureDecorations());
}
