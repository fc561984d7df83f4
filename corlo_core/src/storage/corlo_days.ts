// Calendar days of the local clock, for the streak and the board of the day.

const _two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `t` as 2025-03-07 (never the UTC date). */
export function corloDayStamp(t: Date): string {
  return `${t.getFullYear()}-${_two(t.getMonth() + 1)}-${_two(t.getDate())}`;
}

/**
 * A day stamp as a count of calendar days, or undefined when it is not a real date. Counting
 * calendar days (not 24-hour spans between local midnights) keeps a daylight-saving day, 23 or
 * 25 hours long, one day. The text is read as a local date: `new Date("2025-03-07")` would be
 * UTC midnight.
 */
export function corloDayNumber(stamp: string): number | undefined {
  const match = /^(-?[0-9]+)-([0-9]{2})-([0-9]{2})$/.exec(stamp);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!Number.isSafeInteger(year) || month < 1 || month > 12 || day < 1) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  // Day 31 of a 30-day month rolls over: not a date.
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day || Number.isNaN(utc.getTime())) {
    return undefined;
  }
  return Math.round(utc.getTime() / 86_400_000);
}
