/*
 * Drives the stopwatch with a clock that moves only when a test says so, so each elapsed time is
 * an exact number and no test waits. Most tests build a watch through the shared helper, start,
 * hold, stop or set it, and advance the clock between the calls. They check that time counts only
 * while the watch is both running and not held, whatever order those calls come in.
 */
import { describe, expect, it } from 'vitest';
import { WendleStopwatch } from './wendle_clock';

/**
 * The watch reads `t` through the closure, so `advance` moves its time without touching the watch.
 * The clock begins at 1000, not 0, so a reading that forgot to subtract the start would show.
 */
function clocked() {
  let t = 1000;
  const watch = new WendleStopwatch(() => t);
  return { watch, advance: (ms: number) => (t += ms) };
}

describe('the held stopwatch', () => {
  it('leaves a hidden stretch out, and goes on from the value it stopped at', () => {
    const { watch, advance } = clocked();
    watch.start();
    advance(4000);
    watch.hold(true);
    expect(watch.elapsed).toBe(4000);
    advance(6000); // a phone call
    expect(watch.elapsed).toBe(4000);
    watch.hold(false);
    expect(watch.elapsed).toBe(4000); // no jump on coming back
    advance(2500);
    expect(watch.elapsed).toBe(6500);
    expect(watch.isRunning).toBe(true);
  });

  // In the last row the first second is wiped by `stopall`, the seconds after `stopall`, `hold`
  // and `start` do not count, and the one after `release` plus the final one give 2000.
  it.each([
    ['held twice, released once', ['hold', 'hold', 'release'], 3000],
    ['released without a hold', ['release'], 3000],
    ['stopped while held, released: stays stopped', ['hold', 'stop', 'release'], 1000],
    ['started while held counts from the release', ['stopall', 'hold', 'start', 'release'], 2000],
  ])('%s', (_, steps, expected) => {
    const { watch, advance } = clocked();
    watch.start();
    advance(1000);
    for (const step of steps) {
      if (step === 'hold') watch.hold(true);
      else if (step === 'release') watch.hold(false);
      else if (step === 'stop') watch.stop();
      else if (step === 'start') watch.start();
      else if (step === 'stopall') {
        watch.stop();
        watch.reset();
      }
      advance(1000);
    }
    advance(1000);
    // 1 s before the steps, 1 s after each step and 1 s at the end, counted only while running and not held.
    expect(watch.elapsed).toBe(expected);
  });

  it('set() puts a stopped watch where a saved board stopped, and it counts on from there once started', () => {
    const { watch, advance } = clocked();
    watch.set(42_000);
    advance(5000);
    expect(watch.elapsed).toBe(42_000);
    expect(watch.isRunning).toBe(false);
    watch.start();
    advance(1500);
    expect(watch.elapsed).toBe(43_500);
  });

  it('reset while held keeps it at zero until released', () => {
    const { watch, advance } = clocked();
    watch.start();
    advance(700);
    watch.hold(true);
    watch.reset();
    advance(900);
    expect(watch.elapsed).toBe(0);
    watch.hold(false);
    advance(300);
    expect(watch.elapsed).toBe(300);
  });

  // The clock reads 1000 ms less than at the start; the stretch is clamped to 0 instead of going
  // negative.
  it('never runs backwards on a clock that steps back', () => {
    let t = 5000;
    const watch = new WendleStopwatch(() => t);
    watch.start();
    t = 4000;
    expect(watch.elapsed).toBe(0);
  });
});
