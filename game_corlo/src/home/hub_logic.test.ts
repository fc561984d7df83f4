/*
 * Pins down the pure text, state and layout rules behind the home, level, stats and profile
 * screens. Most groups are tables of literal inputs and expected results, so a changed wording or
 * rounding rule shows up as a failing row. The functions take plain values and keep no state, so
 * no setup or order between tests is needed. The last group differs: it models where the grid
 * really scrolls and checks that the levels chosen for the first render cover that view.
 */
import { describe, expect, test } from 'vitest';
import {
  firstGrapheme,
  greetingFor,
  historyLine,
  initialOf,
  levelsInFirstView,
  lockedMessage,
  offsetOfNext,
  plural,
  rateText,
  recordForm,
  rowAtTop,
  rungPosition,
  shownName,
  tileLabel,
  tileState,
} from './hub_logic';

describe('initials', () => {
  test.each([
    ['ana', 'A'],
    ['élodie', 'É'],
    ['e\u0301lodie', 'E\u0301'], // a combining accent stays with its letter
    ['😀 smiley', '😀'], // not half of a surrogate pair
    ['👩‍👩‍👧 family', '👩‍👩‍👧'], // a joined emoji sequence is one character
    ['🇫🇷 fr', '🇫🇷'],
    ['zoë', 'Z'],
    // Upper case only where it stays one letter: "ß" would become "SS".
    ['ßara', 'ß'],
    ['ŉoa', 'ŉ'],
    ['ǆemal', 'Ǆ'],
    ['ﬁona', 'ﬁ'],
  ])('%s → %s', (name, initial) => {
    // The first grapheme is cut before it is upper-cased, then the result is segmented again. "ß"
    // gives "SS", two graphemes, so the original letter is kept.
    expect(initialOf(name)).toBe(initial);
  });

  test('no name, no initial', () => {
    expect(initialOf(undefined)).toBeUndefined();
    expect(initialOf('')).toBeUndefined();
    expect(firstGrapheme('')).toBe('');
  });

  test('the profile falls back to Player', () => {
    expect(shownName(undefined)).toBe('Player');
    expect(shownName('')).toBe('Player');
    expect(initialOf(shownName(''))).toBe('P');
    expect(shownName('ana')).toBe('ana');
  });
});

test('greeting', () => {
  expect(greetingFor('ana')).toBe('Hey, ana 👋 Beat your best.');
  expect(greetingFor(undefined)).toBe('Pick a room. Beat your best.');
  expect(greetingFor('')).toBe('Pick a room. Beat your best.');
});

test('plural', () => {
  // Zero takes the plural; only exactly one is singular.
  expect([0, 1, 2].map((n) => plural(n, 'day'))).toEqual(['days', 'day', 'days']);
});

describe('starting offset of the level grid', () => {
  test.each([
    [1, 0],
    [15, 0],
    [16, 70],
    [20, 70],
    [21, 140],
    [180, 2310],
  ])('next level %i opens at %i', (next, offset) => {
    // Level 16 sits in zero-based row 3; leaving two rows above it puts row 1 at the top, so 1 ×
    // 70 = 70. Level 15 is in row 2, which leaves nothing to scroll.
    expect(offsetOfNext(next, true)).toBe(offset);
  });

  test('not a ladder, or no store: the top', () => {
    expect(offsetOfNext(180, false)).toBe(0);
    expect(offsetOfNext(undefined, true)).toBe(0);
  });
});

test('locked message names the level below in lower case', () => {
  // The whole label is lower-cased, not just its first letter, because it lands mid-sentence.
  expect(lockedMessage('Level 12')).toBe('Beat level 12 to open this one.');
});

describe('level tiles', () => {
  const won = { plays: 1, wins: 1, draws: 0 };
  const lost = { plays: 3, wins: 0, draws: 0 };
  test('state: locked wins over beaten', () => {
    expect(tileState(true, won)).toBe('locked');
    expect(tileState(false, won)).toBe('beaten');
    // Three plays without a win still leave the tile open: being beaten depends on wins, not on
    // plays.
    expect(tileState(false, lost)).toBe('open');
    expect(tileState(false, undefined)).toBe('open');
  });
  test.each([
    [true, false, false, 'Level 13, locked'],
    [false, true, false, 'Level 13, next up'],
    [false, false, true, 'Level 13, beaten'],
    [false, true, true, 'Level 13, next up, beaten'],
    [false, false, false, 'Level 13'],
  ])('locked %s next %s beaten %s', (locked, next, beaten, label) => {
    // A locked label returns early, so it carries neither suffix; otherwise "next up" comes before
    // "beaten".
    expect(tileLabel('Level 13', locked, next, beaten)).toBe(label);
  });
});

describe('history line', () => {
  test.each([
    [{ plays: 5, wins: 2, draws: 1 }, '2 won · 1 drawn · 2 lost'],
    [{ plays: 3, wins: 0, draws: 0 }, '3 lost'],
    [{ plays: 2, wins: 2, draws: 0 }, '2 won'],
    [{ plays: 2, wins: 0, draws: 2 }, '2 drawn'],
    // a win noted without its start never shows negative losses
    [{ plays: 1, wins: 1, draws: 1 }, '1 won · 1 drawn'],
  ])('%o → %s', (record, line) => {
    // Losses are derived, not stored: 5 plays − 2 wins − 1 draw leaves 2, and the result is
    // floored at 0.
    expect(historyLine(record)).toBe(line);
  });
  test.each([
    [{ plays: 5, wins: 0, draws: 0 }, '5 rounds played'],
    [{ plays: 1, wins: 0, draws: 0 }, '1 round played'],
  ])('where only plays are noted, %o reads %s, not losses', (record, line) => {
    expect(historyLine(record, false)).toBe(line);
  });
  test('a damaged record (wins above plays) reads as possible figures', () => {
    // Plays are raised to at least wins plus draws before losses are worked out, so 1 play with 4
    // wins counts as 4 plays and 0 losses.
    expect(historyLine({ plays: 1, wins: 4, draws: 0 })).toBe('4 won');
    expect(historyLine({ plays: 0, wins: 2, draws: 1 })).toBe('2 won · 1 drawn');
    expect(historyLine({ plays: 0, wins: 3, draws: 0 }, false)).toBe('3 rounds played');
  });
  test('none before the first play', () => {
    expect(historyLine(undefined)).toBeUndefined();
    expect(historyLine({ plays: 0, wins: 0, draws: 0 })).toBeUndefined();
  });
});

describe('record line', () => {
  const base = { isLadder: true, wins: 0, draws: 0, hasWon: false };
  test('tic-tac-toe with wins and draws shows its tally', () => {
    expect(recordForm({ ...base, isLadder: false, wins: 2, draws: 1, hasWon: true })).toEqual({
      kind: 'tally',
      text: '2 won · 1 drawn',
    });
    expect(recordForm({ ...base, isLadder: false, wins: 3, hasWon: true })).toEqual({
      kind: 'tally',
      text: '3 won',
    });
    // The won part stays even at 0, while a draws part of 0 is dropped.
    expect(recordForm({ ...base, isLadder: false, draws: 1 })).toEqual({
      kind: 'tally',
      text: '0 won · 1 drawn',
    });
  });
  test('only losses: not played yet', () => {
    // The facts passed in hold no play count, so a player who has only lost looks the same as one
    // who never played.
    expect(recordForm({ ...base, isLadder: false })).toEqual({ kind: 'plain', text: 'NOT PLAYED YET' });
  });
  test('wins that all used hints: solved', () => {
    expect(recordForm({ ...base, wins: 4, hasWon: true })).toEqual({ kind: 'plain', text: 'SOLVED' });
  });
  test.each([
    [1, 'Level 3 · 1 win'],
    [3, 'Level 3 · 3 wins'],
  ])('a best time with %i wins', (wins, detail) => {
    expect(
      recordForm({ ...base, wins, hasWon: true, best: { levelLabel: 'Level 3', time: '0:41' } }),
    ).toEqual({
      kind: 'best',
      pill: 'BEST 0:41',
      detail,
    });
  });
});

describe('stats', () => {
  test.each([
    [0, 0, '—'],
    [0, 1, '0%'],
    [2, 3, '67%'],
    [1, 1, '100%'],
    [3, 7, '43%'],
    [1, 8, '13%'], // 12.5 rounds up
    [1, 200, '1%'], // 0.5 rounds up
  ])('%i wins of %i plays → %s', (wins, plays, text) => {
    // Multiplying before dividing keeps halves exact: 1 × 100 / 8 is 12.5, which rounds to 13.
    // With no plays the dash also avoids dividing by zero.
    expect(rateText(wins, plays)).toBe(text);
  });
  test('rung positions run from 0 to 1', () => {
    expect(rungPosition(1, 4)).toBe(0);
    expect(rungPosition(4, 4)).toBe(1);
    // A single level would divide by count − 1 = 0, so it is pinned to the start.
    expect(rungPosition(1, 1)).toBe(0);
    expect(rungPosition(90, 180)).toBeCloseTo(89 / 179);
  });
});

describe("the levels built in the grid's first render", () => {
  // Where the grid opens, as the level screen scrolls it: the row `rowAtTop` names at the top,
  // lower if the level's row would not show whole, never past the end.
  function rowsShown(next: number, pitch: number, view: number, count: number): [number, number] {
    const rows = Math.ceil(count / 5);
    const top = rowAtTop(next, true) * pitch;
    // The smallest scroll that shows the bottom of the level's row. For level 101 at pitch 107 in
    // a 290 px view: 21 × 107 − 290 = 1957, past the 1926 that row 18 alone would give.
    const shown = (Math.floor((next - 1) / 5) + 1) * pitch - view;
    // A grid shorter than its view cannot scroll: 3 rows of 73 px in 740 px would otherwise give a
    // negative end.
    const end = Math.max(0, rows * pitch - view);
    const scroll = Math.min(end, Math.max(0, top, shown));
    // The − 1 takes the last visible pixel, so a row starting exactly at the lower edge does not
    // count as shown.
    return [Math.floor(scroll / pitch), Math.min(rows - 1, Math.floor((scroll + view - 1) / pitch))];
  }

  test.each([
    // [next level, row pitch the window allows at least, real pitch, grid view, levels]
    [1, 73, 73, 740, 180], // 390 × 844
    [101, 73, 73, 740, 180],
    [179, 73, 73, 740, 180],
    [180, 73, 73, 740, 180],
    [150, 60, 60, 460, 180], // 320 × 568
    [101, 60, 107, 290, 180], // 844 × 390 on its side: the level's row pulls the view lower
    [61, 107, 107, 1250, 180], // a tablet
    [7, 73, 73, 740, 12], // a short ladder
  ])('next %d, rows ≥ %d px (%d px): every tile in view', (next, estimate, pitch, view, count) => {
    // Only the estimate is passed here, while the model below uses the real pitch. An estimate at
    // or below the real pitch can only add rows, never miss one.
    const [first, last] = levelsInFirstView(rowAtTop(next, true), estimate, view, count);
    const [top, bottom] = rowsShown(next, pitch, view, count);
    expect(first).toBeLessThanOrEqual(top * 5 + 1);
    // Capped at the level count because the last row may be partly filled: 12 levels end in row 2,
    // whose full width would reach 15.
    expect(last).toBeGreaterThanOrEqual(Math.min(count, (bottom + 1) * 5));
    expect(last).toBeLessThanOrEqual(count);
    // Not much more than what shows: rows that can be in view and one to spare.
    expect(last - first + 1).toBeLessThanOrEqual((Math.ceil(view / estimate) + 2) * 5);
  });

  test('a window too narrow to tell builds rows of the narrowest grid', () => {
    const [first, last] = levelsInFirstView(0, 20, 568, 180);
    // The pitch of 20 is raised to the 48 px minimum: ceil(568 / 48) = 12, plus one spare is 13,
    // so rows 0 to 13 are built, levels 1 to 70.
    expect([first, last]).toEqual([1, 5 * (Math.ceil(568 / 48) + 2)]);
  });
});
