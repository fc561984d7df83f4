/** One of the two marks; cross always comes first. */
export class Mark {
  static readonly cross = new Mark('cross', 'X');
  static readonly nought = new Mark('nought', 'O');
  static readonly values: readonly Mark[] = [Mark.cross, Mark.nought];

  private constructor(
    readonly name: 'cross' | 'nought',
    readonly symbol: 'X' | 'O',
  ) {}

  get other(): Mark {
    return this === Mark.cross ? Mark.nought : Mark.cross;
  }

  toString(): string {
    return `Mark.${this.name}`;
  }
}

export class Outcome {
  static readonly playing = new Outcome('playing');
  static readonly won = new Outcome('won');
  static readonly drawn = new Outcome('drawn');
  static readonly values: readonly Outcome[] = [Outcome.playing, Outcome.won, Outcome.drawn];

  private constructor(readonly name: 'playing' | 'won' | 'drawn') {}

  toString(): string {
    return `Outcome.${this.name}`;
  }
}

/** The rows, then the columns, then the two diagonals; `winningLine` reports the first that holds. */
export const ticLines: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export type Square = Mark | null;

/**
 * An immutable position: nine squares (row i ÷ 3, column i mod 3) and the mark to move.
 * Playing makes a new board, so positions can be shared and searched without undoing.
 */
export class TicBoard {
  private readonly _squares: readonly Square[];
  private _line: readonly number[] | null | undefined;

  private constructor(
    squares: readonly Square[],
    readonly toPlay: Mark,
  ) {
    this._squares = squares;
  }

  static empty(first: Mark = Mark.cross): TicBoard {
    return new TicBoard(Object.freeze(new Array<Square>(9).fill(null)), first);
  }

  /** The mark on square i, or null when it is empty. */
  at(i: number): Square {
    return this._squares[i] ?? null;
  }

  get squares(): readonly Square[] {
    return this._squares;
  }

  /** The empty squares, ascending. */
  get free(): number[] {
    const out: number[] = [];
    for (let i = 0; i < 9; i++) if (this._squares[i] === null) out.push(i);
    return out;
  }

  get isFull(): boolean {
    return this._squares.every((s) => s !== null);
  }

  /** The first line, in the fixed order, whose three squares hold one mark; null when none. */
  get winningLine(): readonly number[] | null {
    if (this._line === undefined) {
      this._line = null;
      for (const line of ticLines) {
        const m = this._squares[line[0]];
        if (m !== null && m === this._squares[line[1]] && m === this._squares[line[2]]) {
          this._line = line;
          break;
        }
      }
    }
    return this._line;
  }

  get winner(): Mark | null {
    const line = this.winningLine;
    return line ? this._squares[line[0]] : null;
  }

  get outcome(): Outcome {
    if (this.winner) return Outcome.won;
    return this.isFull ? Outcome.drawn : Outcome.playing;
  }

  canPlay(i: number): boolean {
    return (
      Number.isInteger(i) && i >= 0 && i <= 8 && this._squares[i] === null && this.outcome === Outcome.playing
    );
  }

  play(i: number): TicBoard {
    if (!this.canPlay(i)) throw new Error(`square ${i} is not free to play`);
    const next = this._squares.slice();
    next[i] = this.toPlay;
    return new TicBoard(Object.freeze(next), this.toPlay.other);
  }

  /** Nine characters in square order: the symbol, or "." for an empty square. */
  pack(): string {
    let out = '';
    for (const s of this._squares) out += s ? s.symbol : '.';
    return out;
  }

  /** Reads a packed text back, for tests and tools: `TicBoard.unpack('XX.OO....', Mark.cross)`. */
  static unpack(packed: string, toPlay: Mark): TicBoard {
    if (!/^[XO.]{9}$/.test(packed)) throw new Error(`not a packed board: ${packed}`);
    const squares = [...packed].map((c) => (c === 'X' ? Mark.cross : c === 'O' ? Mark.nought : null));
    return new TicBoard(Object.freeze(squares), toPlay);
  }

  equals(other: unknown): boolean {
    return other instanceof TicBoard && other.toPlay === this.toPlay && other.pack() === this.pack();
  }

  toString(): string {
    const p = this.pack();
    return `TicBoard(${p.slice(0, 3)}/${p.slice(3, 6)}/${p.slice(6)}, ${this.toPlay.symbol} to play)`;
  }
}
