import { ChangeNotifier } from 'corlo_core/notify/change_notifier.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { GeneratorFailure, type GeneratorOptions } from '../engine/generator';
import { MoveResult, PathState } from '../engine/path_state';
import type { Puzzle } from '../engine/puzzle';
import { generateOffThread } from '../engine/generate_off_thread';
import { wendleHintSearch, wendleRevealSearch, type WendleHintSearch } from '../engine/hint_search';
import { hintOffThread, revealOffThread } from '../engine/solve_off_thread';
import { WendleStopwatch } from './wendle_clock';
import type { WendleEvent } from './wendle_events';
import { wendleNoteSolved } from './wendle_history';
import { WendleLevels, wendleDailyLevel, wendleDailySeed } from './wendle_levels';

/** Where one board is in its life. Compare by identity. */
export class WendleStage {
  /** A board is being generated. */
  static readonly dealing = new WendleStage('dealing');
  static readonly playing = new WendleStage('playing');
  static readonly solved = new WendleStage('solved');
  /** The generator gave up; the failure message says why. */
  static readonly stuck = new WendleStage('stuck');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `WendleStage.${this.name}`;
  }
}

/** The answer to a hint: the cell it added, after removing `rewound` cells of the line. */
export class WendleHint {
  constructor(
    readonly cell: number,
    readonly rewound: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof WendleHint && other.cell === this.cell && other.rewound === this.rewound;
  }

  toString(): string {
    return `WendleHint(cell: ${this.cell}, rewound: ${this.rewound})`;
  }
}

/** Makes the board of a seed at a level's options; rejects with a `GeneratorFailure` on give-up. */
export type WendleGenerate = (seed: bigint, options: GeneratorOptions) => Promise<Puzzle>;

/** What a hint search found: how many cells of the line to keep, and a complete line through them. */
export type WendleHintAnswer = WendleHintSearch;

/**
 * The searches behind a hint and a reveal. On a phone they can take seconds, so the screen runs
 * them off the interface thread; tests and tools may run them inline. `signal` is aborted when
 * the answer is no longer wanted (a new deal, the screen closed).
 */
export interface WendleSearch {
  /** Completes `line`, or else its longest prefix that can still be completed; none if neither. */
  hint(puzzle: Puzzle, line: readonly number[], signal?: AbortSignal): Promise<WendleHintAnswer | undefined>;
  /** Any one complete line (the first of a full search), or none. */
  solve(puzzle: Puzzle, signal?: AbortSignal): Promise<readonly number[] | undefined>;
}

/** The searches on a worker of their own: a long search never freezes the board. */
export const offThreadWendleSearch: WendleSearch = {
  hint: (puzzle, line, signal) => hintOffThread(puzzle, line, { signal }),
  solve: (puzzle, signal) => revealOffThread(puzzle, { signal }),
};

/** The same searches on the calling thread (Node tests, tools). */
export const inlineWendleSearch: WendleSearch = {
  hint: (puzzle, line) => Promise.resolve(wendleHintSearch(puzzle, line)),
  solve: (puzzle) => Promise.resolve(wendleRevealSearch(puzzle)),
};

export interface WendleControllerOptions {
  /** The ladder level whose options every board is dealt at. */
  level: number;
  /** Where starts and wins are recorded; without one nothing is read or written. */
  store?: CorloStore;
  /** How boards are made: the generation worker's `generateOffThread` unless given. */
  generate?: WendleGenerate;
  /** The hint's and the reveal's searches: on a worker unless given. */
  search?: WendleSearch;
  /** Monotonic milliseconds (`performance.now()` unless given): a wall clock set back mid-solve would give a negative time. */
  now?: () => number;
  /** The local date and time, for the board of the day. */
  date?: () => Date;
  /** Uniform in [0, 1), for the seeds of random boards. */
  random?: () => number;
}

const gameId = 'wendle';
const randomSeeds = 2 ** 31;

function ignoreStoreFailure(error: unknown): void {
  // A failed write is the store's to report; the game goes on.
  console.warn('wendle: a record write failed', error);
}

/** The model of one path puzzle being played: dealing, moves, the clock, hints and the solve. */
export class WendleController extends ChangeNotifier {
  readonly level: number;
  readonly store: CorloStore | undefined;
  /** The wait between two hints, in ms. */
  readonly hintCoolDown = 10_000;

  private readonly _generate: WendleGenerate;
  private readonly _search: WendleSearch;
  private readonly _date: () => Date;
  private readonly _random: () => number;
  private readonly _clock: WendleStopwatch;
  private readonly _hintClock: WendleStopwatch;

  private _stage = WendleStage.dealing;
  private _puzzle: Puzzle | undefined;
  private _path: PathState | undefined;
  private _seed = 0n;
  private _hintsUsed = 0;
  private _newBest = false;
  private _unlockedLevel: number | undefined;
  private _best: number | undefined;
  private _failureMessage: string | undefined;
  private _gaveUp = false;
  private _refusedCell: number | undefined;
  private _dealTicket = 0;
  private _thinking = false;
  private _searchAbort: AbortController | undefined;
  private _lastEvent: WendleEvent | undefined;

  constructor(options: WendleControllerOptions) {
    super();
    this.level = options.level;
    this.store = options.store;
    this._generate = options.generate ?? ((seed, o) => generateOffThread(seed, o));
    this._search = options.search ?? offThreadWendleSearch;
    const now = options.now ?? (() => performance.now());
    this._date = options.date ?? (() => new Date());
    this._random = options.random ?? Math.random;
    this._clock = new WendleStopwatch(now);
    this._hintClock = new WendleStopwatch(now);
  }

  // ---- read-only state ----

  get stage(): WendleStage {
    return this._stage;
  }
  get puzzle(): Puzzle | undefined {
    return this._puzzle;
  }
  get path(): PathState | undefined {
    return this._path;
  }
  get seed(): bigint {
    return this._seed;
  }
  get hintsUsed(): number {
    return this._hintsUsed;
  }
  get newBest(): boolean {
    return this._newBest;
  }
  get unlockedLevel(): number | undefined {
    return this._unlockedLevel;
  }
  /** The level a win now would open: the next one while this level has no win yet. */
  get levelAWinOpens(): number | undefined {
    const winsBefore = this.store?.recordFor(gameId, this.level).wins ?? 0;
    return this.level < WendleLevels.count && winsBefore === 0 ? this.level + 1 : undefined;
  }
  /** The level's stored best time in ms, read when the board was dealt. */
  get best(): number | undefined {
    return this._best;
  }
  /** Why the last deal failed, in the engine's own words (for the debug log, not the player). */
  get failureMessage(): string | undefined {
    return this._failureMessage;
  }

  /** The last deal failed because the generator gave up, rather than because making it broke. */
  get generatorGaveUp(): boolean {
    return this._gaveUp;
  }
  get refusedCell(): number | undefined {
    return this._refusedCell;
  }

  /** What the latest notification was about; none before the first. */
  get lastEvent(): WendleEvent | undefined {
    return this._lastEvent;
  }

  /** Calls `listener` with the event of every notification from now on; returns the unsubscribe. */
  onEvent(listener: (event: WendleEvent) => void): () => void {
    return this.subscribe(() => {
      if (this._lastEvent) listener(this._lastEvent);
    });
  }

  /**
   * A hint or reveal search is on its way. The hint button shows it is thinking, and the board
   * takes no moves until the answer is in (or dropped by a deal).
   */
  get hintPending(): boolean {
    return this._thinking;
  }

  /** Time spent on this board, in ms. */
  get elapsed(): number {
    return this._clock.elapsed;
  }
  get isRunning(): boolean {
    return this._clock.isRunning;
  }

  /** Ms until the next hint; 0 before the first hint on a board. */
  get hintReadyIn(): number {
    if (!this._hintClock.isRunning) return 0;
    return Math.max(0, this.hintCoolDown - this._hintClock.elapsed);
  }

  get canHint(): boolean {
    return this._stage === WendleStage.playing && this.hintReady;
  }

  /** No hint is being searched for and none is cooling down (a hint can be asked for while playing). */
  get hintReady(): boolean {
    return !this._thinking && this.hintReadyIn === 0;
  }

  get checkpointCount(): number {
    return this._puzzle?.checkpoints.length ?? 0;
  }

  get checkpointsHit(): number {
    return this._path?.hits ?? 0;
  }

  /** Cells on the line ÷ cells of the board. */
  get coverage(): number {
    if (!this._puzzle || !this._path) return 0;
    return this._path.length / this._puzzle.grid.cellCount;
  }

  /**
   * Whether this is the board of the day at this moment: today's seed, dealt at the daily
   * level's options (the same number typed on another level is a different board).
   */
  get isDailyBoard(): boolean {
    return (
      this._puzzle !== undefined &&
      this._path !== undefined &&
      this.level === wendleDailyLevel &&
      this._seed === wendleDailySeed(this._date())
    );
  }

  // ---- dealing ----

  /** Deals a new board: the given seed's, or a random one. Completes once it is installed or stuck. */
  deal(seed?: bigint): Promise<void> {
    return this._deal(seed, true);
  }

  private async _deal(seed: bigint | undefined, countsAsStart: boolean): Promise<void> {
    const ticket = ++this._dealTicket;
    this._stage = WendleStage.dealing;
    this._puzzle = undefined;
    this._path = undefined;
    this._failureMessage = undefined;
    this._gaveUp = false;
    this._refusedCell = undefined;
    this._unlockedLevel = undefined;
    this._hintsUsed = 0;
    this._newBest = false;
    // A search still running for the old board is stopped, and dropped should it answer.
    this._dropSearch();
    for (const clock of [this._clock, this._hintClock]) {
      clock.stop();
      clock.reset();
    }
    this._seed = seed ?? BigInt(Math.floor(this._random() * randomSeeds));
    this._emit({ kind: 'dealing', seed: this._seed });

    try {
      const puzzle = await this._generate(this._seed, WendleLevels.of(this.level));
      if (this.disposed || ticket !== this._dealTicket) return;
      this._puzzle = puzzle;
      this._path = new PathState(puzzle);
      this._stage = WendleStage.playing;
      this._best = this.store?.recordFor(gameId, this.level).best;
      if (countsAsStart) this.store?.noteStart(gameId, this.level).catch(ignoreStoreFailure);
    } catch (error) {
      // A deal nobody wants any more ends quietly, whatever went wrong with it.
      if (this.disposed || ticket !== this._dealTicket) return;
      // Any failure ends on the stuck panel, which offers another board: a worker that could
      // not start or crashed must not leave the player in front of an endless spinner.
      this._stage = WendleStage.stuck;
      this._failureMessage = error instanceof Error ? error.message : String(error);
      this._gaveUp = error instanceof GeneratorFailure;
      console.warn(`wendle: no board ${this._seed} at level ${this.level}: ${this._failureMessage}`);
    }
    if (this.disposed) return;
    if (this._stage === WendleStage.stuck)
      this._emit({ kind: 'stuck', message: this._failureMessage ?? '', gaveUp: this._gaveUp });
    else this._emit({ kind: 'dealt' });
  }

  /** Deals the board of the day. */
  dealToday(): Promise<void> {
    return this.deal(wendleDailySeed(this._date()));
  }

  /**
   * Brings back a board left in play: deals `seed` again (not counted as a new start), replays
   * the line, and sets the clock where it stopped, waiting for the next move, with the hints
   * used and what was left of the cool-down. False, with a fresh board of that seed, when the
   * line does not fit the board (it came from another board).
   */
  async resumeInPlay(saved: {
    seed: bigint;
    line: readonly number[];
    elapsed: number;
    hintsUsed: number;
    hintReadyIn: number;
  }): Promise<boolean> {
    const ticket = this._dealTicket + 1;
    await this._deal(saved.seed, false);
    if (this.disposed || ticket !== this._dealTicket || this._stage !== WendleStage.playing) return false;
    const path = this._path!;
    // Every cell must extend the line: a cell met twice would cut it back into another line.
    const fits = saved.line.every((cell, i) => path.dragTo(cell) === MoveResult.ok && path.length === i + 1);
    if (!fits || path.isSolved) {
      path.reset();
      this._emit({ kind: 'restored', cells: 0 });
      return false;
    }
    this._clock.set(saved.elapsed);
    this._hintsUsed = saved.hintsUsed;
    const coolDownLeft = Math.min(Math.max(saved.hintReadyIn, 0), this.hintCoolDown);
    if (coolDownLeft > 0) {
      this._hintClock.set(this.hintCoolDown - coolDownLeft);
      this._hintClock.start();
    }
    this._emit({ kind: 'restored', cells: path.length });
    return true;
  }

  // ---- off screen ----

  /**
   * Holds the clock and the hint cool-down while the board is off screen (the page hidden, or
   * another page of the app on top), and lets them go on when it is back.
   */
  hold(on: boolean): void {
    this._clock.hold(on);
    this._hintClock.hold(on);
  }

  get isHeld(): boolean {
    return this._clock.isHeld;
  }

  // ---- moves ----

  private get _takesMoves(): boolean {
    return this._stage === WendleStage.playing && !this._thinking;
  }

  /** A tap on a cell. */
  touch(cell: number): void {
    if (this._takesMoves) this._apply(cell);
  }

  /** The sliding finger is now over `cell`: walks the head there, filling the cells it skipped. */
  drag(cell: number): void {
    if (!this._takesMoves) return;
    const path = this._path!;
    const grid = this._puzzle!.grid;
    let steps = grid.width + grid.height + 2;
    while (steps > 0) {
      const head = path.head;
      if (head === cell) return;
      // Walls are not considered here: the move itself refuses a walled step.
      if (head === undefined || grid.areAdjacent(head, cell)) {
        this._apply(cell);
        return;
      }
      const next = this._stepToward(head, cell);
      if (next === undefined || !this._apply(next)) return;
      // A step may have solved the board.
      if (this._stage !== WendleStage.playing) return;
      steps--;
    }
  }

  /** One cell from `from` toward `to`; vertical on ties. */
  _stepToward(from: number, to: number): number | undefined {
    const grid = this._puzzle!.grid;
    const dr = grid.rowOf(to) - grid.rowOf(from);
    const dc = grid.columnOf(to) - grid.columnOf(from);
    if (dr === 0 && dc === 0) return undefined;
    if (Math.abs(dr) < Math.abs(dc)) return dc > 0 ? from + 1 : from - 1;
    return dr > 0 ? from + grid.width : from - grid.width;
  }

  /**
   * Drags the line to `cell` (a cell on the line cuts it back there); whether it was accepted.
   * `hinted` is the hint that chose the cell, if one did.
   */
  _apply(cell: number, hinted?: WendleHint): boolean {
    const path = this._path!;
    const at = path.order[cell];
    const cutting = at >= 0;
    const removed = cutting ? path.length - at - 1 : 0;
    const result = path.dragTo(cell);
    if (result !== MoveResult.ok) {
      this._refusedCell = cell;
      this._emit({ kind: 'refused', cell, reason: result });
      return false;
    }
    this._refusedCell = undefined;
    // The clock starts with the first accepted cell: checkpoint 1.
    if (!this._clock.isRunning && this._stage === WendleStage.playing && !path.isEmpty) this._clock.start();
    const checkpoint = this._puzzle!.checkpointAt[cell];
    if (path.isSolved) this._finish(hinted ? 'hint' : 'move');
    else if (hinted) this._emit({ kind: 'hinted', cell, rewound: hinted.rewound, checkpoint });
    else if (cutting) this._emit({ kind: 'cutBack', removed });
    else this._emit({ kind: 'accepted', cell, checkpoint });
    return true;
  }

  _finish(by: 'move' | 'hint' | 'reveal'): void {
    this._clock.stop();
    this._stage = WendleStage.solved;
    const time = Math.trunc(this._clock.elapsed);
    const clean = this._hintsUsed === 0;
    this._newBest = clean && (this._best === undefined || time < this._best);
    // The wins before this one decide whether this solve opened the next level.
    this._unlockedLevel = this.levelAWinOpens;
    this.store?.noteWin(gameId, this.level, time, clean).catch(ignoreStoreFailure);
    if (this.isDailyBoard) this.store?.noteDailyFinished(gameId).catch(ignoreStoreFailure);
    if (this.store) {
      const board = { level: this.level, seed: this._seed, time, hints: this._hintsUsed, at: this._date() };
      wendleNoteSolved(this.store, board).catch(ignoreStoreFailure);
    }
    // A solved line always ends on the last checkpoint.
    this._emit({ kind: 'solved', by, checkpoint: this.checkpointCount });
  }

  /** Removes the head; whether a cell was removed. */
  undo(): boolean {
    if (!this._takesMoves) return false;
    if (!this._path!.undo()) return false;
    this._refusedCell = undefined;
    this._emit({ kind: 'cutBack', removed: 1 });
    return true;
  }

  /** Empties the line; the clock keeps running. */
  clear(): void {
    if (!this._takesMoves) return;
    const removed = this._path!.length;
    this._path!.reset();
    this._refusedCell = undefined;
    this._emit({ kind: 'cutBack', removed });
  }

  // ---- hints and reveal ----

  /**
   * Adds the next cell of a solution, first cutting the line back to the longest part that can
   * still be finished. None during the cool-down, or when no part of the line can be finished
   * within the search budget (then nothing changes and no hint is counted).
   */
  async hint(): Promise<WendleHint | undefined> {
    if (!this.canHint) return undefined;
    const puzzle = this._puzzle!;
    const line = [...this._path!.cells];
    const answer = await this._think((signal) => this._search.hint(puzzle, line, signal), 'hint');
    if (!answer.live) return undefined;
    const found = answer.value;
    if (found === undefined) {
      this._emit({ kind: 'notFound', search: 'hint' });
      return undefined;
    }
    const path = this._path!;
    const { kept, completion } = found;
    if (kept < line.length) {
      if (kept === 0) path.reset();
      else path.truncateTo(line[kept - 1]);
    }
    this._hintsUsed++;
    this._hintClock.stop();
    this._hintClock.reset();
    this._hintClock.start();
    const hint = new WendleHint(completion[path.length], line.length - kept);
    this._apply(hint.cell, hint);
    return hint;
  }

  /** Shows the whole solution; it counts as a win, never as a best time. Whether it was shown. */
  async reveal(): Promise<boolean> {
    if (!this._takesMoves) return false;
    const puzzle = this._puzzle!;
    let solution = puzzle.solution;
    if (solution === undefined) {
      const answer = await this._think((signal) => this._search.solve(puzzle, signal), 'reveal');
      if (!answer.live) return false;
      solution = answer.value;
      if (solution === undefined) {
        this._emit({ kind: 'notFound', search: 'reveal' });
        return false;
      }
    }
    this._hintsUsed++;
    this._path!.replay(solution);
    this._finish('reveal');
    return true;
  }

  /**
   * Runs a search with the board frozen. `live` is false when a deal or dispose came in
   * meanwhile: the answer belongs to a board that is gone and must change nothing.
   */
  private async _think<T>(
    search: (signal: AbortSignal) => Promise<T | undefined>,
    what: 'hint' | 'reveal',
  ): Promise<{ live: boolean; value: T | undefined }> {
    const ticket = this._dealTicket;
    const abort = new AbortController();
    this._searchAbort = abort;
    this._thinking = true;
    this._emit({ kind: 'searching', search: what });
    let value: T | undefined;
    let failed: unknown;
    try {
      value = await search(abort.signal);
    } catch (error) {
      failed = error;
    }
    if (this.disposed || ticket !== this._dealTicket || abort.signal.aborted)
      return { live: false, value: undefined };
    this._searchAbort = undefined;
    this._thinking = false;
    // A failed search (a worker that could not start) is a search that found nothing.
    if (failed !== undefined) console.warn(`wendle: the ${what} search failed`, failed);
    return { live: true, value };
  }

  private _dropSearch(): void {
    this._searchAbort?.abort();
    this._searchAbort = undefined;
    this._thinking = false;
  }

  /**
   * Stops the clock; a board or search answer still on its way is dropped when it arrives.
   * Listeners are released: nothing notifies after this.
   */
  override dispose(): void {
    this._clock.stop();
    this._hintClock.stop();
    this._dropSearch();
    super.dispose();
  }

  /** Every notification goes out with the event it is about. */
  private _emit(event: WendleEvent): void {
    if (this.disposed) return;
    this._lastEvent = event;
    this.notifyListeners();
  }
}
