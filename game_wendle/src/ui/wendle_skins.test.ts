/*
 * Checks how a stored choice and a level resolve to a skin, and the catalogue's order and
 * equality.
 */
import { expect, test } from 'vitest';
import { WendleSkins } from './wendle_skins';

// Level 20 gives (20 - 1) % 4 = 3, Ink; 0 and -7 are raised to level 1. Unknown or undefined
// choices fall back to the level's skin.
test.each([
  ['auto', 1, 'spectrum'],
  ['auto', 2, 'neon'],
  ['auto', 3, 'sunset'],
  ['auto', 4, 'ink'],
  ['auto', 5, 'spectrum'],
  ['auto', 6, 'neon'],
  ['auto', 20, 'ink'],
  ['auto', 0, 'spectrum'],
  ['auto', -7, 'spectrum'],
  ['ink', 1, 'ink'],
  ['ink', 179, 'ink'],
  ['sunset', 2, 'sunset'],
  ['nosuchskin', 2, 'neon'],
  [undefined, 3, 'sunset'],
])('resolve(%s, level %d) is %s', (choice, level, id) => {
  expect(WendleSkins.resolve(choice, level).id).toBe(id);
});

test('catalogue order and equality by id', () => {
  expect(WendleSkins.all.map((s) => s.name)).toEqual(['Spectrum', 'Neon', 'Sunset', 'Ink']);
  expect(WendleSkins.resolve('ink', 1).equals(WendleSkins.ink)).toBe(true);
  expect(WendleSkins.ink.equals(WendleSkins.neon)).toBe(false);
});
