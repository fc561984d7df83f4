// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountForTest } from '../../src/testing/render';
import { CorloMark } from '../../src/widgets/corlo_mark';

// Performance and animation frames are faked with the timers, so `performance.now()`, used for
// `startedAt`, and the frame callbacks move on one clock that only `advance` drives.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Running inside `act` flushes the React updates caused by the timers before the next assertion
 * reads the result.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('a draw-once mark whose timeline began before its mount', () => {
  test.each([
    // began ms before the mount, wait, stroke: onDrawn after the mount (ms)
    [0, 260, 1500, 1760],
    [500, 0, 1500, 1000],
    [500, 260, 1500, 1260],
    [300, 0, 1100, 800],
  ])('began %d ms early, wait %d, stroke %d: drawn %d ms after mounting', (early, delay, draw, drawnAt) => {
    const drawn = vi.fn();
    // Moving the clock on first keeps `performance.now() - early` above zero.
    advance(5000);
    mountForTest(
      <CorloMark
        size={60}
        delay={delay}
        draw={draw}
        hold={0}
        startedAt={performance.now() - early}
        onDrawn={drawn}
      />,
    );
    // The expected time is wait plus stroke less the head start, as in 260 + 1500 - 500 = 1260.
    // The checks fall 40 ms either side of it, at 1220 and 1300, which leaves room for frame
    // rounding.
    advance(drawnAt - 40);
    expect(drawn).not.toHaveBeenCalled();
    advance(80);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  test('mounted after its whole timeline: drawn at once, once', () => {
    const drawn = vi.fn();
    advance(5000);
    mountForTest(
      <CorloMark size={60} draw={1500} hold={0} startedAt={performance.now() - 3000} onDrawn={drawn} />,
    );
    advance(20);
    expect(drawn).toHaveBeenCalledTimes(1);
    advance(3000);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  test('at rest (animation off) it still reports when its timeline ends', () => {
    const drawn = vi.fn();
    advance(5000);
    mountForTest(
      <CorloMark
        size={60}
        draw={1500}
        hold={0}
        animate={false}
        startedAt={performance.now() - 1000}
        onDrawn={drawn}
      />,
    );
    // A stroke of 1500 begun 1000 ms ago has 500 left, so the checks at 460 and 540 straddle its
    // end.
    advance(460);
    expect(drawn).not.toHaveBeenCalled();
    advance(80);
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
