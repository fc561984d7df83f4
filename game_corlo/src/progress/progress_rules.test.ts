/*
 * Runs stored texts through reading and then merging under the app's real rules, so the checks and
 * merges kept for Wendle's own keys are exercised end to end. The phone is played by a lookup
 * function that knows one key.
 */
import { describe, expect, it } from 'vitest';
import { wendleFormatHistory, wendleHistoryKey, wendleParseHistory } from 'game_wendle/ui/wendle_history.ts';
import { wendleFinishedDaysKey, wendleParseFinishedDays } from 'game_wendle/ui/wendle_archive.ts';
import { mergeProgress, readProgressFile } from './progress_file';
import { corloProgressRules } from './progress_rules';

/**
 * Level and time are fixed, so two solves count as the same one exactly when `at` and `seed`
 * agree.
 */
const solve = (at: number, seed: bigint) => ({ at, level: 3, seed, time: 40_000, hints: 0, daily: false });
const file = (keys: Record<string, string>) =>
  JSON.stringify({ kind: 'game-corlo-progress', version: 1, date: '2026-12-18', keys });

describe("the app's own rules", () => {
  it('merge the solves of both phones, each once, oldest first', () => {
    const mine = wendleFormatHistory([solve(1, 1n), solve(3, 3n)]);
    // The solve at 3 is on both sides; its id 3/3/3/40000 fills one map slot, leaving three
    // solves.
    const theirs = wendleFormatHistory([solve(2, 2n), solve(3, 3n)]);
    const reading = readProgressFile(file({ [wendleHistoryKey]: theirs }), corloProgressRules);
    if (!reading.ok) throw new Error(reading.problem);
    const writes = mergeProgress(
      (k) => (k === wendleHistoryKey ? mine : undefined),
      reading.entries,
      corloProgressRules,
    );
    expect(wendleParseHistory(writes.get(wendleHistoryKey)).map((s) => s.at)).toEqual([1, 2, 3]);
  });

  it('merge the finished days of the board of the day as a union', () => {
    const reading = readProgressFile(file({ [wendleFinishedDaysKey]: '0-2,9' }), corloProgressRules);
    if (!reading.ok) throw new Error(reading.problem);
    const writes = mergeProgress(
      (k) => (k === wendleFinishedDaysKey ? '1-4' : undefined),
      reading.entries,
      corloProgressRules,
    );
    // Runs 1-4 and 0-2,9 unite to 0, 1, 2, 3, 4, 9; sorting both sides keeps set order out of the
    // comparison.
    expect([...wendleParseFinishedDays(writes.get(wendleFinishedDaysKey))].sort()).toEqual(
      [...wendleParseFinishedDays('0-4,9')].sort(),
    );
  });

  // In turn: an entry that does not read back whole, JSON that is no list, and a run without its
  // end.
  it.each([
    [wendleHistoryKey, '[{"at":1}]'],
    [wendleHistoryKey, '{}'],
    [wendleFinishedDaysKey, '1-,3'],
  ])('refuse a damaged %s', (key, text) => {
    expect(readProgressFile(file({ [key]: text }), corloProgressRules)).toEqual({
      ok: false,
      problem: 'damaged',
    });
  });
});
