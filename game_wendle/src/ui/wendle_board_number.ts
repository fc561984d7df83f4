/** The largest board number: a seed is a signed 64-bit integer that is never negative. */
export const wendleMaxBoardNumber = 9223372036854775807n;

/** A typed board number: digits only, at most the largest seed; anything else is none. */
export function wendleParseBoardNumber(text: string): bigint | undefined {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const seed = BigInt(digits);
  return seed <= wendleMaxBoardNumber ? seed : undefined;
}

/**
 * Why typed digits cannot be dealt, for the board-number dialog to say in place of dealing;
 * undefined when they can (or when nothing was typed, which simply closes the dialog).
 */
export function wendleBoardNumberProblem(text: string): string | undefined {
  const digits = text.trim();
  if (digits === '' || wendleParseBoardNumber(digits) !== undefined) return undefined;
  if (/^[0-9]+$/.test(digits))
    return `Board numbers go up to ${wendleMaxBoardNumber}, so this one can't be dealt.`;
  return 'A board number is made of digits only.';
}
