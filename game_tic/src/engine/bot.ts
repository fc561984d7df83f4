import { Outcome, type TicBoard } from './board';
import { Strength } from './strength';

// Strength has a module of its own so the mode list can name it without the bot's search.
export { Strength } from './strength';

/** A source of reals drawn uniformly from [0, 1). */
export type RandomSource = () => number;

/**
 * The computer opponent. Easy takes a win it sees and otherwise wanders; fair plays
 * perfectly except for a random move about one time in three; perfect never loses.
 */
export class TicBot {
  /**
   * Solved positions (packed board + symbol to move → value for the mover), shared by
   * every bot for the life of the program. A full search fills it with a few thousand entries.
   */
  static readonly _solved = new Map<string, number>();

  constructor(
    readonly strength: Strength,
    private readonly _random: RandomSource = Math.random,
  ) {}

  choose(board: TicBoard): number {
    if (board.outcome !== Outcome.playing) throw new Error('the game is over; there is nothing to play');
    switch (this.strength) {
      case Strength.easy:
        return this._winOrWander(board);
      case Strength.fair:
        return this._random() < 0.35 ? this._pick(board.free) : this._best(board);
      default:
        return this._best(board);
    }
  }

  /** Takes the first square that wins at once; never blocks, otherwise random. */
  _winOrWander(board: TicBoard): number {
    const free = board.free;
    for (const i of free) if (board.play(i).winner === board.toPlay) return i;
    return this._pick(free);
  }

  /** A random square among those of the best game value. */
  _best(board: TicBoard): number {
    let best = -1000;
    let squares: number[] = [];
    for (const i of board.free) {
      const value = 0 - TicBot._score(board.play(i));
      if (value > best) {
        best = value;
        squares = [i];
      } else if (value === best) {
        squares.push(i);
      }
    }
    return this._pick(squares);
  }

  /**
   * Negamax value for the player to move: +10 forced win, 0 draw, −10 forced loss.
   * Negation is written `0 - v` so a draw is 0, never −0.
   */
  static _score(board: TicBoard): number {
    if (board.winner) return -10;
    if (board.isFull) return 0;
    const key = board.pack() + board.toPlay.symbol;
    const known = TicBot._solved.get(key);
    if (known !== undefined) return known;
    let value = -1000;
    for (const i of board.free) value = Math.max(value, 0 - TicBot._score(board.play(i)));
    TicBot._solved.set(key, value);
    return value;
  }

  /** The values a perfect player sees for each free square, for tests and tools. */
  static valuesOf(board: TicBoard): Map<number, number> {
    return new Map(board.free.map((i) => [i, 0 - TicBot._score(board.play(i))]));
  }

  _pick(list: readonly number[]): number {
    // Guard against a source that returns exactly 1.
    return list[Math.min(list.length - 1, Math.floor(this._random() * list.length))];
  }
}
