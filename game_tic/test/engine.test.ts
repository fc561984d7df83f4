/*
 * Pins down the rules of the nine-square board and the strength of the bot that plays on it.
 * Positions are written as nine characters, read row by row, plus the mark to move. Chance is made
 * repeatable by handing the bot its own number source, so a test can sweep the range of draws or
 * script them one by one. The last tests walk the game tree; the memo test works on a static map
 * that outlives a single test, so it empties the map first.
 */
import { describe, expect, test } from 'vitest';
import { Mark, Outcome, TicBoard } from '../src/engine/board';
import { Strength, TicBot } from '../src/engine/bot';

const X = Mark.cross;
const O = Mark.nought;
const b = (packed: string, toPlay: Mark) => TicBoard.unpack(packed, toPlay);

/** A deterministic source cycling through the given reals. */
function cycle(...values: number[]): () => number {
  // The modulo makes the values repeat: with (0.34, 0) the first call gives 0.34, the second 0,
  // the third 0.34 again.
  let i = 0;
  return () => values[i++ % values.length];
}

describe('TicBoard', () => {
  test('text forms', () => {
    expect(TicBoard.empty().toString()).toBe('TicBoard(.../.../..., X to play)');
    expect(TicBoard.empty(O).play(4).toString()).toBe('TicBoard(.../.O./..., X to play)');
    expect(String(Mark.nought)).toBe('Mark.nought');
    expect(String(Outcome.drawn)).toBe('Outcome.drawn');
    expect(String(Strength.fair)).toBe('Strength.fair');
    expect([Mark.cross.symbol, Mark.nought.symbol]).toEqual(['X', 'O']);
  });

  test('play makes a new board and leaves the old one alone', () => {
    const before = b('X...O....', X);
    const after = before.play(8);
    expect(before.pack()).toBe('X...O....');
    expect(before.toPlay).toBe(X);
    expect(after.pack()).toBe('X...O...X');
    expect(after.toPlay).toBe(O);
    const differing = [...before.pack()].filter((c, i) => c !== after.pack()[i]);
    expect(differing).toHaveLength(1);
    expect(after.at(8)).toBe(X);
    expect(after.free).toEqual([1, 2, 3, 5, 6, 7]);
  });

  // The finished board has square 5 empty, so it is refused because the top row is already won,
  // not because a mark is in the way.
  test.each([
    ['occupied', 'X........', 0],
    ['below the board', '.........', -1],
    ['past the board', '.........', 9],
    ['not a whole index', '.........', 1.5],
    ['finished board', 'XXXOO....', 5],
  ])('play refuses an %s square', (_what, packed, i) => {
    const board = b(packed, O);
    expect(board.canPlay(i)).toBe(false);
    expect(() => board.play(i)).toThrow(`square ${i} is not free to play`);
  });

  test('a last move completing two lines reports the first line in the fixed order', () => {
    // Cross takes the centre: row 3-4-5 and column 1-4-7 both fill; the row comes first.
    const both = b('OXO' + 'X.X' + 'OXO', X).play(4);
    expect(both.winningLine).toEqual([3, 4, 5]);
    expect(both.winner).toBe(X);
    expect(both.outcome).toBe(Outcome.won);
    // No move is played here: the line has to be found from the unpacked position alone.
    const diagonals = b('O.X' + '.X.' + 'XOO', X);
    expect(diagonals.winningLine).toEqual([2, 4, 6]);
  });

  test('a full board without a line is drawn and refuses every square', () => {
    const board = b('XOXXOOOXX', O);
    expect(board.winner).toBeNull();
    expect(board.isFull).toBe(true);
    expect(board.outcome).toBe(Outcome.drawn);
    for (let i = 0; i < 9; i++) expect(board.canPlay(i)).toBe(false);
  });

  test('equality is by value', () => {
    expect(TicBoard.empty().play(3).equals(b('...X.....', O))).toBe(true);
    expect(TicBoard.empty().equals(TicBoard.empty(O))).toBe(false);
  });
});

describe('TicBot', () => {
  // Values are seen from the side to move: 10 is a win, 0 a draw, -10 a loss, however many moves
  // away the end is. In XX.O..... nought loses even after blocking at 2, as cross then takes 4 and
  // threatens both 7 and 8.
  test.each([
    ['.........', X, { 0: 0, 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 }],
    ['XX.OO....', X, { 2: 10, 5: 0, 6: -10, 7: -10, 8: -10 }],
    ['XX..O....', O, { 2: 0, 3: -10, 5: -10, 6: -10, 7: -10, 8: -10 }],
    ['X........', O, { 1: -10, 2: -10, 3: -10, 4: 0, 5: -10, 6: -10, 7: -10, 8: -10 }],
    ['X...O...X', O, { 1: 0, 2: -10, 3: 0, 5: 0, 6: -10, 7: 0 }],
    ['XX.O.....', O, { 2: -10, 4: -10, 5: -10, 6: -10, 7: -10, 8: -10 }],
  ])('values of %s, %s to play', (packed, toPlay, values) => {
    const got = Object.fromEntries(TicBot.valuesOf(b(packed, toPlay)));
    expect(got).toEqual(values);
  });

  /** Every square a bot can choose, by driving its random source over a fine grid of [0, 1). */
  function choices(strength: Strength, board: TicBoard, steps = 64): Set<number> {
    const seen = new Set<number>();
    // The source repeats one number for each draw within a choice, and k / steps stays below 1.
    for (let k = 0; k < steps; k++) seen.add(new TicBot(strength, () => k / steps).choose(board));
    return seen;
  }

  test.each([
    ['.........', X, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['XX.OO....', X, [2]],
    ['XX..O....', O, [2]],
    ['X........', O, [4]],
    ['X...O...X', O, [1, 3, 5, 7]],
    ['XX.O.....', O, [2, 4, 5, 6, 7, 8]],
  ])('the perfect bot on %s picks among %j', (packed, toPlay, expected) => {
    expect([...choices(Strength.perfect, b(packed, toPlay))].sort((p, q) => p - q)).toEqual(expected);
  });

  test('the perfect bot picks uniformly on the empty board', () => {
    const counts = new Array(9).fill(0);
    // Nine equal squares share 900 draws, so each gets a band of 100: k from 0 to 99 picks the
    // first square, 100 to 199 the next.
    for (let k = 0; k < 900; k++)
      counts[new TicBot(Strength.perfect, () => k / 900).choose(TicBoard.empty())]++;
    expect(counts).toEqual(new Array(9).fill(100));
  });

  test('the easy bot takes its win but only blocks by chance', () => {
    expect(choices(Strength.easy, b('XX.OO....', X))).toEqual(new Set([2]));
    // Nought to move with no win of its own: every free square is possible, the block included.
    expect([...choices(Strength.easy, b('XX..O....', O))].sort((p, q) => p - q)).toEqual([2, 3, 5, 6, 7, 8]);
  });

  test('the fair bot wanders below 0.35 and plays perfectly otherwise', () => {
    // Square 4 is the one reply that holds the draw and square 1 is the first free one, so the
    // result tells which branch ran. A draw of exactly 0.35 belongs to the perfect branch.
    const board = b('X........', O);
    // First draw decides random vs best; the second picks.
    expect(new TicBot(Strength.fair, cycle(0.34, 0)).choose(board)).toBe(1);
    expect(new TicBot(Strength.fair, cycle(0.35, 0)).choose(board)).toBe(4);
    expect(new TicBot(Strength.fair, cycle(0.99, 0.99)).choose(board)).toBe(4);
  });

  test('choose refuses a finished board', () => {
    for (const s of Strength.values) {
      // The won board still has four free squares, so the refusal has to come from the outcome;
      // the second board is full and drawn.
      expect(() => new TicBot(s).choose(b('XXXOO....', O))).toThrow(
        'the game is over; there is nothing to play',
      );
      expect(() => new TicBot(s).choose(b('XOXXOOOXX', O))).toThrow(
        'the game is over; there is nothing to play',
      );
    }
  });

  test('the perfect bot never loses, against every line of replies, playing either side', () => {
    const seen = new Set<string>();
    let finished = 0;
    // The opponent tries every free square; the bot answers with every move it may choose
    // (nine evenly spaced draws reach every entry of a list of up to nine squares).
    const explore = (board: TicBoard, botMark: Mark): void => {
      // The bot's mark is part of the key because the same position branches differently when the
      // bot is the one to move.
      const key = board.pack() + board.toPlay.symbol + botMark.symbol;
      if (seen.has(key)) return;
      seen.add(key);
      if (board.outcome !== Outcome.playing) {
        expect(board.winner, board.toString()).not.toBe(botMark.other);
        finished++;
        return;
      }
      const moves = board.toPlay === botMark ? choices(Strength.perfect, board, 9) : board.free;
      for (const i of moves) explore(board.play(i), botMark);
    };
    for (const first of Mark.values)
      for (const botMark of Mark.values) explore(TicBoard.empty(first), botMark);
    // Guards against a walk that stops early and so checks hardly anything.
    expect(finished).toBeGreaterThan(100);
  });

  test('a full search fills the memo with about 4,500 positions', () => {
    // Entries left by earlier searches, such as those with nought starting, would push the count
    // out of the range below.
    TicBot._solved.clear();
    TicBot._score(TicBoard.empty(X));
    // One entry per reachable unfinished position, the empty board included.
    expect(TicBot._solved.size).toBeGreaterThan(4400);
    expect(TicBot._solved.size).toBeLessThan(4600);
    const one = TicBot._solved.size;
    TicBot._score(TicBoard.empty(X));
    // The repeated search is answered from the memo and adds no entry.
    expect(TicBot._solved.size).toBe(one);
  });
});
