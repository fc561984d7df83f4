/*
 * Pins the text and colour that the turn line and the verdict give for a match in a fixed
 * position. Each table row builds its own match through `at`, which writes the board, your mark
 * and the thinking flag straight into it, so no moves are played. The rows then differ only in
 * mode, position and whose side you are on.
 */
import { describe, expect, test } from 'vitest';
import { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { Mark, TicBoard } from '../src/engine/board';
import { TicMatch } from '../src/ui/tic_match';
import { TicModes } from '../src/ui/tic_modes';
import { ticTurnLine, ticVerdict } from '../src/ui/tic_texts';

const tokens = CorloTokens.dark;
/**
 * `schedule` drops its callback, so nothing handed to it can run later and change the position
 * under test.
 */
const quiet = { sounds: { tap() {}, open() {} }, schedule: () => {} };

/** A match of the mode with its board set to a packed position. */
function at(modeId: number, packed: string, toPlay: Mark, yourMark = Mark.cross, thinking = false): TicMatch {
  const match = new TicMatch(TicModes.of(modeId), null, quiet);
  // The packed string holds only the nine cells, so the side to play is passed beside it.
  match.board = TicBoard.unpack(packed, toPlay);
  match.yourMark = yourMark;
  match.thinking = thinking;
  return match;
}

describe('turn line', () => {
  // A finished round still expects a single space, not an empty string.
  test.each([
    ['round over', at(2, 'XXXOO....', Mark.nought), ' ', 'ink'],
    ['thinking', at(3, 'X........', Mark.nought, Mark.cross, true), 'Thinking…', 'inkMuted'],
    ['two players, cross', at(1, '.........', Mark.cross), 'X to play', 'ink'],
    ['two players, nought', at(1, 'X........', Mark.nought), 'O to play', 'ink'],
    ['your turn as nought', at(4, '.........', Mark.nought, Mark.nought), 'Your turn · you are O', 'ink'],
    ['their turn', at(4, 'O........', Mark.cross, Mark.nought), 'Their turn', 'ink'],
  ])('%s', (_what, match, text, tone) => {
    expect(ticTurnLine(match)).toEqual({ text, tone });
  });
});

describe('verdict', () => {
  // The same board can give different verdicts: `OOOXX.X..` reads "O wins" in mode 1, but in mode
  // 3 "You win" as nought and "They win" as cross.
  test.each([
    ['playing', at(1, 'X........', Mark.nought), null],
    [
      'drawn against Impossible',
      at(4, 'XOXXOOOXX', Mark.nought),
      { title: 'Drawn', line: 'Against perfect play, that is the best there is', color: tokens.good },
    ],
    [
      'drawn with two players',
      at(1, 'XOXXOOOXX', Mark.nought),
      { title: 'Drawn', line: 'Nobody had it', color: tokens.inkMuted },
    ],
    [
      'drawn against Easy',
      at(2, 'XOXXOOOXX', Mark.nought),
      { title: 'Drawn', line: 'Nobody had it', color: tokens.inkMuted },
    ],
    [
      'cross wins',
      at(1, 'XXXOO....', Mark.nought),
      { title: 'X wins', line: 'Three in a row', color: 0xff12b5d9 },
    ],
    [
      'nought wins',
      at(1, 'OOOXX.X..', Mark.cross),
      { title: 'O wins', line: 'Three in a row', color: 0xffffc145 },
    ],
    [
      'you win as nought',
      at(3, 'OOOXX.X..', Mark.cross, Mark.nought),
      { title: 'You win', line: 'Three in a row', color: tokens.good },
    ],
    [
      'they win',
      at(3, 'OOOXX.X..', Mark.cross, Mark.cross),
      { title: 'They win', line: 'Better luck next round', color: tokens.bad },
    ],
  ])('%s', (_what, match, verdict) => {
    expect(ticVerdict(match, tokens)).toEqual(verdict);
  });
});
