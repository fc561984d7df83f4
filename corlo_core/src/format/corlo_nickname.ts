// What counts as a nickname: a name is counted in graphemes (what a player sees as one
// character, so an emoji with its modifiers or a letter with its accents is one), and a name
// made only of spaces or of characters that draw nothing is no name at all.

/** The most graphemes a nickname keeps. */
export const corloNicknameMaxGraphemes = 40;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Characters that leave no mark: white space, controls, format characters (zero-width space
 * and joiners, direction marks, the byte-order mark), other default-ignorable code points
 * (variation selectors, the Hangul fillers) and the blank Braille pattern, a favourite for
 * names that look empty.
 */
const invisible = /^[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** True when `text` shows nothing: empty, spaces, or invisible characters only. */
export function corloNicknameIsBlank(text: string): boolean {
  return invisible.test(text);
}

/** The first `max` graphemes of `text` (all of it when shorter). */
export function corloFirstGraphemes(text: string, max: number = corloNicknameMaxGraphemes): string {
  let count = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** The number of graphemes in `text`. */
export function corloGraphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * The nickname to store for what the player typed: trimmed, cut to 40 graphemes, or undefined
 * when nothing visible is left.
 */
export function corloNicknameOf(typed: string): string | undefined {
  const name = corloFirstGraphemes(typed.trim()).trim();
  return corloNicknameIsBlank(name) ? undefined : name;
}
