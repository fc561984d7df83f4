/*
 * Pins the rewind message: no text for zero or below, words for one square, digits for more.
 */
import { expect, test } from 'vitest';
import { wendleRewoundText } from './wendle_messages';

test.each([
  [0, undefined],
  [-1, undefined],
  [1, 'That line was a dead end. Took it back one square.'],
  [2, 'That line was a dead end. Took it back 2 squares.'],
  [17, 'That line was a dead end. Took it back 17 squares.'],
])('a hint that took back %d', (rewound, text) => {
  expect(wendleRewoundText(rewound)).toBe(text);
});
