import { corloDayNumber } from 'corlo_core/storage/corlo_days.ts';
import { wendleArchiveFirstDay, wendleStampOfDay } from './wendle_archive';

/** One day of the archive's calendar. */
export interface WendleCalendarDay {
  readonly stamp: string;
  /** The day of the month. */
  readonly date: number;
  readonly finished: boolean;
  readonly today: boolean;
  /** After today: its board cannot be opened yet. */
  readonly future: boolean;
  /** What a screen reader says: "December 1, 2026, finished". */
  readonly label: string;
}

/** One month of the archive's calendar, in a week grid starting on Sunday. */
export interface WendleCalendarMonth {
  /** "2026-12". */
  readonly key: string;
  /** "December 2026". */
  readonly title: string;
  /** Empty cells before the 1st: its weekday, Sunday 0. */
  readonly lead: number;
  readonly days: readonly WendleCalendarDay[];
  /** Days with a board finished, and days with a board to play (up to today). */
  readonly finishedCount: number;
  readonly openCount: number;
}

export const wendleMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "December 1, 2026" for a day stamp. */
export function wendleSpokenDay(stamp: string): string {
  const [y, m, d] = stamp.split('-').map(Number);
  return `${wendleMonthNames[m - 1]} ${d}, ${y}`;
}

/**
 * The months of the archive, newest first: from the archive's first month to today's, each
 * day marked finished, today or future. Empty when today is before the archive begins (a
 * clock set far back).
 */
export function wendleCalendarMonths(today: string, finished: ReadonlySet<string>): WendleCalendarMonth[] {
  const first = corloDayNumber(wendleArchiveFirstDay)!;
  const last = corloDayNumber(today);
  if (last === undefined || last < first) return [];
  const months: WendleCalendarMonth[] = [];
  const [lastYear, lastMonth] = today.split('-').map(Number);
  let year = 2026;
  let month = 1;
  while (year < lastYear || (year === lastYear && month <= lastMonth)) {
    const key = `${year}-${String(month).padStart(2, '0')}`;
    const start = corloDayNumber(`${key}-01`)!;
    const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const days: WendleCalendarDay[] = [];
    for (let d = 0; d < length; d++) {
      const stamp = wendleStampOfDay(start + d);
      const n = start + d;
      const done = finished.has(stamp);
      const isToday = n === last;
      const future = n > last;
      const state = future ? 'not open yet' : done ? 'finished' : 'not finished';
      days.push({
        stamp,
        date: d + 1,
        finished: done && !future,
        today: isToday,
        future,
        label: `${wendleSpokenDay(stamp)}${isToday ? ', today' : ''}, ${state}`,
      });
    }
    months.push({
      key,
      title: `${wendleMonthNames[month - 1]} ${year}`,
      lead: new Date(start * 86_400_000).getUTCDay(),
      days,
      finishedCount: days.filter((d) => d.finished).length,
      openCount: days.filter((d) => !d.future).length,
    });
    month++;
    if (month > 12) {
      month = 1;
      year++;
    }
  }
  return months.reverse();
}

/**
 * Where a key press moves the calendar's focus from `stamp`: a day on the arrows, a week up
 * and down, the week's ends on Home and End, a month on Page Up and Page Down; kept between
 * the archive's first day and today. None for other keys.
 */
export function wendleCalendarStep(stamp: string, key: string, today: string): string | undefined {
  const day = corloDayNumber(stamp);
  const last = corloDayNumber(today);
  if (day === undefined || last === undefined) return undefined;
  const weekday = new Date(day * 86_400_000).getUTCDay();
  const [y, m, d] = stamp.split('-').map(Number);
  const monthStep = (by: number) => {
    const target = new Date(Date.UTC(y, m - 1 + by, 1));
    const length = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
    target.setUTCDate(Math.min(d, length));
    return Math.round(target.getTime() / 86_400_000);
  };
  const moves: Record<string, () => number> = {
    ArrowLeft: () => day - 1,
    ArrowRight: () => day + 1,
    ArrowUp: () => day - 7,
    ArrowDown: () => day + 7,
    Home: () => day - weekday,
    End: () => day + 6 - weekday,
    PageUp: () => monthStep(-1),
    PageDown: () => monthStep(1),
  };
  const move = moves[key];
  if (!move) return undefined;
  const first = corloDayNumber(wendleArchiveFirstDay)!;
  return wendleStampOfDay(Math.min(last, Math.max(first, move())));
}
