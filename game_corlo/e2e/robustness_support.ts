// Support for the robustness journeys: a page-side ledger of timers and animation frames, so
// a test can tell whether a page it left still has work scheduled.
import type { Page } from 'playwright-core';

/**
 * An init script that keeps, in `window.__timers`, every pending timeout, interval and
 * animation frame with the phase it was created in (`window.__phase`, set by the test). A
 * timer made inside another timer's callback inherits that timer's phase, so a chain the game
 * page started keeps its game tag even after the page is gone; a chain started from outside
 * any timer (home's decorations waking up) takes the phase current at the time.
 */
export const watchTimers = `
  (() => {
    window.__phase = 'start';
    const pending = new Map();
    let running;
    const ledger = (window.__timers = { pending, made: 0 });
    const wrap = (kind, id, chain, fn, repeat) => (...args) => {
      if (!repeat) pending.delete(kind + id);
      const outer = running;
      running = chain;
      try { return typeof fn === 'function' ? fn(...args) : undefined; } finally { running = outer; }
    };
    const patch = (make, clear, kind, repeat) => {
      const realMake = window[make].bind(window);
      const realClear = window[clear].bind(window);
      window[make] = (fn, ...rest) => {
        // The first timer of a chain names it: where the chain came from, and when.
        const chain = running ?? { tag: window.__phase, root: String(fn).slice(0, 140), rootAt: performance.now(),
          rootStack: (new Error().stack ?? '').split('\\n').slice(2, 8).join(' < ') };
        const box = {};
        const id = realMake((...a) => box.run(...a), ...rest);
        box.run = wrap(kind, id, chain, fn, repeat);
        ledger.made++;
        pending.set(kind + id, { kind, tag: chain.tag, delay: typeof rest[0] === 'number' ? rest[0] : 0,
          at: performance.now(), source: String(fn).slice(0, 140), root: chain.root, rootAt: chain.rootAt,
          rootStack: chain.rootStack });
        return id;
      };
      window[clear] = (id) => { pending.delete(kind + id); return realClear(id); };
    };
    patch('setTimeout', 'clearTimeout', 'timeout', false);
    patch('setInterval', 'clearInterval', 'interval', true);
    patch('requestAnimationFrame', 'cancelAnimationFrame', 'frame', false);
  })();
`;

export interface PendingTimer {
  kind: 'timeout' | 'interval' | 'frame';
  tag: string;
  delay: number;
  at: number;
  source: string;
  /** The first timer of its chain, and when that was made. */
  root: string;
  rootAt: number;
  rootStack: string;
}

export async function setPhase(page: Page, phase: string): Promise<void> {
  await page.evaluate((p) => ((window as unknown as { __phase: string }).__phase = p), phase);
}

/** The timers and frames still pending now. */
export async function pendingTimers(page: Page): Promise<PendingTimer[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __timers: { pending: Map<string, PendingTimer> } }).__timers.pending.values(),
  ]);
}

export async function workers(page: Page): Promise<{ made: number; terminated: number }> {
  return page.evaluate(() => ({
    ...(window as unknown as { __workers: { made: number; terminated: number } }).__workers,
  }));
}
