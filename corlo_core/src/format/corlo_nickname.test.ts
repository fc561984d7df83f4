import { describe, expect, it } from 'vitest';
import {
  corloFirstGraphemes,
  corloGraphemeCount,
  corloNicknameIsBlank,
  corloNicknameOf,
} from './corlo_nickname';

describe('nickname rules', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u00a0\u3000\t', true], // no-break and ideographic spaces, a tab
    ['\u200b\u200c\u200d\u2060\ufeff', true], // zero-width characters and the byte-order mark
    ['\u3164\u115f', true], // Hangul fillers
    ['\u2800\u2800', true], // blank Braille patterns
    ['\u202e', true], // a direction override alone
    ['ana', false],
    ['\u200bx', false],
    ['❤️', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(corloNicknameIsBlank(text)).toBe(blank);
  });

  it('counts and cuts in graphemes, never splitting one', () => {
    const family = '👨‍👩‍👧‍👦'; // seven code points, eleven UTF-16 units, one grapheme
    const flag = '🇫🇷';
    const accented = 'e\u0301'; // e + combining acute
    expect(corloGraphemeCount(family + flag + accented)).toBe(3);
    expect(corloFirstGraphemes(family.repeat(41))).toBe(family.repeat(40));
    expect(corloFirstGraphemes(`${'a'.repeat(39)}${accented}z`)).toBe(`${'a'.repeat(39)}${accented}`);
    expect(corloFirstGraphemes('short')).toBe('short');
    expect(corloFirstGraphemes(flag.repeat(3), 2)).toBe(flag.repeat(2));
  });

  it.each([
    ['  ana ', 'ana'],
    ['\u200b\u200b', undefined],
    ['   ', undefined],
    ['x'.repeat(45), 'x'.repeat(40)],
    // Cut at 40, the trailing space that ends up last is trimmed too.
    [`${'y'.repeat(39)} tail`, 'y'.repeat(39)],
  ])('%j is stored as %j', (typed, stored) => {
    expect(corloNicknameOf(typed)).toBe(stored);
  });
});
