/*
 * Pins down how a level's record is derived, written, read back and compared. Records start from
 * the shared blank one or from the constructor, go through the start, win and draw derivations or
 * through JSON, and are then checked field by field or with equals. Two fixed local times serve
 * all the cases that need a last play.
 */
import { describe, expect, it } from 'vitest';
import { CorloRecord } from './corlo_record';

/**
 * The 250 ms make the round trip fail if the last play were ever stored in whole seconds.
 */
const t1 = new Date(2025, 2, 7, 10, 0, 0, 250);
const t2 = new Date(2025, 2, 8, 11, 0);

describe('CorloRecord', () => {
  it('derives new records and leaves the old one alone', () => {
    const started = CorloRecord.blank.startedAt(t1);
    expect([started.plays, started.wins, started.draws, started.best, started.lastPlayed]).toEqual([
      1,
      0,
      0,
      undefined,
      t1,
    ]);
    // Blank is one static instance, so a derivation that wrote into it would spoil each later use
    // of it.
    expect(CorloRecord.blank.plays).toBe(0);
    // The start has already counted this play, so the win leaves plays at max(1, 1) = 1.
    const won = started.wonIn(41_000, t2, true);
    expect([won.plays, won.wins, won.best, won.lastPlayed]).toEqual([1, 1, 41_000, t2]);
    const drew = CorloRecord.blank.drew(t2);
    expect([drew.plays, drew.wins, drew.draws, drew.best]).toEqual([1, 0, 1, undefined]);
    expect(won.drew(t1).best).toBe(41_000);
    // With 3 plays stored, max(3, 1) stays 3: a win adds a play only when there is none.
    expect(new CorloRecord(3, 1, 0, undefined, t1).wonIn(5, t2, true).plays).toBe(3);
  });

  it('writes compact JSON with its keys in order and optional keys only when set', () => {
    expect(JSON.stringify(CorloRecord.blank.toJson())).toBe('{"plays":0,"wins":0}');
    // The best is cut, not rounded: 41250.9 is stored as 41250.
    const full = new CorloRecord(5, 3, 2, 41_250.9, t1);
    expect(JSON.stringify(full.toJson())).toBe(
      `{"plays":5,"wins":3,"draws":2,"bestMs":41250,"lastMs":${t1.getTime()}}`,
    );
  });

  it('round-trips through JSON, losing only sub-millisecond parts of the best', () => {
    const r = new CorloRecord(5, 3, 2, 41_250.9, t1);
    const back = CorloRecord.parse(JSON.stringify(r.toJson()));
    expect(back.equals(new CorloRecord(5, 3, 2, 41_250, t1))).toBe(true);
    expect(back.equals(r)).toBe(false);
  });

  // The huge best is whole but beyond exact integers. The lastMs of 9e15 is an exact integer, yet
  // past the 8.64e15 ms a Date can hold, so the invalid-date check drops it. A zero best is kept,
  // as only negative ones are refused.
  it.each([
    ['a fractional best', { plays: 2, wins: 1, bestMs: 1.5 }, new CorloRecord(2, 1, 0, undefined, undefined)],
    ['a text best', { plays: 2, wins: 1, bestMs: '900' }, new CorloRecord(2, 1, 0, undefined, undefined)],
    ['a negative best', { plays: 2, wins: 1, bestMs: -1 }, new CorloRecord(2, 1, 0, undefined, undefined)],
    ['a huge best', { plays: 2, wins: 1, bestMs: 1e300 }, new CorloRecord(2, 1, 0, undefined, undefined)],
    [
      'a lastMs beyond any date',
      { plays: 1, wins: 0, lastMs: 9e15 },
      new CorloRecord(1, 0, 0, undefined, undefined),
    ],
    ['a text count', { plays: '3', wins: 1 }, new CorloRecord(0, 1, 0, undefined, undefined)],
    ['a negative count', { plays: -4, wins: 1, draws: 2 }, new CorloRecord(0, 1, 2, undefined, undefined)],
    ['a fractional count', { plays: 2.5, wins: 1 }, new CorloRecord(0, 1, 0, undefined, undefined)],
    ['absent counts', { bestMs: 7 }, new CorloRecord(0, 0, 0, 7, undefined)],
    ['a zero best', { plays: 1, wins: 1, bestMs: 0 }, new CorloRecord(1, 1, 0, 0, undefined)],
  ])('reads %s field as absent, keeping the rest', (_name, json, expected) => {
    const record = CorloRecord.fromJson(json);
    expect(record.equals(expected), record.toString()).toBe(true);
  });

  it('compares all five fields by value', () => {
    const a = new CorloRecord(1, 1, 0, 5, new Date(t1.getTime()));
    expect(a.equals(new CorloRecord(1, 1, 0, 5, new Date(t1.getTime())))).toBe(true);
    expect(a.equals(new CorloRecord(1, 1, 0, 5, t2))).toBe(false);
    expect(a.equals(new CorloRecord(1, 1, 0, 5, undefined))).toBe(false);
    expect(a.equals(new CorloRecord(1, 1, 1, 5, t1))).toBe(false);
    // The spread copy has the same values but is a plain object, so the instanceof check turns it
    // away.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('has a text form without the last play', () => {
    expect(new CorloRecord(5, 3, 1, 41_000, t1).toString()).toBe(
      'CorloRecord(plays: 5, wins: 3, draws: 1, best: 0:00:41.000000)',
    );
    expect(CorloRecord.blank.toString()).toBe('CorloRecord(plays: 0, wins: 0, draws: 0, best: -)');
  });
});
