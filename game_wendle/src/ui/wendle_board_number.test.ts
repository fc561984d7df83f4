import { expect, test } from 'vitest';
import { wendleParseBoardNumber } from './wendle_board_number';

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
