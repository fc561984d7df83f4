import { corloDayNumber } from 'corlo_core/storage/corlo_days.ts';

/**
 * The longest run of consecutive days with a play that the player is known to have reached:
 * the days of the solve history, joined with the run the stored streak stands for (the
 * `streak` days up to and including `lastPlayDate`). Days are day stamps; texts that are not
 * dates are ignored. A stored streak whose last day is unknown still counts on its own.
 * Undefined when nothing is known: no history and no streak.
 */
export function wendleLongestStreak(
  playedDays: Iterable<string>,
  streak: number,
  lastPlayDate: string | undefined,
): number | undefined {
  const runs: Array<[number, number]> = [];
  for (const stamp of playedDays) {
    const day = corloDayNumber(stamp);
    if (day !== undefined) runs.push([day, day]);
  }
  const current = Number.isSafeInteger(streak) && streak > 0 ? streak : 0;
  const last = lastPlayDate === undefined ? undefined : corloDayNumber(lastPlayDate);
  if (current > 0 && last !== undefined) runs.push([last - current + 1, last]);
  if (runs.length === 0) return current > 0 ? current : undefined;

  runs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let longest = current;
  let [from, to] = runs[0];
  for (const [start, end] of runs.slice(1)) {
    if (start <= to + 1) {
      to = Math.max(to, end);
    } else {
      longest = Math.max(longest, to - from + 1);
      [from, to] = [start, end];
    }
  }
  return Math.max(longest, to - from + 1);
}
