/*
 * Checks wendleLongestStreak on its own, with plain day stamps and no store. The table covers the
 * history alone, the stored streak alone and the two joined, along with input that is not a date
 * or not a positive streak.
 */
import { describe, expect, it } from 'vitest';
import { wendleLongestStreak } from './wendle_streaks';

const days = (...stamps: string[]) => stamps;

describe('the longest streak', () => {
  // Each row holds the name, the days played, the stored streak, its last day and the expected
  // result. Some stamps are out of order or repeated on purpose, as the function sorts and merges
  // them.
  it.each([
    ['nothing known', days(), 0, undefined, undefined],
    ['a streak without history', days(), 3, '2026-12-20', 3],
    ['a streak whose last day is lost', days('2026-01-01'), 5, 'garbled', 5],
    ['one day of history', days('2026-12-01'), 0, undefined, 1],
    ['repeats count once', days('2026-12-01', '2026-12-01', '2026-12-02'), 0, undefined, 2],
    ['a gap breaks a run', days('2026-12-01', '2026-12-02', '2026-12-04'), 0, undefined, 2],
    ['across a month and a year', days('2026-12-31', '2027-01-01', '2026-12-30'), 0, undefined, 3],
    ['across a leap day', days('2028-02-28', '2028-02-29', '2028-03-01'), 0, undefined, 3],
    [
      'an older run beats the current streak',
      days('2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'),
      2,
      '2026-12-20',
      4,
    ],
    // The streak's days (18–20) join the history days before them that it did not count.
    ['history next to the stored streak', days('2026-12-16', '2026-12-17'), 3, '2026-12-20', 5],
    ['history inside the stored streak', days('2026-12-19'), 6, '2026-12-20', 6],
    ['texts that are not dates', days('2026-02-30', 'x', '2026-05-05'), 0, undefined, 1],
    ['a garbage streak', days(), -4, '2026-12-20', undefined],
  ])('%s', (_what, played, streak, last, longest) => {
    expect(wendleLongestStreak(played, streak, last)).toBe(longest);
  });

  it('a huge stored streak is counted without walking its days', () => {
    // The streak becomes one pair of start and end day that takes in the played day, so the answer
    // comes from a subtraction.
    expect(wendleLongestStreak(days('2026-12-20'), 1e9, '2026-12-20')).toBe(1e9);
  });
});
