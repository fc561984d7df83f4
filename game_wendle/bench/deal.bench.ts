// How long a new board takes to be on screen after a tap on the dice or on the next-level
// button, with the deal cache (boards made ahead in the background) and without it, in
// Chromium at a phone's size, production build, CPU throttled 4x.
// Run: ./corlo bench deal
import type { Browser, Page } from 'playwright-core';
import { centres, drag, launch, ms, phonePage, quantile, serveBoardLab } from './board_drag.bench';

const rounds = 4;
/** Time for the boards made ahead to be ready, as a player would take looking at the board. */
const lookMs = 4000;

async function mounted(browser: Browser, base: string, level: number, cached: boolean) {
  const { page, cdp } = await phonePage(browser, base);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const seed = (await page.evaluate(`window.__bench.seedFor(${level})`)) as string;
  await page.evaluate(`window.__bench.mount(${level}, "${seed}", ${cached})`);
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor({ timeout: 60_000 });
  return { page, cdp, seed };
}

const tapTime = (page: Page, label: string) =>
  page.evaluate(`window.__bench.timeTap(${JSON.stringify(label)})`) as Promise<number>;

async function dice(browser: Browser, base: string, level: number, cached: boolean): Promise<number[]> {
  const { page } = await mounted(browser, base, level, cached);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await page.waitForTimeout(lookMs);
    times.push(await tapTime(page, 'Another board at this level'));
  }
  await page.context().close();
  return times;
}

async function nextLevel(browser: Browser, base: string, level: number, cached: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const { page, cdp, seed } = await mounted(browser, base, level, cached);
    const solution = (await page.evaluate(`window.__bench.solution(${level}, "${seed}")`)) as number[];
    await page.waitForTimeout(800);
    await drag(cdp, await centres(page, solution, level), 1, 0);
    await page.getByText('Solved!').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(lookMs);
    times.push(await tapTime(page, `Level ${level + 1}`));
    await page.context().close();
  }
  return times;
}

export default async function dealBench(): Promise<void> {
  const lab = await serveBoardLab();
  const base = lab.base;
  const browser = await launch();
  try {
    console.log('From the tap to the new board painted on screen, ms; CPU throttled 4x, 390x844, dpr 3.');
    console.log(
      `Each row: ${rounds} taps, each after ${lookMs / 1000} s on the board (the cache fills meanwhile).\n`,
    );
    console.log('| tap | level | cache | median | p95 | all |');
    console.log('|---|---|---|---|---|---|');
    for (const level of [60, 150]) {
      for (const cached of [false, true]) {
        const d = await dice(browser, base, level, cached);
        console.log(
          `| dice | ${level} | ${cached ? 'on' : 'off'} | ${ms(quantile(d, 0.5))} | ${ms(quantile(d, 0.95))} | ${d.map((x) => x.toFixed(0)).join(', ')} |`,
        );
      }
      for (const cached of [false, true]) {
        const n = await nextLevel(browser, base, level, cached);
        console.log(
          `| next level | ${level} → ${level + 1} | ${cached ? 'on' : 'off'} | ${ms(quantile(n, 0.5))} | ${ms(quantile(n, 0.95))} | ${n.map((x) => x.toFixed(0)).join(', ')} |`,
        );
      }
    }
  } finally {
    await browser.close();
    await lab.close();
  }
}
