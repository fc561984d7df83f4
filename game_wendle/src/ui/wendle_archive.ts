import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { corloDayNumber, corloDayStamp } from 'corlo_core/storage/corlo_days.ts';
import { wendleDailyLevel } from './wendle_levels';

// The archive of the boards of the day: every past day's board can be played again, and the
// days whose boards the player finished are kept under one key, as runs of day offsets from
// the archive's first day ("0-4,7,12-40": days 0 to 4, 7, and 12 to 40). A run per streak
// keeps a year of daily play to a few characters.

/** Where the finished days are kept. */
export const wendleFinishedDaysKey = 'corlo.dat.wendle.daysDone';

/** The first day the archive offers. */
export const wendleArchiveFirstDay = '2026-01-01';

const firstDayNumber = corloDayNumber(wendleArchiveFirstDay)!;
const msPerDay = 86_400_000;
const maxOffset = 36_600;
const two = (n: number) => String(n).padStart(2, '0');

/** The day stamp of a count of calendar days (the inverse of `corloDayNumber`). */
export function wendleStampOfDay(day: number): string {
  const t = new Date(day * msPerDay);
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

/** The local date of a day stamp, at noon (clear of any daylight-saving hour); none when not a date. */
export function wendleDateOfStamp(stamp: string): Date | undefined {
  const day = corloDayNumber(stamp);
  if (day === undefined) return undefined;
  const t = new Date(day * msPerDay);
  const date = new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate(), 12);
  // Years 0–99 would be read as 1900–1999 by the constructor.
  date.setFullYear(t.getUTCFullYear());
  return date;
}

/**
 * The day an archive address names ("2026-12-01"), if its board may be opened at `now`: a
 * real date from the archive's first day up to today. None for a future day or a malformed one.
 */
export function wendleArchiveDay(text: string, now: Date): string | undefined {
  const day = corloDayNumber(text);
  if (day === undefined || day < firstDayNumber) return undefined;
  if (day > corloDayNumber(corloDayStamp(now))!) return undefined;
  return text;
}

/**
 * The day whose board of the day this board is, if any: that day's number (year × 10000 +
 * month × 100 + day) dealt at the daily level's options, from the archive's first day up to
 * `today`. A board typed in by its number is that day's board too: it is the same board.
 */
export function wendleBoardDay(level: number, seed: bigint, today: string): string | undefined {
  if (level !== wendleDailyLevel || seed < 0n || seed > 99_991_231n) return undefined;
  const n = Number(seed);
  const stamp = `${Math.floor(n / 10000)}-${two(Math.floor(n / 100) % 100)}-${two(n % 100)}`;
  const day = corloDayNumber(stamp);
  const last = corloDayNumber(today);
  if (day === undefined || last === undefined || day < firstDayNumber || day > last) return undefined;
  return stamp;
}

/** The finished days of a stored text, as day stamps; a malformed text reads as none. */
export function wendleParseFinishedDays(text: string | undefined): Set<string> {
  const days = new Set<string>();
  if (text === undefined || text === '') return days;
  let previous = -1;
  for (const part of text.split(',')) {
    const match = /^([0-9]{1,5})(?:-([0-9]{1,5}))?$/.exec(part);
    if (!match) return new Set();
    const from = Number(match[1]);
    const to = match[2] === undefined ? from : Number(match[2]);
    // Runs are written in order without overlaps, within a century; anything else was not
    // written by us (and a huge run must not stall the screen that reads it).
    if (from <= previous || to < from || to > maxOffset) return new Set();
    for (let d = from; d <= to; d++) days.add(wendleStampOfDay(firstDayNumber + d));
    previous = to;
  }
  return days;
}

/** The compact text of a set of finished days; days before the archive's first day are left out. */
export function wendleFormatFinishedDays(days: Iterable<string>): string {
  const offsets = [...new Set([...days].map((s) => corloDayNumber(s)))]
    .filter((d): d is number => d !== undefined && d >= firstDayNumber)
    .map((d) => d - firstDayNumber)
    .sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < offsets.length;) {
    let j = i;
    while (j + 1 < offsets.length && offsets[j + 1] === offsets[j] + 1) j++;
    runs.push(i === j ? String(offsets[i]) : `${offsets[i]}-${offsets[j]}`);
    i = j + 1;
  }
  return runs.join(',');
}

/** The days whose boards this player finished, with today when today's board is done. */
export function wendleFinishedDays(store: CorloStore | undefined): Set<string> {
  if (!store) return new Set();
  const days = wendleParseFinishedDays(store.read(wendleFinishedDaysKey));
  if (store.hasFinishedDaily('wendle')) days.add(store.today);
  return days;
}

/** Marks a day's board finished; nothing is written when it already was. */
export async function wendleMarkDayFinished(store: CorloStore, day: string): Promise<void> {
  const days = wendleParseFinishedDays(store.read(wendleFinishedDaysKey));
  if (days.has(day)) return;
  days.add(day);
  await store.write(wendleFinishedDaysKey, wendleFormatFinishedDays(days));
}
