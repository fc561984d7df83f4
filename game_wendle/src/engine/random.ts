/**
 * The seeded random source behind board numbers. A board number must deal the same board in
 * every browser, in Node and in every later version, so this is a fixed algorithm on integers
 * only, and its output for a few seeds is pinned by the golden-board test. Never change it.
 *
 * Seeding: the seed is a signed 64-bit integer, taken as its 64-bit two's-complement pattern.
 * SplitMix64 (Steele, Lea and Flood, 2014; the variant Vigna recommends for seeding) is run on
 * that state twice, in BigInt once per generator:
 *   state += 0x9E3779B97F4A7C15;  z = state;
 *   z = (z ^ (z >> 30)) * 0xBF58476D1CE4E5B9;  z = (z ^ (z >> 27)) * 0x94D049BB133111EB;
 *   output z ^ (z >> 31)                       (all mod 2^64)
 * The two outputs a, b give the four 32-bit state words s0 = low(a), s1 = high(a), s2 = low(b),
 * s3 = high(b). (SplitMix64's output is a bijection of its state, so two consecutive outputs are
 * never both zero and the state is never all zero.)
 *
 * Numbers: xoshiro128** 1.1 (Blackman and Vigna, 2018), 32-bit words, Math.imul for products:
 *   result = rotl(s1 * 5, 7) * 9;  t = s1 << 9;
 *   s2 ^= s0; s3 ^= s1; s1 ^= s2; s0 ^= s3; s2 ^= t; s3 = rotl(s3, 11).
 *
 * A draw from 0…n − 1 (n from 1 to 2^32) rejects outputs at or above the largest multiple of n
 * that fits in 2^32 and returns the output mod n, so every value is equally likely. A draw from
 * 0…0 still uses one output, so the sequence never depends on the size of a range.
 */
export class WendleRandom {
  private _s0: number;
  private _s1: number;
  private _s2: number;
  private _s3: number;

  private constructor(s0: number, s1: number, s2: number, s3: number) {
    this._s0 = s0 | 0;
    this._s1 = s1 | 0;
    this._s2 = s2 | 0;
    this._s3 = s3 | 0;
  }

  /** A source fixed by a seed in the signed 64-bit range (−2^63 … 2^63 − 1). */
  static seeded(seed: bigint): WendleRandom {
    if (typeof seed !== 'bigint') throw new TypeError(`a seed is a bigint, not ${typeof seed}`);
    if (seed < minSeed || seed > maxSeed) throw new RangeError(`seed ${seed} is outside the 64-bit range`);
    let state = BigInt.asUintN(64, seed);
    const next = (): bigint => {
      state = BigInt.asUintN(64, state + 0x9e3779b97f4a7c15n);
      let z = state;
      z = BigInt.asUintN(64, (z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n);
      z = BigInt.asUintN(64, (z ^ (z >> 27n)) * 0x94d049bb133111ebn);
      return z ^ (z >> 31n);
    };
    const a = next();
    const b = next();
    const low = (x: bigint) => Number(x & 0xffffffffn);
    const high = (x: bigint) => Number(x >> 32n);
    return new WendleRandom(low(a), high(a), low(b), high(b));
  }

  /** The next 32-bit output, 0 … 2^32 − 1. */
  nextUint32(): number {
    const s0 = this._s0;
    const s1 = this._s1;
    const m = Math.imul(s1, 5);
    const result = Math.imul((m << 7) | (m >>> 25), 9) >>> 0;
    const t = s1 << 9;
    const s2 = this._s2 ^ s0;
    const s3 = this._s3 ^ s1;
    this._s1 = s1 ^ s2;
    this._s0 = s0 ^ s3;
    this._s2 = s2 ^ t;
    this._s3 = (s3 << 11) | (s3 >>> 21);
    return result;
  }

  /** A uniform draw from 0 … n − 1. */
  nextInt(n: number): number {
    if (!Number.isInteger(n) || n < 1 || n > twoTo32) throw new RangeError(`cannot draw from 0…${n - 1}`);
    const limit = twoTo32 - (twoTo32 % n);
    let x = this.nextUint32();
    while (x >= limit) x = this.nextUint32();
    return x % n;
  }

  /** Fisher–Yates: while m > 1, draw p from 0…m − 1, lower m by one, swap the elements at m and p. */
  shuffle<T>(list: T[]): void {
    let m = list.length;
    while (m > 1) {
      const p = this.nextInt(m);
      m--;
      const t = list[m];
      list[m] = list[p];
      list[p] = t;
    }
  }
}

const twoTo32 = 4294967296;
export const minSeed = -(1n << 63n);
export const maxSeed = (1n << 63n) - 1n;
