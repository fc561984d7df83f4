import { describe, expect, test } from 'vitest';
import { bootDrawMs, bootTimings } from './boot_screen';

describe('the splash counted from the navigation', () => {
  test.each([
    // mounted after (ms), wait, hold, hand-over after the navigation
    [0, 260, 820, 2580],
    [100, 160, 820, 2580],
    [260, 0, 820, 2580],
    [600, 0, 480, 2580],
    [660, 0, 420, 2580],
    // Later than the wait and the hold can give: the wordmark still rises in full.
    [1000, 0, 420, 2920],
    [Number.NaN, 260, 820, 2580],
    [-5, 260, 820, 2580],
  ])('mounted %d ms in: wait %d, hold %d, home at %d', (late, delay, hold, home) => {
    const t = bootTimings(late);
    expect(t).toEqual({ delay, hold });
    const mountedAt = Number.isFinite(late) ? Math.max(0, late) : 0;
    expect(mountedAt + t.delay + bootDrawMs + t.hold).toBe(home);
  });
});
