import { ChangeNotifier } from 'corlo_core/notify/change_notifier.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { Mark, Outcome, TicBoard } from '../engine/board';
import { TicBot, type RandomSource } from '../engine/bot';
import type { TicMode } from './tic_modes';

/** The two interface sounds a match plays. */
export interface TicMatchSounds {
  tap(enabled: boolean): void;
  open(enabled: boolean): void;
}

export interface TicMatchOptions {
  /** The computer's mean thinking time in ms. */
  botDelay?: number;
  /** Varies the thinking delay. */
  random?: RandomSource;
  /** The bot's own random source. */
  botRandom?: RandomSource;
  /** Runs `fn` after `ms`; a timer for the computer's move. */
  schedule?: (ms: number, fn: () => void) => void;
  sounds?: TicMatchSounds;
}

const gameId = 'tic';

/**
 * A match in progress: rounds on one board, a running tally, the computer's moves after a
 * short thinking delay, and plays, wins and draws noted in the store.
 */
export class TicMatch extends ChangeNotifier {
  readonly random: RandomSource;
  readonly bot: TicBot | null;
  readonly botDelay: number;

  board: TicBoard = TicBoard.empty();
  yourMark: Mark = Mark.cross;
  thinking = false;
  crosses = 0;
  noughts = 0;
  drawn = 0;
  you = 0;
  computer = 0;
  starter: Mark = Mark.cross;

  private readonly _schedule: (ms: number, fn: () => void) => void;
  private readonly _sounds: TicMatchSounds;

  constructor(
    readonly mode: TicMode,
    readonly store: CorloStore | null = null,
    options: TicMatchOptions = {},
  ) {
    super();
    this.random = options.random ?? Math.random;
    this.bot = mode.strength ? new TicBot(mode.strength, options.botRandom ?? Math.random) : null;
    this.botDelay = options.botDelay ?? 420;
    this._schedule = options.schedule ?? ((ms, fn) => void setTimeout(fn, ms));
    this._sounds = options.sounds ?? CorloSound;
    this._begin(true);
  }

  get outcome(): Outcome {
    return this.board.outcome;
  }

  get winner(): Mark | null {
    return this.board.winner;
  }

  get winningLine(): readonly number[] | null {
    return this.board.winningLine;
  }

  /** True while it is someone on the phone's turn and the square is free. */
  canPlay(square: number): boolean {
    return !this.thinking && this.board.canPlay(square) && (!this.bot || this.board.toPlay === this.yourMark);
  }

  /** The human's move. */
  play(square: number): void {
    if (!this.canPlay(square)) return;
    this.board = this.board.play(square);
    this._sounds.tap(this._soundOn);
    // A finished round is scored before the notification, so the screen sees board and tally together.
    const over = this.board.outcome !== Outcome.playing;
    if (over) this._settle();
    this.notifyListeners();
    if (!over && this.bot) this._botMoves();
  }

  /** "Play again": the other mark starts; counts a play. */
  nextRound(): void {
    this.starter = this.starter.other;
    this._begin(true);
    this.notifyListeners();
    this._maybeBotStarts();
  }

  /** "Start this round again": same starter, no new play counted. */
  restart(): void {
    this._begin(false);
    this.notifyListeners();
    this._maybeBotStarts();
  }

  /** "Clear the score": the board stays as it is. */
  clearTally(): void {
    this.crosses = this.noughts = this.drawn = this.you = this.computer = 0;
    this.notifyListeners();
  }

  private get _soundOn(): boolean {
    return this.store?.soundEnabled ?? true;
  }

  private _begin(countPlay: boolean): void {
    this.board = TicBoard.empty(this.starter);
    this.thinking = false;
    this.yourMark = this.bot ? this.starter : Mark.cross;
    if (countPlay && this.store) this._note(this.store.noteStart(gameId, this.mode.id));
  }

  private _maybeBotStarts(): void {
    if (this.bot && this.board.toPlay !== this.yourMark) this._botMoves();
  }

  private _botMoves(): void {
    const bot = this.bot;
    if (!bot || this.board.outcome !== Outcome.playing) return;
    this.thinking = true;
    this.notifyListeners();
    const wait = this.botDelay + Math.floor(this.random() * 160) - 80;
    this._schedule(wait, () => {
      if (this.disposed) return;
      // Whose turn is checked after the wait: a restart meanwhile hands the move back to the human.
      if (this.board.outcome === Outcome.playing && this.board.toPlay !== this.yourMark) {
        this.board = this.board.play(bot.choose(this.board));
        this.thinking = false;
        this._sounds.tap(this._soundOn);
        if (this.board.outcome !== Outcome.playing) this._settle();
        this.notifyListeners();
        return;
      }
      this.thinking = false;
      this.notifyListeners();
    });
  }

  private _settle(): void {
    const winner = this.board.winner;
    if (winner === Mark.cross) this.crosses++;
    else if (winner === Mark.nought) this.noughts++;
    else this.drawn++;
    if (this.bot && winner) {
      if (winner === this.yourMark) this.you++;
      else this.computer++;
    }
    this._sounds.open(this._soundOn);
    if (this.store && this.bot) {
      if (!winner) this._note(this.store.noteDraw(gameId, this.mode.id));
      else if (winner === this.yourMark) this._note(this.store.noteWin(gameId, this.mode.id, 0, false));
    }
  }

  /** Store notes are never awaited; a failed write must not become an unhandled rejection. */
  private _note(write: Promise<unknown>): void {
    write.catch((error: unknown) => console.warn('tic: a record could not be written', error));
  }

  override toString(): string {
    return `TicMatch(${this.mode.fullName}, ${this.board})`;
  }
}
