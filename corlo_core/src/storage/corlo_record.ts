import { debugDuration } from '../format/corlo_format';

/** The record JSON as stored: keys in this order, optional ones left out. */
export interface CorloRecordJson {
  plays: number;
  wins: number;
  draws?: number;
  bestMs?: number;
  lastMs?: number;
}

/** A stored count: only a non-negative whole number that JavaScript holds exactly counts. */
function _count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** a + b, held at the largest whole number JavaScript counts exactly: a sum is never shown wrong by rounding. */
export function cappedSum(a: number, b: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, a + b);
}

/**
 * The plays a screen may show for stored counts: never fewer than the wins and draws, since every
 * win and draw was a play. A damaged record (wins above plays) thus reads as possible figures,
 * while what is stored stays as it was.
 */
export function playsShown(t: {
  readonly plays: number;
  readonly wins: number;
  readonly draws: number;
}): number {
  return Math.max(t.plays, cappedSum(t.wins, t.draws));
}

/**
 * Plays, wins, draws, the best time (ms) and the moment of the last play of one game level.
 * Immutable; each derivation returns a new record.
 */
export class CorloRecord {
  static readonly blank = new CorloRecord(0, 0, 0, undefined, undefined);

  constructor(
    readonly plays: number,
    readonly wins: number,
    readonly draws: number,
    /** Fastest win that was allowed to count, in ms. */
    readonly best: number | undefined,
    readonly lastPlayed: Date | undefined,
  ) {}

  startedAt(t: Date): CorloRecord {
    return new CorloRecord(this.plays + 1, this.wins, this.draws, this.best, t);
  }

  wonIn(time: number, t: Date, countsForBest: boolean): CorloRecord {
    const best = countsForBest && (this.best === undefined || time < this.best) ? time : this.best;
    // A win always implies a play.
    return new CorloRecord(Math.max(this.plays, 1), this.wins + 1, this.draws, best, t);
  }

  drew(t: Date): CorloRecord {
    return new CorloRecord(Math.max(this.plays, 1), this.wins, this.draws + 1, this.best, t);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CorloRecord &&
      other.plays === this.plays &&
      other.wins === this.wins &&
      other.draws === this.draws &&
      other.best === this.best &&
      other.lastPlayed?.getTime() === this.lastPlayed?.getTime()
    );
  }

  toString(): string {
    const best = this.best === undefined ? '-' : debugDuration(this.best);
    return `CorloRecord(plays: ${this.plays}, wins: ${this.wins}, draws: ${this.draws}, best: ${best})`;
  }

  toJson(): CorloRecordJson {
    const json: CorloRecordJson = { plays: this.plays, wins: this.wins };
    if (this.draws !== 0) json.draws = this.draws;
    if (this.best !== undefined) json.bestMs = Math.trunc(this.best);
    if (this.lastPlayed !== undefined) json.lastMs = Math.floor(this.lastPlayed.getTime());
    return json;
  }

  /**
   * Reads a decoded JSON object. Fields of the wrong type read as absent: counts as 0, the best
   * and the last play as none. A negative best cannot be a real time and would block every real
   * one from ever counting, so it reads as none too.
   */
  static fromJson(json: { readonly [key: string]: unknown }): CorloRecord {
    const bestMs = json.bestMs;
    const best =
      typeof bestMs === 'number' && Number.isSafeInteger(bestMs) && bestMs >= 0 ? bestMs : undefined;
    const lastMs = json.lastMs;
    let lastPlayed: Date | undefined;
    if (typeof lastMs === 'number' && Number.isSafeInteger(lastMs)) {
      const date = new Date(lastMs);
      if (!Number.isNaN(date.getTime())) lastPlayed = date;
    }
    return new CorloRecord(_count(json.plays), _count(json.wins), _count(json.draws), best, lastPlayed);
  }

  /** Decodes stored text: absent, not JSON, or JSON that is not an object reads as blank. */
  static parse(text: string | undefined): CorloRecord {
    if (text === undefined) return CorloRecord.blank;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return CorloRecord.blank;
    }
    // typeof null is "object", and arrays are objects: neither is a record.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return CorloRecord.blank;
    return CorloRecord.fromJson(value as { readonly [key: string]: unknown });
  }
}
