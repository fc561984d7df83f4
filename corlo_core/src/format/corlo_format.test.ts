/*
 * Pins the text forms of a duration given in milliseconds. One table feeds the clock and the
 * spoken form together, so each row holds both to the same rounding, zero and cap rules. A second
 * table covers the debug form, which keeps the sign and the microseconds that the other two drop.
 */
import { describe, expect, it } from 'vitest';
import { CorloFormat, debugDuration } from './corlo_format';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('CorloFormat', () => {
  it.each([
    [0, '0:00', '0 seconds'],
    [-5 * s, '0:00', '0 seconds'],
    [500, '0:00', '0 seconds'],
    [1 * s, '0:01', '1 second'],
    [9.9 * s, '0:09', '9 seconds'],
    [41 * s, '0:41', '41 seconds'],
    [59 * s + 999, '0:59', '59 seconds'],
    [60 * s, '1:00', '1 minute'],
    [61 * s, '1:01', '1 minute 1 second'],
    [62 * s, '1:02', '1 minute 2 seconds'],
    [2 * min, '2:00', '2 minutes'],
    [59 * min + 59 * s, '59:59', '59 minutes 59 seconds'],
    [1 * h, '1:00:00', '1 hour'],
    [3601 * s, '1:00:01', '1 hour 1 second'],
    [3725 * s, '1:02:05', '1 hour 2 minutes 5 seconds'],
    [25 * h, '25:00:00', '25 hours'],
    [Number.NaN, '0:00', '0 seconds'],
    // Longer than anyone plays: a damaged best or a clock left running shows capped.
    [99 * h + 59 * min + 59 * s + 999, '99:59:59', '99 hours 59 minutes 59 seconds'],
    [100 * h, '99:59:59', '99 hours 59 minutes 59 seconds'],
    [2_501_999_792 * h, '99:59:59', '99 hours 59 minutes 59 seconds'],
    [Number.POSITIVE_INFINITY, '99:59:59', '99 hours 59 minutes 59 seconds'],
  ])('%d ms is %s and "%s"', (ms, clock, spoken) => {
    // Both forms start from the same floored seconds: 9.9 s becomes 9. NaN fails the `ms > 0`
    // test, so it takes the zero path along with negatives.
    expect(CorloFormat.duration(ms)).toBe(clock);
    expect(CorloFormat.spokenDuration(ms)).toBe(spoken);
  });

  it('counts units with an "s" unless exactly one', () => {
    expect([0, 1, 2].map((n) => CorloFormat._count(n, 'day'))).toEqual(['0 days', '1 day', '2 days']);
  });

  it.each([
    [41_000, '0:00:41.000000'],
    [3_725_000.25, '1:02:05.000250'],
    [0.001, '0:00:00.000001'],
    [-1500, '-0:00:01.500000'],
  ])('the debug form of %d ms is %s', (ms, text) => {
    // 3_725_000.25 ms is 3_725_000_250 microseconds: 3725 whole seconds and 250 left over, padded
    // to 000250.
    expect(debugDuration(ms)).toBe(text);
  });
});
