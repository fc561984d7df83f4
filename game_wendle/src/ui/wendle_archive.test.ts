/*
 * Checks that finished days survive the trip through their compact text, and that a board or an
 * address resolves to a day only inside the archive's range. The parser and formatter are tried
 * first as plain functions, then through a memory store, where marking a day reads the stored
 * text, adds the day and writes it back. The dates hang on one fixed day, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import {
  wendleArchiveDay,
  wendleBoardDay,
  wendleDateOfStamp,
  wendleFinishedDays,
  wendleFinishedDaysKey,
  wendleFormatFinishedDays,
  wendleMarkDayFinished,
  wendleParseFinishedDays,
} from './wendle_archive';
import { wendleDailySeed } from './wendle_levels';

const today = '2026-12-20';
/**
 * Months count from 0 here, so 11 is December: the same local day as `today`.
 */
const now = new Date(2026, 11, 20, 9, 30);

describe('the finished days text', () => {
  it('writes runs of day offsets from 1 January 2026 and reads them back', () => {
    // The last two are out of order on purpose: their offsets 59 and 58 join into one run only if
    // the formatter sorts first.
    const days = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-05', '2026-03-01', '2026-02-28'];
    const text = wendleFormatFinishedDays(days);
    // 28 February is day 58 and 1 March day 59: one run across the month's end.
    expect(text).toBe('0-2,4,58-59');
    expect([...wendleParseFinishedDays(text)].sort()).toEqual([...days].sort());
  });

  it('leaves out repeats, days before the archive and texts that are not dates', () => {
    expect(wendleFormatFinishedDays(['2026-01-02', '2026-01-02', '2025-12-31', '2026-02-30', 'x'])).toBe('1');
    expect(wendleFormatFinishedDays([])).toBe('');
  });

  it.each([
    ['', 0],
    ['3', 1],
    ['0-2,4', 4],
    // Malformed texts read as none, never as part of a list.
    ['4,2', 0],
    ['0-2,2', 0],
    ['5-3', 0],
    ['1,,2', 0],
    ['1 ,2', 0],
    ['-1', 0],
    ['abc', 0],
    ['[1,2]', 0],
    ['0-99999', 0],
  ])('reads %j as %i days', (text, count) => {
    // Overlap counts as malformed too: in '0-2,2' the second part starts at 2, which is not above
    // the previous end. '0-99999' has few enough digits but passes the largest offset allowed.
    expect(wendleParseFinishedDays(text).size).toBe(count);
  });

  it('marks a day once, keeping the days already there, and reads a broken key as none', async () => {
    const store = new MemoryCorloStore({ now: () => now });
    await wendleMarkDayFinished(store, '2026-12-01');
    await wendleMarkDayFinished(store, '2026-11-30');
    await wendleMarkDayFinished(store, '2026-12-01');
    expect(store.read(wendleFinishedDaysKey)).toBe('333-334');

    // The braces fail the run pattern, so the next mark starts from an empty set and overwrites
    // this text.
    await store.write(wendleFinishedDaysKey, '{"oops":1}');
    expect(wendleFinishedDays(store).size).toBe(0);
    await wendleMarkDayFinished(store, '2026-12-02');
    expect([...wendleFinishedDays(store)]).toEqual(['2026-12-02']);
  });

  it("counts today's board when the board of the day was finished today", async () => {
    const store = new MemoryCorloStore({ now: () => now });
    expect(wendleFinishedDays(store).has(today)).toBe(false);
    await store.noteDailyFinished('wendle');
    expect(wendleFinishedDays(store).has(today)).toBe(true);
  });

  it('is kept by the start-up sweep', async () => {
    const store = new MemoryCorloStore();
    await wendleMarkDayFinished(store, '2026-01-01');
    expect(await store.sweepOrphanedRecords()).toBe(0);
    expect(store.read(wendleFinishedDaysKey)).toBe('0');
  });
});

describe('which board is a day’s board', () => {
  it.each([
    [20, 20261201n, '2026-12-01'],
    [20, 20260101n, '2026-01-01'],
    [20, 20261220n, '2026-12-20'],
    // Tomorrow's number, a day before the archive, a day that does not exist, another level.
    [20, 20261221n, undefined],
    [20, 20251231n, undefined],
    [20, 20260230n, undefined],
    [20, 20261300n, undefined],
    [21, 20261201n, undefined],
    [20, 107922n, undefined],
    [20, 9223372036854775807n, undefined],
  ])('level %i, board %s: %s', (level, seed, day) => {
    // 107922 splits into year 10, month 79, day 22, which is no date. The largest seed is turned
    // away by the range check before it is converted to a number.
    expect(wendleBoardDay(level, seed, today)).toBe(day);
  });

  it('agrees with the board of the day of each date', () => {
    for (let d = new Date(2026, 0, 1, 12); d <= now; d.setDate(d.getDate() + 17)) {
      const stamp = wendleBoardDay(20, wendleDailySeed(d), today);
      // A missing stamp leaves undefined on the left, which fails the comparison instead of
      // skipping it.
      expect(stamp && wendleDailySeed(wendleDateOfStamp(stamp)!)).toBe(wendleDailySeed(d));
    }
  });

  it.each([
    ['2026-12-01', '2026-12-01'],
    ['2026-12-20', '2026-12-20'],
    ['2026-01-01', '2026-01-01'],
    ['2026-12-21', undefined],
    ['2027-01-01', undefined],
    ['2025-12-31', undefined],
    ['2026-02-29', undefined],
    ['2026-1-01', undefined],
    ['today', undefined],
  ])('the address day %s opens %s', (text, day) => {
    expect(wendleArchiveDay(text, now)).toBe(day);
  });
});
