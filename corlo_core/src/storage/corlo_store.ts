import { ChangeNotifier } from '../notify/change_notifier';
import {
  CorloProgress,
  corloHighestUnlocked,
  corloIsLevelUnlocked,
  type CorloGameShape,
  type CorloLevelTime,
} from './corlo_progress';
import { CorloRecord } from './corlo_record';

export type CorloThemeMode = 'system' | 'light' | 'dark';

export interface CorloStoreOptions {
  /** The local date-time now; tests drive the calendar through it. */
  now?: () => Date;
}

const _kRecordPrefix = 'corlo.rec.';
const _kSound = 'corlo.set.sound';
const _kHaptics = 'corlo.set.haptics';
const _kTheme = 'corlo.set.theme';
const _kPlayerName = 'corlo.set.playerName';
const _kStreak = 'corlo.set.streak';
const _kLastPlayDate = 'corlo.set.lastPlayDate';
const _kDailyPrefix = 'corlo.set.daily.';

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

/** A decimal level number at the end of a record key ("corlo.rec.wendle.12"). */
const _isInteger = (text: string) => /^-?[0-9]+$/.test(text);

/**
 * Records, settings and day bookkeeping over four primitives supplied by the subclass. Reads are
 * synchronous; writes change what reads see at once and notify after they complete. A write the
 * platform refuses keeps its value in memory for the rest of the run and is logged once: nobody
 * awaits a note, so a refused write must never become an unhandled rejection.
 */
export abstract class CorloStore extends ChangeNotifier {
  private readonly _now: () => Date;
  private _writeFailureLogged = false;

  protected constructor(options: CorloStoreOptions = {}) {
    super();
    this._now = options.now ?? (() => new Date());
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

  // ---- records ----

  private _recordKey(id: string, level: number): string {
    return `${_kRecordPrefix}${id}.${level}`;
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
    await this._write(_kDailyPrefix + id, this.today);
    this.notifyListeners();
  }

  hasFinishedDaily(id: string): boolean {
    return this.readRaw(_kDailyPrefix + id) === this.today;
  }

  /** Keeps the streak of consecutive calendar days with a play. Writes without notifying. */
  async recordDayActivity(): Promise<void> {
    const stamp = this.today;
    const last = this.readRaw(_kLastPlayDate);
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
    if (last !== stamp) await this._write(_kLastPlayDate, stamp);
    await this._write(_kStreak, String(streak));
  }

  /** The stored streak; 0 when absent or not a whole number of days. */
  get streakDays(): number {
    const text = this.readRaw(_kStreak);
    if (text === undefined || !/^[0-9]+$/.test(text)) return 0;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : 0;
  }

  // ---- settings ----

  get soundEnabled(): boolean {
    return this.readRaw(_kSound) !== 'false';
  }

  async setSoundEnabled(on: boolean): Promise<void> {
    await this._write(_kSound, on ? 'true' : 'false');
    this.notifyListeners();
  }

  get hapticsEnabled(): boolean {
    return this.readRaw(_kHaptics) !== 'false';
  }

  async setHapticsEnabled(on: boolean): Promise<void> {
    await this._write(_kHaptics, on ? 'true' : 'false');
    this.notifyListeners();
  }

  get themeMode(): CorloThemeMode {
    const text = this.readRaw(_kTheme);
    return text === 'light' || text === 'dark' ? text : 'system';
  }

  async setThemeMode(mode: CorloThemeMode): Promise<void> {
    await this._write(_kTheme, mode);
    this.notifyListeners();
  }

  get playerName(): string | undefined {
    return this.readRaw(_kPlayerName);
  }

  /** Trimmed; an empty name removes the nickname. */
  async setPlayerName(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') await this._remove(_kPlayerName);
    else await this._write(_kPlayerName, trimmed);
    this.notifyListeners();
  }

  // ---- start-up sweep ----

  /** Removes record keys that do not end in a level number; notifies once if any went. */
  async sweepOrphanedRecords(): Promise<number> {
    const doomed = this.rawKeys.filter((key) => {
      if (!key.startsWith(_kRecordPrefix)) return false;
      return !_isInteger(key.slice(key.lastIndexOf('.') + 1));
    });
    for (const key of doomed) await this._remove(key);
    if (doomed.length > 0) this.notifyListeners();
    return doomed.length;
  }

  // ---- progress ----

  progressFor(game: CorloGameShape): CorloProgress {
    return CorloProgress.summarize(game.levelCount, game.levels, (level) => this.recordFor(game.id, level));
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
    for (const level of game.levels) wins += this.recordFor(game.id, level).wins;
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

/** The part of the Web Storage interface the store uses. */
export type CorloStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export interface PrefsCorloStoreOptions extends CorloStoreOptions {
  /** Defaults to `localStorage`; reading it may throw (storage disabled, private modes). */
  storage?: () => CorloStorage | null | undefined;
  /** Where `storage` events of other tabs arrive; defaults to `window` when there is one. */
  events?: EventTarget | null;
}

/** The store over the browser's `localStorage`, read whole into a cache at `open()`. */
export class PrefsCorloStore extends CorloStore {
  private constructor(
    private readonly _storage: CorloStorage,
    private readonly _cache: Map<string, string>,
    options: CorloStoreOptions,
  ) {
    super(options);
  }

  /** Never fails: when storage cannot be opened, an empty `MemoryCorloStore` and one log line. */
  static open(options: PrefsCorloStoreOptions = {}): Promise<CorloStore> {
    try {
      const storage = (options.storage ?? (() => globalThis.localStorage))();
      if (!storage) throw new Error('localStorage is not available');
      const store = new PrefsCorloStore(storage, PrefsCorloStore._load(storage), options);
      const events = options.events === undefined ? PrefsCorloStore._window() : options.events;
      events?.addEventListener('storage', (event) => store._onStorage(event));
      return Promise.resolve(store);
    } catch (error) {
      const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      console.warn(`corlo_core: falling back to an in-memory store — ${String(error)}${stack}`);
      return Promise.resolve(new MemoryCorloStore(options));
    }
  }

  private static _window(): EventTarget | undefined {
    return typeof window !== 'undefined' && typeof window.addEventListener === 'function'
      ? window
      : undefined;
  }

  private static _load(storage: CorloStorage): Map<string, string> {
    const cache = new Map<string, string>();
    const count = storage.length;
    for (let i = 0; i < count; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (typeof value === 'string') cache.set(key, value);
    }
    return cache;
  }

  /** Another tab changed storage: take its values, so our next note builds on them. */
  private _onStorage(event: Event): void {
    const change = event as Partial<StorageEvent>;
    if (change.storageArea != null && change.storageArea !== this._storage) return;
    try {
      if (change.key == null) {
        // Cleared (or unknown): read it whole again.
        const fresh = PrefsCorloStore._load(this._storage);
        this._cache.clear();
        for (const [k, v] of fresh) this._cache.set(k, v);
      } else if (typeof change.newValue === 'string') {
        this._cache.set(change.key, change.newValue);
      } else {
        this._cache.delete(change.key);
      }
    } catch (error) {
      console.warn(`corlo_core: could not take another tab's change — ${String(error)}`);
      return;
    }
    this.changedOutside();
  }

  readRaw(key: string): string | undefined {
    const value: unknown = this._cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  writeRaw(key: string, value: string): Promise<void> {
    this._cache.set(key, value);
    try {
      this._storage.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  removeRaw(key: string): Promise<void> {
    this._cache.delete(key);
    try {
      this._storage.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get rawKeys(): string[] {
    return [...this._cache.keys()];
  }
}

/** The start-up sweep of malformed record keys; completes with the number removed. */
export function sweepOrphanedRecords(store: CorloStore): Promise<number> {
  return store.sweepOrphanedRecords();
}
