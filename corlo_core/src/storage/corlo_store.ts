import { ChangeNotifier } from '../notify/change_notifier';
import { corloNicknameIsBlank, corloNicknameOf } from '../format/corlo_nickname';
import {
  CorloProgress,
  corloHighestUnlocked,
  corloIsLevelUnlocked,
  type CorloGameShape,
  type CorloLevelTime,
} from './corlo_progress';
import { cappedSum, CorloRecord } from './corlo_record';
import { corloDayNumber, corloDayStamp } from './corlo_days';
import { CorloKeys, corloSweepRemoves } from './corlo_keys';

export type CorloThemeMode = 'system' | 'light' | 'dark';

export interface CorloStoreOptions {
  /** The local date-time now; tests drive the calendar through it. */
  now?: () => Date;
  /** Set on the store that stands in for storage that could not be opened. */
  inMemoryOnly?: boolean;
}

/**
 * Records, settings and day bookkeeping over four primitives supplied by the subclass. Reads are
 * synchronous; writes change what reads see at once and notify after they complete. A write the
 * platform refuses keeps its value in memory for the rest of the run and is logged once: nobody
 * awaits a note, so a refused write must never become an unhandled rejection.
 */
export abstract class CorloStore extends ChangeNotifier {
  private readonly _now: () => Date;
  private _writeFailureLogged = false;
  private _inMemoryOnly: boolean;

  protected constructor(options: CorloStoreOptions = {}) {
    super();
    this._now = options.now ?? (() => new Date());
    this._inMemoryOnly = options.inMemoryOnly ?? false;
  }

  /**
   * True when changes live only as long as this page: storage could not be opened, or it
   * refused a write (full, or taken away). The player is told once.
   */
  get inMemoryOnly(): boolean {
    return this._inMemoryOnly;
  }

  // ---- primitives ----

  /** The stored text, or undefined. */
  abstract readRaw(key: string): string | undefined;
  /** Stores a text; visible to `readRaw` at once. */
  abstract writeRaw(key: string, value: string): Promise<void>;
  /** Deletes a key; the removal is visible at once. */
  abstract removeRaw(key: string): Promise<void>;
  /** Every key currently stored. */
  abstract get rawKeys(): string[];

  /**
   * Runs a primitive write (which changes what reads see before its first await); a refusal is
   * logged once and absorbed, the value staying in memory.
   */
  private async _persist(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this._inMemoryOnly = true;
      if (!this._writeFailureLogged) {
        this._writeFailureLogged = true;
        console.warn(
          `corlo_core: a change could not be saved and is kept for this run only — ${String(error)}`,
        );
      }
    }
  }

  private _write(key: string, value: string): Promise<void> {
    return this._persist(() => this.writeRaw(key, value));
  }

  private _remove(key: string): Promise<void> {
    return this._persist(() => this.removeRaw(key));
  }

  /** Notifies now; for subclasses whose data changed from outside (another tab). */
  protected changedOutside(): void {
    this.notifyListeners();
  }

  // ---- raw data ----

  read(key: string): string | undefined {
    return this.readRaw(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this._write(key, value);
    this.notifyListeners();
  }

  /** Writes several keys in turn and then notifies once. */
  async writeAll(entries: Iterable<readonly [string, string]>): Promise<void> {
    for (const [key, value] of entries) await this._write(key, value);
    this.notifyListeners();
  }

  /**
   * Writes free data without notifying: for state saved often (a board in play at every lift
   * of the finger) that no screen shows, so saving it rebuilds nothing.
   */
  writeQuietly(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  /** Removes free data without notifying. */
  removeQuietly(key: string): Promise<void> {
    return this._remove(key);
  }

  // ---- records ----

  private _recordKey(id: string, level: number): string {
    return `${CorloKeys.recordPrefix}${id}.${level}`;
  }

  recordFor(id: string, level: number): CorloRecord {
    return CorloRecord.parse(this.readRaw(this._recordKey(id, level)));
  }

  private async _putRecord(id: string, level: number, record: CorloRecord): Promise<CorloRecord> {
    await this._write(this._recordKey(id, level), JSON.stringify(record.toJson()));
    this.notifyListeners();
    return record;
  }

  private _note(id: string, level: number, derive: (r: CorloRecord, t: Date) => CorloRecord) {
    this.recordDayActivity().catch((error) => console.warn('corlo_core: day bookkeeping failed', error));
    // Read and derive synchronously, so a second note issued at once sees this one.
    return this._putRecord(id, level, derive(this.recordFor(id, level), this._now()));
  }

  noteStart(id: string, level: number): Promise<CorloRecord> {
    return this._note(id, level, (r, t) => r.startedAt(t));
  }

  /** `time` in ms; it can become the best only when `countsForBest`. */
  noteWin(id: string, level: number, time: number, countsForBest: boolean): Promise<CorloRecord> {
    return this._note(id, level, (r, t) => r.wonIn(time, t, countsForBest));
  }

  noteDraw(id: string, level: number): Promise<CorloRecord> {
    return this._note(id, level, (r, t) => r.drew(t));
  }

  // ---- days ----

  /** Today's local day stamp, from the store's clock. */
  get today(): string {
    return corloDayStamp(this._now());
  }

  async noteDailyFinished(id: string): Promise<void> {
    await this._write(CorloKeys.dailyPrefix + id, this.today);
    this.notifyListeners();
  }

  hasFinishedDaily(id: string): boolean {
    return this.readRaw(CorloKeys.dailyPrefix + id) === this.today;
  }

  /** Keeps the streak of consecutive calendar days with a play. Writes without notifying. */
  async recordDayActivity(): Promise<void> {
    const stamp = this.today;
    const last = this.readRaw(CorloKeys.lastPlayDate);
    // A day with a play counts at least itself: a lost or garbled streak next to today's
    // stamp (or a clock set back) must not leave 0 on screen after a play.
    if (last === stamp && this.streakDays >= 1) return;
    let streak = 1;
    const lastDay = last === undefined ? undefined : corloDayNumber(last);
    if (lastDay !== undefined) {
      const days = corloDayNumber(stamp)! - lastDay;
      if (days === 1) streak = this.streakDays + 1;
      else if (days <= 0) streak = Math.max(1, this.streakDays); // today, or the clock went back
    }
    if (last !== stamp) await this._write(CorloKeys.lastPlayDate, stamp);
    await this._write(CorloKeys.streak, String(streak));
  }

  /** The stored streak; 0 when absent or not a whole number of days. */
  get streakDays(): number {
    const text = this.readRaw(CorloKeys.streak);
    if (text === undefined || !/^[0-9]+$/.test(text)) return 0;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : 0;
  }

  // ---- settings ----

  get soundEnabled(): boolean {
    return this.readRaw(CorloKeys.sound) !== 'false';
  }

  async setSoundEnabled(on: boolean): Promise<void> {
    await this._write(CorloKeys.sound, on ? 'true' : 'false');
    this.notifyListeners();
  }

  get hapticsEnabled(): boolean {
    return this.readRaw(CorloKeys.haptics) !== 'false';
  }

  async setHapticsEnabled(on: boolean): Promise<void> {
    await this._write(CorloKeys.haptics, on ? 'true' : 'false');
    this.notifyListeners();
  }

  get themeMode(): CorloThemeMode {
    const text = this.readRaw(CorloKeys.theme);
    return text === 'light' || text === 'dark' ? text : 'system';
  }

  async setThemeMode(mode: CorloThemeMode): Promise<void> {
    await this._write(CorloKeys.theme, mode);
    this.notifyListeners();
  }

  /** The nickname; a stored one that shows nothing (invisible characters only) is none. */
  get playerName(): string | undefined {
    const name = this.readRaw(CorloKeys.playerName);
    return name === undefined || corloNicknameIsBlank(name) ? undefined : name;
  }

  /** Trimmed and cut to 40 graphemes; a name that shows nothing removes the nickname. */
  async setPlayerName(name: string): Promise<void> {
    const kept = corloNicknameOf(name);
    if (kept === undefined) await this._remove(CorloKeys.playerName);
    else await this._write(CorloKeys.playerName, kept);
    this.notifyListeners();
  }

  // ---- start-up sweep ----

  /** Removes record keys that do not end in a level number; notifies once if any went. */
  async sweepOrphanedRecords(): Promise<number> {
    const doomed = this.rawKeys.filter(corloSweepRemoves);
    for (const key of doomed) await this._remove(key);
    if (doomed.length > 0) this.notifyListeners();
    return doomed.length;
  }

  // ---- progress ----

  progressFor(game: CorloGameShape): CorloProgress {
    return CorloProgress.summarize(
      game.levelCount,
      game.levels,
      (level) => this.recordFor(game.id, level),
      (level) => game.recordsOutcomes?.(level) ?? true,
    );
  }

  isLevelUnlocked(game: CorloGameShape, level: number): boolean {
    return corloIsLevelUnlocked(game, level, (l) => this.recordFor(game.id, l));
  }

  /** The top of the unbroken run of open levels from level 1. */
  highestUnlocked(game: CorloGameShape): number {
    return corloHighestUnlocked(game, (l) => this.recordFor(game.id, l));
  }

  totalWins(game: CorloGameShape): number {
    let wins = 0;
    for (const level of game.levels) wins = cappedSum(wins, this.recordFor(game.id, level).wins);
    return wins;
  }

  hasWon(game: CorloGameShape): boolean {
    return game.levels.some((level) => this.recordFor(game.id, level).wins > 0);
  }

  /** The fastest best time and its level (the lowest level on a tie). */
  bestOverall(game: CorloGameShape): CorloLevelTime | undefined {
    let result: CorloLevelTime | undefined;
    for (const level of game.levels) {
      const best = this.recordFor(game.id, level).best;
      if (best !== undefined && (result === undefined || best < result.time)) result = { level, time: best };
    }
    return result;
  }
}

/** Everything in a map; nothing survives the process. */
export class MemoryCorloStore extends CorloStore {
  private readonly _values = new Map<string, string>();

  constructor(options: CorloStoreOptions = {}) {
    super(options);
  }

  readRaw(key: string): string | undefined {
    return this._values.get(key);
  }

  writeRaw(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve();
  }

  removeRaw(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }

  get rawKeys(): string[] {
    return [...this._values.keys()];
  }
}
