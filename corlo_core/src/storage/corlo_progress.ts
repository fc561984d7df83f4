import { debugDuration } from '../format/corlo_format';
import type { CorloGame } from '../game/corlo_game';
import { cappedSum, playsShown, type CorloRecord } from './corlo_record';

/**
 * What the records' rules need of a game: its id, its levels, its unlock rule and, where some
 * levels note only plays, which ones note outcomes.
 */
export type CorloGameShape = Pick<CorloGame, 'id' | 'levelCount' | 'levels' | 'winsToOpen'> &
  Partial<Pick<CorloGame, 'recordsOutcomes'>>;

/** A game's records by level, as read from the store. */
export type CorloRecordReader = (level: number) => CorloRecord;

/**
 * Whether `level` is open: level 1 always, any level when no wins open it, else enough wins
 * below, or a win of its own. The last matters where a level is reached out of turn: the board
 * of the day is recorded as level 20, so winning it before the climb gets there opens level 21
 * and leaves level 20 won, which must not then show as locked beside an open 21.
 */
export function corloIsLevelUnlocked(
  game: CorloGameShape,
  level: number,
  recordOf: CorloRecordReader,
): boolean {
  if (level <= 1 || game.winsToOpen <= 0) return true;
  return recordOf(level - 1).wins >= game.winsToOpen || recordOf(level).wins > 0;
}

/** The next level up the climb: one above the unbroken run of levels won from level 1. */
export function corloHighestUnlocked(game: CorloGameShape, recordOf: CorloRecordReader): number {
  let highest = 1;
  for (const level of game.levels) {
    if (level > 1 && game.winsToOpen > 0 && recordOf(level - 1).wins < game.winsToOpen) break;
    highest = level;
  }
  return highest;
}

/**
 * One game's records as they stand now, each decoded at most once: a screen that asks for the
 * same records many times in one build (180 tiles, their locks and the next level) reads them
 * from here. The rules are the store's own (`corloIsLevelUnlocked`, `corloHighestUnlocked`).
 */
export class CorloRecordsSnapshot {
  private readonly _records = new Map<number, CorloRecord>();
  private _highest: number | undefined;

  constructor(
    readonly game: CorloGameShape,
    private readonly _read: (id: string, level: number) => CorloRecord,
  ) {}

  /** A snapshot of `game`'s records in `store`. */
  static of(store: { recordFor(id: string, level: number): CorloRecord }, game: CorloGameShape) {
    return new CorloRecordsSnapshot(game, (id, level) => store.recordFor(id, level));
  }

  readonly recordFor = (level: number): CorloRecord => {
    let record = this._records.get(level);
    if (!record) {
      record = this._read(this.game.id, level);
      this._records.set(level, record);
    }
    return record;
  };

  isLevelUnlocked(level: number): boolean {
    return corloIsLevelUnlocked(this.game, level, this.recordFor);
  }

  get highestUnlocked(): number {
    return (this._highest ??= corloHighestUnlocked(this.game, this.recordFor));
  }
}

/** One level's best time, as listed by `CorloProgress.fastest`. */
export interface CorloLevelTime {
  readonly level: number;
  readonly time: number;
}

/** An immutable summary of one game's records. Times are in ms. */
export class CorloProgress {
  constructor(
    readonly levelCount: number,
    /** Levels with at least one win. */
    readonly beaten: number,
    readonly plays: number,
    readonly wins: number,
    readonly draws: number,
    /** Best time of every level that has one, in ascending level order. */
    readonly bestByLevel: ReadonlyMap<number, number>,
    /** Levels with at least one win, ascending. */
    readonly beatenLevels: ReadonlySet<number>,
    /** Draws of every level that has any. */
    readonly drawsByLevel: ReadonlyMap<number, number>,
    /** The fastest of all best times. */
    readonly best: number | undefined,
    /** The level that holds `best` (the lowest one on a tie). */
    readonly bestLevel: number | undefined,
    /**
     * The plays whose outcome was noted: the won, drawn and lost ones. Plays of a level that
     * notes only plays (two people sharing a phone) are in `plays` but not here, and are
     * never counted as lost.
     */
    readonly scoredPlays: number = plays,
  ) {}

  /** Plays noted neither won nor drawn, of the levels that note outcomes. */
  get losses(): number {
    return Math.max(0, this.scoredPlays - this.wins - this.draws);
  }

  static blank(levelCount: number): CorloProgress {
    return new CorloProgress(levelCount, 0, 0, 0, 0, new Map(), new Set(), new Map(), undefined, undefined);
  }

  /**
   * Sums the records of `levels` (ascending), as read by `recordFor`. Each record's plays count
   * at least its wins and draws, and the sums stop at the largest exact whole number, so no
   * damaged record makes a figure impossible (a rate above 100 %, wins with no plays).
   */
  static summarize(
    levelCount: number,
    levels: readonly number[],
    recordFor: (level: number) => CorloRecord,
    /** Whether a level's record notes outcomes; one that notes only plays loses none. */
    recordsOutcomes: (level: number) => boolean = () => true,
  ): CorloProgress {
    let beaten = 0;
    let plays = 0;
    let scoredPlays = 0;
    let wins = 0;
    let draws = 0;
    const bestByLevel = new Map<number, number>();
    const beatenLevels = new Set<number>();
    const drawsByLevel = new Map<number, number>();
    let best: number | undefined;
    let bestLevel: number | undefined;
    for (const level of levels) {
      const record = recordFor(level);
      if (record.plays === 0 && record.wins === 0) continue;
      plays = cappedSum(plays, playsShown(record));
      if (recordsOutcomes(level)) scoredPlays = cappedSum(scoredPlays, playsShown(record));
      wins = cappedSum(wins, record.wins);
      draws = cappedSum(draws, record.draws);
      if (record.wins > 0) {
        beatenLevels.add(level);
        beaten++;
      }
      if (record.draws > 0) drawsByLevel.set(level, record.draws);
      if (record.best !== undefined) {
        bestByLevel.set(level, record.best);
        if (best === undefined || record.best < best) {
          best = record.best;
          bestLevel = level;
        }
      }
    }
    return new CorloProgress(
      levelCount,
      beaten,
      plays,
      wins,
      draws,
      bestByLevel,
      beatenLevels,
      drawsByLevel,
      best,
      bestLevel,
      scoredPlays,
    );
  }

  /** Best times, fastest first. */
  get fastest(): CorloLevelTime[] {
    return [...this.bestByLevel].map(([level, time]) => ({ level, time })).sort((a, b) => a.time - b.time);
  }

  /** Median of the best times in whole ms (an even count: the two middle ones' mean, rounded down). */
  get typicalBest(): number | undefined {
    const times = [...this.bestByLevel.values()].map((t) => Math.trunc(t)).sort((a, b) => a - b);
    if (times.length === 0) return undefined;
    const mid = Math.floor(times.length / 2);
    return times.length % 2 === 1 ? times[mid] : Math.floor((times[mid - 1] + times[mid]) / 2);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CorloProgress)) return false;
    const sameMap = (a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>) =>
      a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);
    return (
      other.levelCount === this.levelCount &&
      other.beaten === this.beaten &&
      other.plays === this.plays &&
      other.scoredPlays === this.scoredPlays &&
      other.wins === this.wins &&
      other.draws === this.draws &&
      other.best === this.best &&
      other.bestLevel === this.bestLevel &&
      sameMap(other.bestByLevel, this.bestByLevel) &&
      sameMap(other.drawsByLevel, this.drawsByLevel) &&
      other.beatenLevels.size === this.beatenLevels.size &&
      [...other.beatenLevels].every((l) => this.beatenLevels.has(l))
    );
  }

  toString(): string {
    const best = this.best === undefined ? 'null' : debugDuration(this.best);
    return `CorloProgress(${this.beaten}/${this.levelCount} beaten, ${this.wins} wins, best ${best})`;
  }
}
