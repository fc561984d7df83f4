import { corloDayNumber, corloDayStamp } from 'corlo_core/storage/corlo_days.ts';
import { wendleStampOfDay } from './wendle_archive';
import type { WendleSolve } from './wendle_history';
import { WendleLevels } from './wendle_levels';

// What the stats pictures show, worked out from records and the solve history as plain
// values: the painters draw these and the screen reader tables read them.

/** A beaten level: its best time (none when every win used a hint) and its band, 0 to 3. */
export interface WendleLevelBest {
  readonly level: number;
  readonly time: number | undefined;
  readonly band: number;
}

/** The band of a level, 0 to 3, from its board size (5 × 5 first). */
export function wendleBandOf(level: number): number {
  return WendleLevels.of(level).width - 5;
}

/** Beaten levels in order with their best times. */
export function wendleBestByLevel(
  levelCount: number,
  record: (level: number) => { wins: number; best: number | undefined },
): WendleLevelBest[] {
  const out: WendleLevelBest[] = [];
  for (let level = 1; level <= levelCount; level++) {
    const r = record(level);
    if (r.wins > 0) out.push({ level, time: r.best, band: wendleBandOf(level) });
  }
  return out;
}

/** One solve on the time axis, and the best clean time up to and including it. */
export interface WendleTimePoint {
  readonly at: number;
  readonly time: number;
  readonly clean: boolean;
  /** The fastest clean solve so far, over the whole history; none before the first. */
  readonly runningBest: number | undefined;
}

/** The last `count` solves with the running best, which counts the older solves too. */
export function wendleRecentTimes(history: readonly WendleSolve[], count = 60): WendleTimePoint[] {
  let best: number | undefined;
  const points = history.map((s) => {
    const clean = s.hints === 0;
    if (clean && (best === undefined || s.time < best)) best = s.time;
    return { at: s.at, time: s.time, clean, runningBest: best };
  });
  return points.slice(-count);
}

/** One day of the heat map. */
export interface WendleHeatDay {
  readonly stamp: string;
  /** Boards finished that day. */
  readonly solves: number;
  /** A day with a play the streak counted, whether or not a board was finished. */
  readonly played: boolean;
  /** That day's board of the day was finished. */
  readonly dayBoard: boolean;
  /** After today: left blank. */
  readonly future: boolean;
}

export interface WendleHeatMap {
  /** Columns of weeks, oldest first; each runs Sunday to Saturday. */
  readonly weeks: readonly (readonly WendleHeatDay[])[];
  readonly daysPlayed: number;
  readonly dayBoards: number;
}

/**
 * The last `weekCount` weeks up to today's week, from the local days of the solves, the days
 * the stored streak stands for (`streak` days up to `lastPlayDate`) and the finished days.
 */
export function wendleHeatMap(
  history: readonly WendleSolve[],
  finishedDays: ReadonlySet<string>,
  today: string,
  streak: number,
  lastPlayDate: string | undefined,
  weekCount = 26,
): WendleHeatMap {
  const last = corloDayNumber(today);
  if (last === undefined) return { weeks: [], daysPlayed: 0, dayBoards: 0 };
  const weekday = new Date(last * 86_400_000).getUTCDay();
  const first = last - weekday - 7 * (weekCount - 1);
  const solves = new Map<number, number>();
  for (const s of history) {
    const day = corloDayNumber(corloDayStamp(new Date(s.at)));
    if (day !== undefined && day >= first) solves.set(day, (solves.get(day) ?? 0) + 1);
  }
  const streakEnd = lastPlayDate === undefined ? undefined : corloDayNumber(lastPlayDate);
  const streakStart = streakEnd === undefined ? undefined : streakEnd - Math.max(0, streak) + 1;
  const weeks: WendleHeatDay[][] = [];
  let daysPlayed = 0;
  let dayBoards = 0;
  for (let w = 0; w < weekCount; w++) {
    const week: WendleHeatDay[] = [];
    for (let d = 0; d < 7; d++) {
      const n = first + w * 7 + d;
      const stamp = wendleStampOfDay(n);
      const future = n > last;
      const count = future ? 0 : (solves.get(n) ?? 0);
      const inStreak =
        streakStart !== undefined && streakEnd !== undefined && n >= streakStart && n <= streakEnd;
      const played = !future && (count > 0 || inStreak);
      const dayBoard = !future && finishedDays.has(stamp);
      if (played) daysPlayed++;
      if (dayBoard) dayBoards++;
      week.push({ stamp, solves: count, played, dayBoard, future });
    }
    weeks.push(week);
  }
  return { weeks, daysPlayed, dayBoards };
}

/** The local days on which boards were finished. */
export function wendlePlayedDays(history: readonly WendleSolve[]): Set<string> {
  return new Set(history.map((s) => corloDayStamp(new Date(s.at))));
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 1" for a local date-time in ms. */
export function wendleShortDate(at: number): string {
  const t = new Date(at);
  return `${months[t.getMonth()]} ${t.getDate()}`;
}

/** "14:05" for a local date-time in ms. */
export function wendleClockTime(at: number): string {
  const t = new Date(at);
  return `${t.getHours()}:${String(t.getMinutes()).padStart(2, '0')}`;
}

/** What a solve was: "Board of Dec 1" for a day's board, otherwise its level. */
export function wendleSolveTitle(s: WendleSolve): string {
  if (s.daily) {
    const n = Number(s.seed);
    const month = Math.floor(n / 100) % 100;
    return `Board of ${months[month - 1]} ${n % 100}`;
  }
  return `Level ${s.level}`;
}

/** Short axis labels of a duration: "45s", "2m", "1m30s", "1h". */
export function wendleAxisTime(ms: number): string {
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s}s`;
  if (s < 3600) return s % 60 === 0 ? `${s / 60}m` : `${Math.floor(s / 60)}m${s % 60}s`;
  return `${Math.round(s / 360) / 10}h`;
}

const tickSteps = [
  1_000, 2_000, 5_000, 10_000, 20_000, 30_000, 60_000, 120_000, 300_000, 600_000, 1_200_000, 1_800_000,
  3_600_000, 7_200_000,
];

/**
 * A logarithmic time scale around `times` (ms): its low and high ends and the round ticks
 * between them. Times span seconds on the first levels to minutes on the last, so equal steps
 * of ratio read better than equal steps of time.
 */
export function wendleTimeScale(times: readonly number[]): { low: number; high: number; ticks: number[] } {
  const positive = times.filter((t) => t > 0 && Number.isFinite(t));
  let low = positive.length ? Math.min(...positive) : 10_000;
  let high = positive.length ? Math.max(...positive) : 60_000;
  low = Math.max(500, low / 1.25);
  high = Math.max(high * 1.25, low * 3);
  const ticks = tickSteps.filter((t) => t >= low && t <= high);
  // Four at most, so the labels never crowd: every other one, or every third, … keeping the top.
  const stride = Math.ceil(ticks.length / 4);
  const shown = ticks.filter((_, i) => (ticks.length - 1 - i) % stride === 0);
  return { low, high, ticks: shown };
}
