/*
 * Checks how solves are stored, read back and credited to a day, using an in-memory store. The
 * first group covers the stored list: its order, its cap, and a parser that drops broken entries
 * without losing the good ones. The second group goes through `wendleNoteSolved`, which is told
 * only level, seed, time, hints and moment, and works out from these whether the solve was a daily
 * one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { wendleFinishedDays, wendleFinishedDaysKey } from './wendle_archive';
import {
  wendleAppendSolve,
  wendleHistory,
  wendleHistoryCap,
  wendleHistoryKey,
  wendleNoteSolved,
  wendleParseHistory,
  type WendleSolve,
} from './wendle_history';

/**
 * Time, seed and moment differ for each `i`, so a lost or swapped entry shows up in a comparison;
 * the level stays within 1 to 180.
 */
const solve = (i: number, extra: Partial<WendleSolve> = {}): WendleSolve => ({
  at: 1_780_000_000_000 + i * 60_000,
  level: 1 + (i % 180),
  seed: BigInt(100_000 + i),
  time: 10_000 + i,
  hints: i % 3 === 0 ? 1 : 0,
  daily: false,
  ...extra,
});

/**
 * The stored form, unlike `WendleSolve`, has the time under `ms` and the seed as a string, since
 * `JSON.stringify` throws on a bigint and a JSON number would lose digits beyond 2^53.
 */
const good = { at: 1, level: 3, seed: '123', ms: 4567, hints: 0, daily: false };

describe('the solve history', () => {
  it('appends in order and reads back every field, seeds beyond 2^53 whole', async () => {
    const store = new MemoryCorloStore();
    // This seed is 2^63 - 1, the largest accepted; one more is among the malformed entries below.
    const big = solve(1, { seed: 9223372036854775807n, daily: true, hints: 2 });
    await wendleAppendSolve(store, solve(0));
    await wendleAppendSolve(store, big);
    expect(wendleHistory(store)).toEqual([solve(0), big]);
    expect(store.read(wendleHistoryKey)).toContain('"seed":"9223372036854775807"');
  });

  it(`keeps the newest ${wendleHistoryCap}, dropping the oldest`, async () => {
    const store = new MemoryCorloStore();
    // Three more than the cap are written, so solves 0, 1 and 2 fall out and solve 3 becomes the
    // first.
    for (let i = 0; i < wendleHistoryCap + 3; i++) await wendleAppendSolve(store, solve(i));
    const kept = wendleHistory(store);
    expect(kept).toHaveLength(wendleHistoryCap);
    expect(kept[0]).toEqual(solve(3));
    expect(kept.at(-1)).toEqual(solve(wendleHistoryCap + 2));
  });

  it.each([
    ['not JSON', '{', 0],
    ['null', 'null', 0],
    ['an object', '{"at":1}', 0],
    ['a number', '7', 0],
    ['one good entry', JSON.stringify([good]), 1],
  ])('reads %s as %i solves', (_what, text, count) => {
    expect(wendleParseHistory(text)).toHaveLength(count);
  });

  it('skips malformed entries and keeps the good ones around them', () => {
    // The objects here each spoil or omit one field, so every check is tested alone. 1e300 is a
    // finite number, so testing for finiteness would not be enough to reject it.
    const bad: unknown[] = [
      null,
      [good],
      'solve',
      { ...good, seed: 123 },
      { ...good, seed: '12a' },
      { ...good, seed: '9223372036854775808' },
      { ...good, seed: '' },
      { ...good, level: 0 },
      { ...good, level: 2.5 },
      { ...good, ms: -1 },
      { ...good, ms: '4567' },
      { ...good, hints: null },
      { ...good, at: 1e300 },
      { ...good, daily: 'yes' },
      { at: 1, level: 3, seed: '123', ms: 4567, hints: 0 },
    ];
    // Good entries stand at both ends, with levels 3 and 4, so a parser that stopped at the first
    // bad one would be caught.
    const solves = wendleParseHistory(JSON.stringify([good, ...bad, { ...good, level: 4 }]));
    expect(solves.map((s) => s.level)).toEqual([3, 4]);
    expect(solves[0]).toEqual({ at: 1, level: 3, seed: 123n, time: 4567, hints: 0, daily: false });
  });

  it('a history with broken entries is rewritten without them on the next append', async () => {
    const store = new MemoryCorloStore();
    await store.write(wendleHistoryKey, JSON.stringify([good, { nonsense: true }]));
    // One valid entry survives the read and the new solve joins it, which makes the two expected
    // below.
    await wendleAppendSolve(store, solve(5));
    expect(JSON.parse(store.read(wendleHistoryKey)!)).toHaveLength(2);
  });
});

describe('noting a solve', () => {
  // Months count from 0, so this is 20 December 2026 in local time; seed 20261201 names a day
  // before it and 20261225 one after.
  const at = new Date(2026, 11, 20, 14, 5, 30);

  it('a past day’s board: a daily line and the day marked, with today’s mark and streak left alone', async () => {
    const store = new MemoryCorloStore({ now: () => at });
    // Yesterday's mark and a streak of 4 are put in first, so the checks at the end can tell
    // whether solving an old board touched them.
    await store.write('corlo.set.daily.wendle', '2026-12-19');
    await store.write('corlo.set.streak', '4');
    // The fraction is cut off, not rounded: 42_123.7 is kept as 42_123.
    await wendleNoteSolved(store, { level: 20, seed: 20261201n, time: 42_123.7, hints: 1, at });
    expect(wendleHistory(store)).toEqual([
      { at: at.getTime(), level: 20, seed: 20261201n, time: 42_123, hints: 1, daily: true },
    ]);
    expect([...wendleFinishedDays(store)]).toEqual(['2026-12-01']);
    expect(store.read('corlo.set.daily.wendle')).toBe('2026-12-19');
    expect(store.streakDays).toBe(4);
  });

  it('a ladder board or a future day’s number: a plain line and no day', async () => {
    const store = new MemoryCorloStore({ now: () => at });
    await wendleNoteSolved(store, { level: 20, seed: 20261225n, time: 1000, hints: 0, at });
    // The same seed counted as a daily board at level 20 in the test above; at level 12 it does
    // not, so the date alone is not enough.
    await wendleNoteSolved(store, { level: 12, seed: 20261201n, time: 1000, hints: 0, at });
    expect(wendleHistory(store).map((s) => s.daily)).toEqual([false, false]);
    // The key must stay absent, which is stricter than holding an empty list.
    expect(store.read(wendleFinishedDaysKey)).toBeUndefined();
  });
});
