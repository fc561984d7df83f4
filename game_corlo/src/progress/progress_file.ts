// The progress file: every stored key of the app with its text, so a player can carry records,
// streak and settings to another phone or keep them safe from the browser's housekeeping.
// Reading a file checks every key and value before anything is written, and merging only ever
// raises a record: an import never costs the player anything already on the phone.

import { corloNicknameOf } from 'corlo_core/format/corlo_nickname.ts';
import { corloDayNumber } from 'corlo_core/storage/corlo_days.ts';
import { CorloKeys } from 'corlo_core/storage/corlo_keys.ts';
import { CorloRecord } from 'corlo_core/storage/corlo_record.ts';

/** What marks a file as ours. */
export const progressFileKind = 'game-corlo-progress';
/** The newest layout this build writes and reads. */
export const progressFileVersion = 1;
/** Larger than any real file by far; anything bigger is not ours. */
export const progressFileMaxBytes = 1_000_000;

/** Which keys a file may hold; built from the registered games. */
export interface ProgressFileRules {
  /** The games by id, with their number of levels (records exist for 1 to `levelCount`). */
  games: readonly { id: string; levelCount: number }[];
  /** The names a stored board skin may have. */
  skins: readonly string[];
  /**
   * Keys that belong to this phone alone (a board in play): accepted in a file, never exported
   * and never imported, so an import cannot replace the board the player has in hand.
   */
  deviceKeys: readonly string[];
  /**
   * A game's own data kept under a key of its own: how to tell a good value, and how to fold the
   * file's value into the phone's without losing either (a union of solves, of finished days).
   */
  data: readonly ProgressFileData[];
}

export interface ProgressFileData {
  key: string;
  valid(text: string): boolean;
  merge(mine: string | undefined, theirs: string): string;
}

export type ProgressFileProblem = 'damaged' | 'foreign' | 'newer';

/** What a good file holds, for the confirming dialog. */
export interface ProgressFileSummary {
  date: string;
  records: number;
  wins: number;
  streak: number;
  nickname: string | undefined;
  settings: number;
}

export type ProgressFileReading =
  | { ok: true; entries: ReadonlyMap<string, string>; summary: ProgressFileSummary }
  | { ok: false; problem: ProgressFileProblem };

const kRec = CorloKeys.recordPrefix;
const kDaily = CorloKeys.dailyPrefix;
const kStreak = CorloKeys.streak;
const kLastPlay = CorloKeys.lastPlayDate;
const kName = CorloKeys.playerName;
const kSkin = 'corlo.dat.wendle.skin';
const flags = new Set<string>([CorloKeys.sound, CorloKeys.haptics]);
const kTheme = CorloKeys.theme;
const recordFields = new Set(['plays', 'wins', 'draws', 'bestMs', 'lastMs']);

/** "game-corlo-progress-2026-12-20.json". */
export function progressFileName(day: string): string {
  return `${progressFileKind}-${day}.json`;
}

const isCount = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** A record as the store writes it: a JSON object of whole numbers, "plays" and "wins" always. */
function isRecordText(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const json = value as Record<string, unknown>;
  if (!('plays' in json) || !('wins' in json)) return false;
  for (const [field, v] of Object.entries(json)) {
    if (!recordFields.has(field)) return false;
    if (field === 'lastMs') {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || Number.isNaN(new Date(v).getTime()))
        return false;
    } else if (!isCount(v)) return false;
  }
  return true;
}

const isDay = (text: string) => corloDayNumber(text) !== undefined;

/** Whether `key` may be stored with `value`; undefined for a key this build does not know. */
function isKnownEntry(key: string, value: string, rules: ProgressFileRules): boolean | undefined {
  if (key.startsWith(kRec)) {
    const match = /^corlo\.rec\.([a-z][a-z0-9_]*)\.([1-9][0-9]*)$/.exec(key);
    const game = match ? rules.games.find((g) => g.id === match[1]) : undefined;
    if (!match || !game || Number(match[2]) > game.levelCount) return undefined;
    return isRecordText(value);
  }
  if (key.startsWith(kDaily)) {
    if (!rules.games.some((g) => kDaily + g.id === key)) return undefined;
    return isDay(value);
  }
  if (flags.has(key)) return value === 'true' || value === 'false';
  if (key === kTheme) return value === 'system' || value === 'light' || value === 'dark';
  if (key === kStreak) return /^[0-9]{1,9}$/.test(value);
  if (key === kLastPlay) return isDay(value);
  if (key === kName) return corloNicknameOf(value) !== undefined;
  if (key === kSkin) return rules.skins.includes(value);
  if (rules.deviceKeys.includes(key)) return true;
  const data = rules.data.find((d) => d.key === key);
  if (data) return data.valid(value);
  return undefined;
}

/** The entries of the store that go into a file: the known keys with good values. */
export function exportableEntries(
  entries: Iterable<readonly [string, string]>,
  rules: ProgressFileRules,
): Map<string, string> {
  const kept = new Map<string, string>();
  for (const [key, value] of entries) {
    if (rules.deviceKeys.includes(key)) continue;
    if (isKnownEntry(key, value, rules) === true) kept.set(key, value);
  }
  return kept;
}

/** The file's text: its kind, version and date, then the keys in a stable order. */
export function buildProgressFile(
  entries: Iterable<readonly [string, string]>,
  day: string,
  rules: ProgressFileRules,
): string {
  const kept = [...exportableEntries(entries, rules)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const file = {
    kind: progressFileKind,
    version: progressFileVersion,
    date: day,
    keys: Object.fromEntries(kept),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** Reads a file's text; a file that is not ours, is newer, or has one bad entry is refused whole. */
export function readProgressFile(text: string, rules: ProgressFileRules): ProgressFileReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A cut-off file of ours still names its kind near the top.
    return { ok: false, problem: text.includes(progressFileKind) ? 'damaged' : 'foreign' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, problem: 'foreign' };
  const file = value as Record<string, unknown>;
  if (file.kind !== progressFileKind) return { ok: false, problem: 'foreign' };
  const version = file.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    return { ok: false, problem: 'damaged' };
  if (version > progressFileVersion) return { ok: false, problem: 'newer' };
  const keys = file.keys;
  if (
    typeof file.date !== 'string' ||
    !isDay(file.date) ||
    keys === null ||
    typeof keys !== 'object' ||
    Array.isArray(keys)
  )
    return { ok: false, problem: 'damaged' };

  const entries = new Map<string, string>();
  for (const [key, v] of Object.entries(keys as Record<string, unknown>)) {
    if (typeof v !== 'string' || isKnownEntry(key, v, rules) !== true)
      return { ok: false, problem: 'damaged' };
    if (!rules.deviceKeys.includes(key)) entries.set(key, v);
  }

  let records = 0;
  let wins = 0;
  let settings = 0;
  for (const [key, v] of entries) {
    if (key.startsWith(kRec)) {
      records++;
      wins += CorloRecord.parse(v).wins;
    } else if (flags.has(key) || key === kTheme || key === kSkin) settings++;
  }
  const streakText = entries.get(kStreak);
  const nameText = entries.get(kName);
  return {
    ok: true,
    entries,
    summary: {
      date: file.date,
      records,
      wins,
      streak: streakText === undefined ? 0 : Number(streakText),
      nickname: nameText === undefined ? undefined : corloNicknameOf(nameText),
      settings,
    },
  };
}

const laterDay = (a: string | undefined, b: string | undefined): string | undefined => {
  const da = a === undefined ? undefined : corloDayNumber(a);
  const db = b === undefined ? undefined : corloDayNumber(b);
  if (db === undefined) return a;
  if (da === undefined) return b;
  return db > da ? b : a;
};

const streakOf = (text: string | undefined): number =>
  text !== undefined && /^[0-9]+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;

/**
 * The writes that fold a read file into what the phone holds. Per record: the larger plays,
 * wins and draws, the smaller best time, the later last play. The longer streak with its date
 * (the later date on a tie). The later finished board of the day. Settings, skin and nickname
 * from the file where it has them. Only keys whose text changes are written.
 */
export function mergeProgress(
  current: (key: string) => string | undefined,
  file: ReadonlyMap<string, string>,
  rules: ProgressFileRules,
): Map<string, string> {
  const writes = new Map<string, string>();
  const put = (key: string, value: string | undefined) => {
    if (value !== undefined && value !== current(key)) writes.set(key, value);
  };
  for (const [key, value] of file) {
    if (key.startsWith(kRec)) {
      const mine = CorloRecord.parse(current(key));
      const theirs = CorloRecord.parse(value);
      const best =
        mine.best === undefined
          ? theirs.best
          : theirs.best === undefined
            ? mine.best
            : Math.min(mine.best, theirs.best);
      const last =
        mine.lastPlayed === undefined
          ? theirs.lastPlayed
          : theirs.lastPlayed === undefined || mine.lastPlayed >= theirs.lastPlayed
            ? mine.lastPlayed
            : theirs.lastPlayed;
      const merged = new CorloRecord(
        Math.max(mine.plays, theirs.plays),
        Math.max(mine.wins, theirs.wins),
        Math.max(mine.draws, theirs.draws),
        best,
        last,
      );
      if (!merged.equals(mine) || current(key) === undefined) put(key, JSON.stringify(merged.toJson()));
    } else if (key.startsWith(kDaily)) {
      put(key, laterDay(current(key), value));
    } else if (key === kStreak || key === kLastPlay) {
      // Handled as a pair below.
    } else if (key === kName) {
      put(key, corloNicknameOf(value));
    } else if (rules.data.some((d) => d.key === key)) {
      put(key, rules.data.find((d) => d.key === key)!.merge(current(key), value));
    } else {
      put(key, value);
    }
  }

  if (file.has(kStreak)) {
    const mine = streakOf(current(kStreak));
    const theirs = streakOf(file.get(kStreak));
    const theirDate = file.get(kLastPlay);
    const takeTheirs =
      theirs > mine ||
      (theirs === mine &&
        theirDate !== undefined &&
        laterDay(current(kLastPlay), theirDate) !== current(kLastPlay));
    if (takeTheirs) {
      put(kStreak, String(theirs));
      put(kLastPlay, theirDate);
    }
  }
  return writes;
}

/** The one sentence shown when a file is refused. */
export function progressProblemText(problem: ProgressFileProblem): string {
  switch (problem) {
    case 'foreign':
      return "That file isn't a Game Corlo progress file, so nothing was changed.";
    case 'newer':
      return 'That file comes from a newer Game Corlo — update the app to bring it in. Nothing was changed.';
    case 'damaged':
      return 'That progress file is damaged and could not be read, so nothing was changed.';
  }
}
