// Written by game_wendle/test/fixtures/make_ladder_walls.ts, checked against the generator by
// test/ladder.test.ts: do not edit by hand.

/** The walls of each ladder level's own board (`seedFor(level)`), level 1 first. */
export const wendleLadderWalls: readonly number[] = Object.freeze([
  0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4,
  2, 2, 4, 7, 3, 5, 3, 1, 4, 4, 2, 2, 2, 3, 3, 3, 3, 7, 4, 4, 4, 4, 4, 6, 5, 5, 5, 5, 5, 6, 6, 6, 6, 6, 7, 7,
  7, 7, 7, 8, 8, 8, 12, 14, 10, 11, 9, 9, 7, 9, 13, 12, 12, 6, 12, 6, 8, 9, 13, 9, 13, 13, 7, 12, 8, 10, 18,
  10, 10, 13, 15, 11, 13, 9, 9, 12, 14, 14, 10, 20, 16, 11, 11, 13, 11, 11, 11, 12, 12, 12, 14, 20, 20, 14,
  23, 23, 25, 17, 17, 19, 22, 12, 28, 22, 20, 28, 26, 27, 19, 13, 29, 21, 17, 21, 28, 26, 14, 20, 14, 14, 25,
  23, 17, 31, 21, 29, 27, 24, 28, 28, 26, 16, 26, 28, 23, 23, 25, 17, 17, 29, 32, 26, 34, 26,
]);
