import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { corloDayStamp } from 'corlo_core/storage/corlo_days.ts';
import { wendleBoardDay, wendleMarkDayFinished } from './wendle_archive';

// The player's last solves, newest last, as a JSON array under one key. Seeds are written as
// digit texts (JSON has no 64-bit integers); an entry that does not read back whole is skipped,
// so one bad entry never costs the others.

/** Where the solves are kept. */
export const wendleHistoryKey = 'corlo.dat.wendle.history';

/** How many solves are kept; the oldest go first. */
export const wendleHistoryCap = 200;

const maxSeed = 9223372036854775807n;

/** One finished board. */
export interface WendleSolve {
  /** When it was finished, in ms since the Unix epoch (shown in local time). */
  readonly at: number;
  readonly level: number;
  readonly seed: bigint;
  /** The solve's time in whole ms. */
  readonly time: number;
  /** Hints used, a reveal counting as one. */
  readonly hints: number;
  /** Whether the board was a day's board of the day (today's or a past day's). */
  readonly daily: boolean;
}

interface StoredSolve {
  at: number;
  level: number;
  seed: string;
  ms: number;
  hints: number;
  daily: boolean;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function readSolve(value: unknown): WendleSolve | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Partial<Record<keyof StoredSolve, unknown>>;
  if (!isCount(v.at) || !isCount(v.level) || v.level < 1 || !isCount(v.ms) || !isCount(v.hints))
    return undefined;
  if (typeof v.seed !== 'string' || !/^[0-9]{1,19}$/.test(v.seed) || typeof v.daily !== 'boolean')
    return undefined;
  const seed = BigInt(v.seed);
  if (seed > maxSeed) return undefined;
  return Object.freeze({ at: v.at, level: v.level, seed, time: v.ms, hints: v.hints, daily: v.daily });
}

function writeSolve(s: WendleSolve): StoredSolve {
  return { at: s.at, level: s.level, seed: s.seed.toString(), ms: s.time, hints: s.hints, daily: s.daily };
}

/** The solves of a stored text, oldest first; malformed entries are skipped, a malformed text reads as none. */
export function wendleParseHistory(text: string | undefined): WendleSolve[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const solves: WendleSolve[] = [];
  for (const entry of parsed) {
    const solve = readSolve(entry);
    if (solve) solves.push(solve);
  }
  return solves.slice(-wendleHistoryCap);
}

/** The stored text of these solves: the newest `wendleHistoryCap` of them. */
export function wendleFormatHistory(solves: readonly WendleSolve[]): string {
  return JSON.stringify(solves.slice(-wendleHistoryCap).map(writeSolve));
}

/** The player's solves, oldest first. */
export function wendleHistory(store: CorloStore | undefined): WendleSolve[] {
  return store ? wendleParseHistory(store.read(wendleHistoryKey)) : [];
}

/** Adds one solve at the end, dropping the oldest beyond the cap. */
export function wendleAppendSolve(store: CorloStore, solve: WendleSolve): Promise<void> {
  return store.write(wendleHistoryKey, wendleFormatHistory([...wendleHistory(store), solve]));
}

/**
 * What a finished board leaves beside its record: a line in the history and, for a day's
 * board of the day, that day marked finished in the archive. Today's "done today" mark and
 * the streak stay with the record's own bookkeeping.
 */
export function wendleNoteSolved(
  store: CorloStore,
  board: { level: number; seed: bigint; time: number; hints: number; at: Date },
): Promise<void> {
  const day = wendleBoardDay(board.level, board.seed, corloDayStamp(board.at));
  const solve: WendleSolve = {
    at: Math.trunc(board.at.getTime()),
    level: board.level,
    seed: board.seed,
    time: Math.trunc(board.time),
    hints: board.hints,
    daily: day !== undefined,
  };
  const history = wendleAppendSolve(store, solve);
  const archive = day === undefined ? Promise.resolve() : wendleMarkDayFinished(store, day);
  return Promise.all([history, archive]).then(() => undefined);
}
