// The board in play, kept under one key so that a reload, a page the phone discarded in the
// background or a relaunch brings back the same board and line with the clock where it stopped.
// It is written when the line settles (the finger lifts, an undo, a clear, a hint, the page
// going out of sight), never while a finger draws, and removed when the board is solved or
// replaced. A saved board that does not fit what is being opened is removed, never trusted.

import { corloDayNumber } from 'corlo_core/storage/corlo_days.ts';
import { wendleBoardInPlayKey } from './wendle_board_in_play_key';
import { wendleMaxBoardNumber } from './wendle_board_number';
import { WendleStage, type WendleController } from './wendle_controller';

export { wendleBoardInPlayKey };
/** The layout written under the key; any other is dropped. */
export const wendleBoardInPlayVersion = 1;

/** A board in play as it is kept. */
export interface WendleBoardInPlay {
  level: number;
  seed: bigint;
  line: readonly number[];
  /** The clock's time, ms. */
  elapsed: number;
  hintsUsed: number;
  /** What was left of the hint cool-down, ms (0: a hint could be asked for). */
  hintReadyIn: number;
  /** Whether it was the board of the day, and the day stamp it was kept on. */
  daily: boolean;
  day: string;
}

/**
 * What the page opens: a level; whether it is a page of a day's board (today's or a past
 * day's from the archive) and that board's seed; today's stamp.
 */
export interface WendleOpening {
  level: number;
  daily: boolean;
  /** The day's board on a daily page: only that board comes back there. */
  seed?: bigint;
  today: string;
}

export function wendleEncodeBoardInPlay(board: WendleBoardInPlay): string {
  return JSON.stringify({
    v: wendleBoardInPlayVersion,
    level: board.level,
    seed: board.seed.toString(),
    line: board.line,
    elapsedMs: Math.trunc(board.elapsed),
    hintsUsed: board.hintsUsed,
    hintReadyInMs: Math.trunc(board.hintReadyIn),
    daily: board.daily,
    day: board.day,
  });
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * The kept board, when it is sound and belongs to what is being opened: the same level; a
 * board of the day only on its own day; and on the board of the day's page only that board.
 * Anything else (malformed, another level, another version, yesterday's board of the day)
 * is undefined, and the caller removes it.
 */
export function wendleDecodeBoardInPlay(
  text: string | undefined,
  opening: WendleOpening,
): WendleBoardInPlay | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const j = value as Record<string, unknown>;
  if (j.v !== wendleBoardInPlayVersion) return undefined;
  if (!isCount(j.level) || j.level !== opening.level) return undefined;
  if (typeof j.seed !== 'string' || !/^[0-9]{1,19}$/.test(j.seed)) return undefined;
  const seed = BigInt(j.seed);
  if (seed > wendleMaxBoardNumber) return undefined;
  if (!Array.isArray(j.line) || !j.line.every(isCount)) return undefined;
  if (!isCount(j.elapsedMs) || !isCount(j.hintsUsed) || !isCount(j.hintReadyInMs)) return undefined;
  if (typeof j.daily !== 'boolean' || typeof j.day !== 'string' || corloDayNumber(j.day) === undefined)
    return undefined;
  if (j.daily && j.day !== opening.today) return undefined;
  if (opening.daily && (!j.daily || (opening.seed !== undefined && seed !== opening.seed))) return undefined;
  return {
    level: j.level,
    seed,
    line: j.line as number[],
    elapsed: j.elapsedMs,
    hintsUsed: j.hintsUsed,
    hintReadyIn: j.hintReadyInMs,
    daily: j.daily,
    day: j.day,
  };
}

/** The part of the store the keeper uses. */
export interface WendleKeeperStore {
  read(key: string): string | undefined;
  writeQuietly(key: string, value: string): Promise<void>;
  removeQuietly(key: string): Promise<void>;
}

function ignore(error: unknown): void {
  console.warn('wendle: the board in play could not be kept', error);
}

/**
 * Keeps one controller's board in play under the key. `open` deals the page's first board:
 * the kept one when it belongs here, else the page's own seed. Afterwards every settled
 * change of the line is written once; a finger on the screen defers the write to its lift.
 */
export class WendleBoardKeeper {
  /** How many times the key was written, for the figures. */
  writes = 0;
  private _ready = false;
  /** What the last write held, the clock's time aside; undefined when nothing is kept. */
  private _kept: string | undefined;
  private readonly _fingers = new Set<number>();
  private readonly _stops: (() => void)[] = [];
  private _stage: WendleStage | undefined;

  constructor(
    private readonly _controller: WendleController,
    private readonly _store: WendleKeeperStore,
    private readonly _opening: () => WendleOpening,
    events: EventTarget | undefined = typeof document !== 'undefined' ? document : undefined,
  ) {
    this._stops.push(_controller.subscribe(() => this._changed()));
    if (events) {
      const down = (e: Event) => this._fingers.add((e as PointerEvent).pointerId);
      const up = (e: Event) => {
        this._fingers.delete((e as PointerEvent).pointerId);
        if (this._fingers.size === 0) this.save();
      };
      const options = { capture: true, passive: true };
      events.addEventListener('pointerdown', down, options);
      events.addEventListener('pointerup', up, options);
      events.addEventListener('pointercancel', up, options);
      this._stops.push(() => {
        events.removeEventListener('pointerdown', down, options);
        events.removeEventListener('pointerup', up, options);
        events.removeEventListener('pointercancel', up, options);
      });
    }
  }

  /** Deals the page's first board: the kept one if it belongs here, else `seed`. */
  async open(seed: bigint): Promise<void> {
    const opening = this._opening();
    const text = this._store.read(wendleBoardInPlayKey);
    const kept = wendleDecodeBoardInPlay(text, opening);
    try {
      if (kept && (await this._controller.resumeInPlay(kept))) {
        this._kept = signature(kept);
        return;
      }
      if (text !== undefined) await this._store.removeQuietly(wendleBoardInPlayKey).catch(ignore);
      if (!this._controller.disposed) await this._controller.deal(seed);
    } finally {
      this._stage = this._controller.stage;
      this._ready = true;
    }
  }

  /** Writes the board as it is now, if it changed since the last write (or `force`). */
  save(force = false): void {
    if (!this._ready) return;
    const c = this._controller;
    if (c.stage !== WendleStage.playing || !c.path) return;
    const line = c.path.cells;
    // A fresh board with nothing done on it has nothing to lose.
    if (line.length === 0 && c.hintsUsed === 0 && c.elapsed === 0) return;
    const board: WendleBoardInPlay = {
      level: c.level,
      seed: c.seed,
      line,
      elapsed: c.elapsed,
      hintsUsed: c.hintsUsed,
      hintReadyIn: c.hintReadyIn,
      daily: c.isDailyBoard,
      day: this._opening().today,
    };
    const kept = signature(board);
    if (!force && kept === this._kept) return;
    this._kept = kept;
    this.writes++;
    this._store.writeQuietly(wendleBoardInPlayKey, wendleEncodeBoardInPlay(board)).catch(ignore);
  }

  private _changed(): void {
    if (!this._ready) return;
    const stage = this._controller.stage;
    if (stage !== this._stage) {
      const was = this._stage;
      this._stage = stage;
      // Solved, or replaced by a new deal: the kept board is done with.
      if (stage === WendleStage.solved || (stage === WendleStage.dealing && was !== undefined)) {
        this._forget();
        return;
      }
    }
    if (this._fingers.size === 0) this.save();
  }

  private _forget(): void {
    if (this._kept === undefined && this._store.read(wendleBoardInPlayKey) === undefined) return;
    this._kept = undefined;
    this._store.removeQuietly(wendleBoardInPlayKey).catch(ignore);
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }
}

/** A board and its line, the clock's time aside: what a new write must differ in. */
function signature(b: WendleBoardInPlay): string {
  return `${b.level}/${b.seed}/${b.daily}/${b.hintsUsed}/${b.line.join(',')}`;
}
