/*
 * Pins how typed text becomes a board seed, and what the dialog says when it cannot.
 */
import { expect, test } from 'vitest';
import { wendleBoardNumberProblem, wendleParseBoardNumber } from './wendle_board_number';

// Leading zeros and outer spaces are accepted. The empty row matters because BigInt('') is 0n, so
// without the digit check an empty field would deal board 0.
test.each([
  ['042', 42n],
  ['0', 0n],
  ['20260911', 20260911n],
  [' 17 ', 17n],
  ['9223372036854775807', 9223372036854775807n],
  ['9223372036854775808', undefined],
  ['123456789012345678901234567890', undefined],
  ['', undefined],
  ['12abc', undefined],
  ['-5', undefined],
  ['1e3', undefined],
  ['4.0', undefined],
])('board number %j → %s', (text, seed) => {
  expect(wendleParseBoardNumber(text)).toBe(seed);
});

// Blank text gives no message, although it parses to no seed.
test.each([
  ['9223372036854775807', undefined],
  ['', undefined],
  ['  ', undefined],
  ['9223372036854775808', "Board numbers go up to 9223372036854775807, so this one can't be dealt."],
  ['99999999999999999999999', "Board numbers go up to 9223372036854775807, so this one can't be dealt."],
  ['12a', 'A board number is made of digits only.'],
])('what the dialog says for %j: %s', (text, problem) => {
  expect(wendleBoardNumberProblem(text)).toBe(problem);
});
