import { describe, expect, test } from 'vitest';
import { bootHandOverMs, bootHold, bootTimings } from './boot_screen';

describe('the splash counted from the navigation', () => {
  test.each([
    // started after (ms), wait, stroke, hand-over after the navigation
    [0, 260, 1500, 2580],
    [100, 160, 1500, 2580],
    [260, 0, 1500, 2580],
    [600, 0, 1500, 2580],
    [660, 0, 1500, 2580],
    // Later than the wait and the hold can give: the stroke gives the rest.
    [800, 0, 1360, 2580],
    [1000, 0, 1160, 2580],
    // Never hurried past 1.1 s; the wordmark still rises in full.
    [1500, 0, 1100, 3020],
    [Number.NaN, 260, 1500, 2580],
    [-5, 260, 1500, 2580],
  ])('started %d ms in: wait %d, stroke %d, home at %d', (late, delay, draw, home) => {
    const t = bootTimings(late);
    expect(t).toEqual({ delay, draw });
    const startedAt = Number.isFinite(late) ? Math.max(0, late) : 0;
    const risen = startedAt + t.delay + t.draw;
    expect(risen + bootHold(risen)).toBe(home);
  });

  test.each([
    // wordmark rises at (ms after the navigation), hold
    [1760, 820],
    [2000, 580],
    [2160, 420],
    // A stroke whose first frame came late: the rise is never cut.
    [2400, 420],
    [Number.NaN, bootHandOverMs],
  ])('the wordmark rising at %d ms holds %d ms', (at, hold) => {
    expect(bootHold(at)).toBe(hold);
  });
});
