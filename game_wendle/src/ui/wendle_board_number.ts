/** The largest board number: a seed is a signed 64-bit integer that is never negative. */
const maxSeed = 9223372036854775807n;

/** A typed board number: digits only, at most the largest seed; anything else is none. */
export function wendleParseBoardNumber(text: string): bigint | undefined {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const seed = BigInt(digits);
  return seed <= maxSeed ? seed : undefined;
}
