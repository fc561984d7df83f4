// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Grid } from '../engine/grid';
import { Puzzle } from '../engine/puzzle';
import { WendleController, inlineWendleSearch } from './wendle_controller';
import { wendleHoldWhileAway } from './wendle_off_screen';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable, so a test changes `visibility` and then dispatches
// `visibilitychange` itself; setting the variable alone notifies nobody.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = 'visible';
  document.body.innerHTML = '';
});

/**
 * Deals a fixed 3 x 3 board to a controller whose time is the local `t`, so `advance` moves play
 * time without any real waiting.
 */
async function playing() {
  let t = 0;
  const c = new WendleController({
    level: 1,
    generate: () =>
      Promise.resolve(
        new Puzzle({ grid: new Grid(3, 3), checkpoints: [0, 8], solution: [0, 1, 2, 5, 4, 3, 6, 7, 8] }),
      ),
    search: inlineWendleSearch,
    now: () => t,
  });
  // The generator answers with a promise, so the board must be awaited before a test touches it.
  await c.deal(1n);
  return { c, advance: (ms: number) => (t += ms) };
}

/**
 * Waits one timer turn, so that work queued by an attribute change has run. `dispatchEvent` needs
 * no such wait, as it calls its listeners before returning.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('holding the clock while the board is away', () => {
  it('a hidden page holds the clock and the hint cool-down; shown again, both go on', async () => {
    const { c, advance } = await playing();
    const away = vi.fn();
    const stop = wendleHoldWhileAway(c, null, away);
    c.touch(0);
    await c.hint();
    advance(3000);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(c.isHeld).toBe(true);
    expect(away).toHaveBeenCalledTimes(1);
    advance(60_000);
    // The minute spent hidden counts for neither clock: both stand where 3 s of play left them,
    // and one more second after the return gives 4000 and 6000.
    expect(c.elapsed).toBe(3000);
    expect(c.hintReadyIn).toBe(7000);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    advance(1000);
    expect(c.elapsed).toBe(4000);
    expect(c.hintReadyIn).toBe(6000);
    stop();
  });

  it('another page on top holds it; uncovered, it goes on', async () => {
    const { c, advance } = await playing();
    const page = document.createElement('main');
    page.className = 'corlo-page';
    const box = document.createElement('div');
    page.append(box);
    document.body.append(page);
    const stop = wendleHoldWhileAway(c, box, () => {});
    c.touch(0);
    advance(1000);
    page.setAttribute('data-covered', '');
    await flush();
    expect(c.isHeld).toBe(true);
    advance(5000);
    page.removeAttribute('data-covered');
    await flush();
    advance(500);
    // 1000 ms before the cover plus 500 after it; the 5000 in between are left out.
    expect(c.elapsed).toBe(1500);
    stop();
    // Stopped watching: a later hide no longer holds it.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(c.isHeld).toBe(false);
  });
});
