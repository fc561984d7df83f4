import { fixedGeneratorOptions, type GeneratorOptions } from '../engine/generator_options';
import { wendleLadderWalls } from './wendle_ladder_walls';

/** One run of levels on one board size; dots, walls and allowed lines slide across it. */
interface _Band {
  lastLevel: number;
  width: number;
  height: number;
  dotsFrom: number;
  dotsTo: number;
  wallsFrom: number;
  wallsTo: number;
  solutionsFrom: number;
  solutionsTo: number;
}

const band = (
  lastLevel: number,
  width: number,
  height: number,
  dotsFrom: number,
  dotsTo: number,
  wallsFrom: number,
  wallsTo: number,
  solutionsFrom: number,
  solutionsTo: number,
): _Band =>
  Object.freeze({
    lastLevel,
    width,
    height,
    dotsFrom,
    dotsTo,
    wallsFrom,
    wallsTo,
    solutionsFrom,
    solutionsTo,
  });

const bands: readonly _Band[] = Object.freeze([
  band(36, 5, 5, 4, 6, 0, 4, 60, 12),
  band(78, 6, 6, 6, 8, 0, 8, 40, 8),
  band(126, 7, 7, 7, 9, 4, 12, 20, 4),
  band(180, 8, 8, 9, 11, 10, 18, 8, 1),
]);

function _clamp(level: number): number {
  const whole = Number.isFinite(level) ? Math.trunc(level) : level > 0 ? WendleLevels.count : 1;
  return Math.min(WendleLevels.count, Math.max(1, whole));
}

function _bandFor(level: number): _Band {
  return bands.find((b) => b.lastLevel >= level) ?? bands[bands.length - 1];
}

function _positionInBand(b: _Band, level: number): number {
  const index = bands.indexOf(b);
  const first = index === 0 ? 1 : bands[index - 1].lastLevel + 1;
  const last = b.lastLevel;
  return last > first ? (level - first) / (last - first) : 0;
}

/** from + (to − from) × t, rounded to the nearest integer, halves away from zero. */
function _lerp(from: number, to: number, t: number): number {
  const x = from + (to - from) * t;
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The path puzzle's ladder: 180 levels of rising size and tightness. */
export const WendleLevels = Object.freeze({
  count: 180,

  /** The generator options of a level (clamped to 1…count). */
  of(level: number): GeneratorOptions {
    const l = _clamp(level);
    const b = _bandFor(l);
    const t = _positionInBand(b, l);
    return {
      width: b.width,
      height: b.height,
      dots: _lerp(b.dotsFrom, b.dotsTo, t),
      walls: _lerp(b.wallsFrom, b.wallsTo, t),
      maxSolutions: Math.max(1, _lerp(b.solutionsFrom, b.solutionsTo, t)),
      ...fixedGeneratorOptions,
    };
  },

  /** The seed of a level's own board. */
  seedFor(level: number): bigint {
    return BigInt(_clamp(level)) * 7919n + 100003n;
  },

  /**
   * The level's line from its options, e.g. "6x6 · 4 walls": the walls it tries first, which a
   * dealt board may not have. Screens next to a board say `describeBoard` instead.
   */
  describe(level: number): string {
    const o = WendleLevels.of(level);
    return _line(o, o.walls);
  },

  /**
   * The line for a board of the level with `walls` walls, as it is on screen: "6x6 · 2 walls",
   * "5x5 · 1 wall", "6x6 · open board", or "8x8 · only one line works" where that is the rule.
   * With the walls not known yet (a board still being made), the size alone: "6x6".
   */
  describeBoard(level: number, walls: number | undefined): string {
    const o = WendleLevels.of(level);
    if (walls === undefined && o.maxSolutions !== 1) return `${o.width}x${o.height}`;
    return _line(o, walls ?? 0, true);
  },

  /**
   * The line for the board on screen: its own walls once dealt; before that the ladder table's
   * count when it is the level's own board, the size alone for any other.
   */
  describeDeal(level: number, seed: bigint, dealtWalls: number | undefined): string {
    if (dealtWalls !== undefined) return WendleLevels.describeBoard(level, dealtWalls);
    const own = seed === WendleLevels.seedFor(level) && level === _clamp(level);
    return WendleLevels.describeBoard(level, own ? WendleLevels.ladderWalls(level) : undefined);
  },

  /** The walls of the level's own board (`seedFor(level)`), from the table made by the generator. */
  ladderWalls(level: number): number {
    return wendleLadderWalls[_clamp(level) - 1];
  },
});

function _line(o: GeneratorOptions, walls: number, singular = false): string {
  const size = `${o.width}x${o.height}`;
  if (o.maxSolutions === 1) return `${size} · only one line works`;
  if (walls > 0) return `${size} · ${walls} ${singular && walls === 1 ? 'wall' : 'walls'}`;
  return `${size} · open board`;
}

/** The board of the day's seed: year × 10000 + month × 100 + day of the local date. */
export function wendleDailySeed(date: Date = new Date()): bigint {
  return BigInt(date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate());
}

/** The level whose options the board of the day is dealt at. */
export const wendleDailyLevel = 20;
