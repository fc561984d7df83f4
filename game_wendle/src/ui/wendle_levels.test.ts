/*
 * Pins the ladder's arithmetic and wording with worked values: options per level, the text beside
 * a board, the level seeds and the daily seed. The tables keep two wall counts apart, the one the
 * plan aims for (`of`, `describe`) and the one a board really has (`ladderWalls`, `describeBoard`,
 * `describeDeal`). Changing a band or the seed formula moves these numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { WendleLevels, wendleDailySeed } from './wendle_levels';

describe('WendleLevels', () => {
  // Each band is checked at its first and last level. Level 20 is 19/35 into the first band, so
  // dots are 4 + 2 × 0.543 = 5.09, giving 5, and lines are 60 − 48 × 0.543 = 33.9, giving 34.
  it.each([
    [1, 5, 4, 0, 60, '5x5 · open board'],
    [2, 5, 4, 0, 59, '5x5 · open board'],
    [18, 5, 5, 2, 37, '5x5 · 2 walls'],
    [20, 5, 5, 2, 34, '5x5 · 2 walls'],
    [36, 5, 6, 4, 12, '5x5 · 4 walls'],
    [37, 6, 6, 0, 40, '6x6 · open board'],
    [57, 6, 7, 4, 24, '6x6 · 4 walls'],
    [78, 6, 8, 8, 8, '6x6 · 8 walls'],
    [79, 7, 7, 4, 20, '7x7 · 4 walls'],
    [126, 7, 9, 12, 4, '7x7 · 12 walls'],
    [127, 8, 9, 10, 8, '8x8 · 10 walls'],
    [177, 8, 11, 18, 1, '8x8 · only one line works'],
    [180, 8, 11, 18, 1, '8x8 · only one line works'],
  ])('level %i: %i×%i board, %i dots, %i walls, %i lines', (level, side, dots, walls, lines, text) => {
    const o = WendleLevels.of(level);
    expect([o.width, o.height, o.dots, o.walls, o.maxSolutions]).toEqual([side, side, dots, walls, lines]);
    // These four come from the fixed options and stay the same at each level tried.
    expect([o.pathSteps, o.attempts, o.wallRounds, o.nodeBudget]).toEqual([4000, 40, 8, 400_000]);
    expect(WendleLevels.describe(level)).toBe(text);
  });

  it.each([
    // The levels whose own boards the plan misdescribes, and the one wall that reads singular.
    [37, 2, '6x6 · 2 walls'],
    [120, 13, '7x7 · 13 walls'],
    [7, 1, '5x5 · 1 wall'],
    [1, 0, '5x5 · open board'],
    [178, 26, '8x8 · only one line works'],
  ])('level %i: its own board has %i walls and reads "%s"', (level, walls, text) => {
    expect(WendleLevels.ladderWalls(level)).toBe(walls);
    expect(WendleLevels.describeBoard(level, WendleLevels.ladderWalls(level))).toBe(text);
  });

  it('tells a dealt board by its own walls, while `describe` keeps the plan for its callers', () => {
    expect(WendleLevels.describeBoard(57, 1)).toBe('6x6 · 1 wall');
    expect(WendleLevels.describeBoard(57, 0)).toBe('6x6 · open board');
    expect(WendleLevels.describeBoard(20, 3)).toBe('5x5 · 3 walls');
    expect(WendleLevels.describe(7)).toBe('5x5 · 1 walls');
    expect(WendleLevels.ladderWalls(0)).toBe(WendleLevels.ladderWalls(1));
    // Without a wall count the size stands alone, except on a one-line level, whose text does not
    // depend on walls.
    expect(WendleLevels.describeBoard(57, undefined)).toBe('6x6');
    expect(WendleLevels.describeBoard(178, undefined)).toBe('8x8 · only one line works');
    expect(WendleLevels.ladderWalls(999)).toBe(WendleLevels.ladderWalls(180));
  });

  // Only the level's own seed may use the table before the deal; with any other seed the table's
  // count would describe a different board.
  it.each([
    ['its own board, not dealt yet: the table', 37, WendleLevels.seedFor(37), undefined, '6x6 · 2 walls'],
    ['its own board, dealt', 37, WendleLevels.seedFor(37), 2, '6x6 · 2 walls'],
    ['another board, not dealt yet: the size', 37, 12345n, undefined, '6x6'],
    ['another board, dealt', 37, 12345n, 1, '6x6 · 1 wall'],
    ['the board of the day, dealt', 20, 20260911n, 3, '5x5 · 3 walls'],
    ['a one-line level, not dealt yet', 177, 99n, undefined, '8x8 · only one line works'],
  ])('the line beside %s', (_what, level, seed, walls, text) => {
    expect(WendleLevels.describeDeal(level, seed, walls)).toBe(text);
  });

  // Rounding decides both: level 6 plans 4 × 5/35 = 0.57 walls, giving 1, and level 177 allows 8 −
  // 7 × 50/53 = 1.4 lines, giving 1.
  it('opens walls at level 6 and the one-line boards at level 177', () => {
    const levels = [...Array(WendleLevels.count).keys()].map((i) => i + 1);
    expect(levels.find((l) => WendleLevels.of(l).walls > 0)).toBe(6);
    expect(levels.find((l) => WendleLevels.of(l).maxSolutions === 1)).toBe(177);
  });

  it('clamps levels and their seeds to the ladder', () => {
    expect(WendleLevels.count).toBe(180);
    expect(WendleLevels.of(0)).toEqual(WendleLevels.of(1));
    expect(WendleLevels.of(-5)).toEqual(WendleLevels.of(1));
    expect(WendleLevels.of(500)).toEqual(WendleLevels.of(180));
    // NaN is neither finite nor above zero, so it falls to level 1.
    expect(WendleLevels.of(Number.NaN)).toEqual(WendleLevels.of(1));
    expect([WendleLevels.seedFor(1), WendleLevels.seedFor(180)]).toEqual([107922n, 1525423n]);
    expect([WendleLevels.seedFor(0), WendleLevels.seedFor(999)]).toEqual([107922n, 1525423n]);
  });

  it('names the board of the day by the local date', () => {
    // Months count from 0 in `Date`, so 8 is September: 2026 × 10000 + 9 × 100 + 11.
    expect(wendleDailySeed(new Date(2026, 8, 11, 23, 59))).toBe(20260911n);
    expect(wendleDailySeed(new Date(2027, 0, 1, 0, 0))).toBe(20270101n);
    expect(wendleDailySeed(new Date(2026, 11, 31, 23, 59, 59))).toBe(20261231n);
  });

  it('without a date it takes the current moment, turning at local midnight', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2026, 8, 11, 23, 59, 59, 999));
      expect(wendleDailySeed()).toBe(20260911n);
      vi.setSystemTime(new Date(2026, 8, 12, 0, 0, 0, 0));
      expect(wendleDailySeed()).toBe(20260912n);
    } finally {
      // Restored even when an expectation throws, so later tests do not run on the frozen clock.
      vi.useRealTimers();
    }
  });
});
