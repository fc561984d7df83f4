/*
 * Checks how stored records become progress figures, unlocked levels and snapshots, for a ladder
 * of 180 levels opened by winning and a game of four modes that are open from the start. Most
 * tests write records as JSON into a memory store and then ask the store for the result, so
 * decoding, repair and summing are exercised together. The last group compares a snapshot with the
 * store's own answers and counts how often records are decoded.
 */
import { describe, expect, it } from 'vitest';
import { ladderGame, modesGame } from '../game/test_fixtures';
import { CorloProgress, CorloRecordsSnapshot } from './corlo_progress';
import { CorloRecord } from './corlo_record';
import { MemoryCorloStore } from './corlo_store';

/** A store holding the given records of one game. */
function storeWith(id: string, records: Record<number, CorloRecord>) {
  // Records go in as raw text under the stored key, such as `corlo.rec.ladder.5`, so reading them
  // back takes the same path as saved data.
  const store = new MemoryCorloStore();
  for (const [level, r] of Object.entries(records))
    store.writeRaw(`corlo.rec.${id}.${level}`, JSON.stringify(r.toJson()));
  return store;
}

/**
 * One play, one win, no draws; `best` is in milliseconds and may be left out for a win without a
 * time.
 */
const won = (best?: number) => new CorloRecord(1, 1, 0, best, undefined);

describe('progress on an empty store', () => {
  it('is blank, all open levels start at 1 for a ladder and 4 for modes', () => {
    const store = new MemoryCorloStore();
    expect(store.progressFor(ladderGame).equals(CorloProgress.blank(180))).toBe(true);
    expect(store.progressFor(ladderGame).best).toBeUndefined();
    expect(store.highestUnlocked(ladderGame)).toBe(1);
    expect(store.highestUnlocked(modesGame)).toBe(4);
    expect(store.bestOverall(ladderGame)).toBeUndefined();
    expect(store.hasWon(ladderGame)).toBe(false);
    expect(CorloProgress.blank(180).toString()).toBe('CorloProgress(0/180 beaten, 0 wins, best null)');
  });
});

describe('summary', () => {
  it('sums plays, wins and draws, skipping untouched levels; wins on 0 plays count as their plays', () => {
    const store = storeWith('modes', {
      1: new CorloRecord(5, 0, 0, undefined, undefined),
      2: new CorloRecord(0, 2, 0, undefined, undefined),
      4: new CorloRecord(6, 1, 3, undefined, undefined),
    });
    const p = store.progressFor(modesGame);
    // Level 2 has 2 wins on 0 plays and so counts as 2 plays: 5 + 2 + 6 = 13. Wins are 0 + 2 + 1 =
    // 3, and level 1 is played but not beaten.
    expect([p.plays, p.wins, p.draws, p.beaten]).toEqual([13, 3, 3, 2]);
    expect([...p.beatenLevels]).toEqual([2, 4]);
    expect([...p.drawsByLevel]).toEqual([[4, 3]]);
    expect(store.totalWins(modesGame)).toBe(3);
    expect(store.hasWon(modesGame)).toBe(true);
  });

  // Plays are raised to at least wins plus draws: 1 play with 2 wins and 2 draws reads as 4 plays,
  // while 9 plays with 2 wins and 1 draw stay 9.
  it.each([
    ['wins above plays', { plays: 2, wins: 5 }, [5, 5, 0]],
    ['wins with no plays', { plays: 0, wins: 3 }, [3, 3, 0]],
    ['draws and wins above plays', { plays: 1, wins: 2, draws: 2 }, [4, 2, 2]],
    ['a sound record', { plays: 9, wins: 2, draws: 1 }, [9, 2, 1]],
  ])(
    'reads a damaged record as possible figures (%s) and leaves it stored as it was',
    (_what, json, figures) => {
      const store = new MemoryCorloStore();
      const text = JSON.stringify(json);
      store.writeRaw('corlo.rec.modes.2', text);
      const p = store.progressFor(modesGame);
      expect([p.plays, p.wins, p.draws]).toEqual(figures);
      expect(p.wins + p.draws).toBeLessThanOrEqual(p.plays);
      // The repair happens on reading only; summing progress must not write the corrected figures
      // back.
      expect(store.readRaw('corlo.rec.modes.2')).toBe(text);
    },
  );

  it('keeps sums of huge counts exact or held at the largest exact number, never rounded past it', () => {
    const max = Number.MAX_SAFE_INTEGER;
    const store = new MemoryCorloStore();
    // Each count alone is exact; their sum is not.
    for (const level of [1, 2, 3])
      store.writeRaw(`corlo.rec.modes.${level}`, JSON.stringify({ plays: max, wins: max - 2 }));
    // Three levels at or near the largest safe integer add up to far more than it, so both totals
    // are held at that limit.
    const p = store.progressFor(modesGame);
    expect([p.plays, p.wins]).toEqual([max, max]);
    expect(store.totalWins(modesGame)).toBe(max);
    // Below the cap the sum is the exact one.
    const small = new MemoryCorloStore();
    small.writeRaw('corlo.rec.modes.1', JSON.stringify({ plays: 2 ** 52, wins: 2 ** 52 }));
    small.writeRaw('corlo.rec.modes.2', JSON.stringify({ plays: 3, wins: 3 }));
    expect(small.totalWins(modesGame)).toBe(2 ** 52 + 3);
  });

  it('gives equal best times to the lowest level', () => {
    // Levels 5 and 8 tie at 20 seconds, and the lower one is reported. `fastest` is ordered by
    // time, while `bestByLevel` keeps level order.
    const store = storeWith('ladder', { 3: won(30_000), 5: won(20_000), 8: won(20_000), 9: won(25_000) });
    const p = store.progressFor(ladderGame);
    expect([p.best, p.bestLevel]).toEqual([20_000, 5]);
    expect(store.bestOverall(ladderGame)).toEqual({ level: 5, time: 20_000 });
    expect(p.fastest.map((e) => e.time)).toEqual([20_000, 20_000, 25_000, 30_000]);
    expect([...p.bestByLevel.keys()]).toEqual([3, 5, 8, 9]);
    expect(p.toString()).toBe('CorloProgress(4/180 beaten, 4 wins, best 0:00:20.000000)');
  });

  // The typical best is the median: the middle time of an odd count, the mean of the two middle
  // ones for an even count, so 30,000 and 40,000 give 35,000. Halves go down, as 1 and 2 give 1,
  // and no times give undefined.
  it.each([
    [[40_000, 20_000, 30_000], 30_000],
    [[40_000, 20_000, 30_000, 50_000], 35_000],
    [[1, 2], 1],
    [[61_000, 9_000], 35_000],
    [[], undefined],
  ])('typical best of %j is %s', (times, expected) => {
    const records = Object.fromEntries(times.map((t, i) => [i + 1, won(t)]));
    expect(storeWith('ladder', records).progressFor(ladderGame).typicalBest).toBe(expected);
  });

  it('takes the typical best in whole milliseconds', () => {
    const bestByLevel = new Map([
      [1, 1.9],
      [2, 2.9],
    ]);
    // Each time loses its fraction before averaging: 1.9 and 2.9 become 1 and 2, whose mean 1.5
    // goes down to 1. Cutting only the mean of the raw times, 2.4, would give 2.
    const p = new CorloProgress(2, 2, 2, 2, 0, bestByLevel, new Set([1, 2]), new Map(), 1.9, 1);
    expect(p.typicalBest).toBe(1);
  });
});

describe('unlock rule', () => {
  // Level 6 is left unwon on purpose, so the run from level 1 is broken while level 7 still has a
  // win. The tests only read this shared store.
  const store = storeWith('ladder', { 1: won(), 2: won(), 3: won(), 4: won(), 5: won(), 7: won() });

  // A level is open when it or the one before it is won: 6 follows the win on 5, 8 follows the win
  // on 7, and 9 stays shut because neither 8 nor 9 is won. Level 0, below the first, counts as
  // open.
  it.each([
    [1, true],
    [0, true],
    [6, true],
    [7, true], // won itself, though level 6 never was
    [8, true],
    [9, false],
  ])('ladder level %d open: %s', (level, open) => {
    expect(store.isLevelUnlocked(ladderGame, level)).toBe(open);
  });

  it('reports the top of the unbroken run', () => {
    // Levels 7 and 8 are open too, but the run ends at 6, the first level without a win.
    expect(store.highestUnlocked(ladderGame)).toBe(6);
  });

  it('opens every mode of a game that needs no wins', () => {
    expect(modesGame.levels.every((l) => new MemoryCorloStore().isLevelUnlocked(modesGame, l))).toBe(true);
  });

  it('stops at the last level once every level is won', () => {
    // With level 180 won there is no next level to open, so the answer must not become 181.
    const all = storeWith('ladder', Object.fromEntries(ladderGame.levels.map((l) => [l, won()])));
    expect(all.highestUnlocked(ladderGame)).toBe(180);
  });
});

describe('a records snapshot', () => {
  /** The store, counting how often each stored record is decoded. */
  function counted(records: Record<number, CorloRecord>) {
    const store = storeWith('ladder', records);
    const reads = new Map<number, number>();
    // The original method is captured, bound to its store, before being replaced; calling
    // `store.recordFor` inside the replacement would recurse without end.
    const base = store.recordFor.bind(store);
    store.recordFor = (id, level) => {
      reads.set(level, (reads.get(level) ?? 0) + 1);
      return base(id, level);
    };
    return { store, reads };
  }

  it('opens and locks as the store does, decoding each record once', () => {
    const { store, reads } = counted({
      1: won(),
      2: won(),
      3: new CorloRecord(2, 0, 0, undefined, undefined),
    });
    const snapshot = CorloRecordsSnapshot.of(store, ladderGame);
    const locks = ladderGame.levels.map((n) => snapshot.isLevelUnlocked(n));
    for (const n of ladderGame.levels) snapshot.recordFor(n);
    // Level 3 was played but not won, so it is open thanks to level 2 and does not open level 4.
    expect(snapshot.highestUnlocked).toBe(3);
    expect(snapshot.highestUnlocked).toBe(store.highestUnlocked(ladderGame));
    expect(locks).toEqual(ladderGame.levels.map((n) => store.isLevelUnlocked(ladderGame, n)));
    expect(locks.slice(0, 5)).toEqual([true, true, true, false, false]);
    // The store's own checks above read again; the snapshot itself read each level once.
    const snapshotReads = CorloRecordsSnapshot.of(store, ladderGame);
    // Cleared after the snapshot is made, so the 180 reads expected below must come from using it,
    // not from creating it.
    reads.clear();
    for (const n of ladderGame.levels) {
      snapshotReads.isLevelUnlocked(n);
      snapshotReads.recordFor(n);
    }
    // The getter is read only for its effect on the counts, since it walks the records as well.
    void snapshotReads.highestUnlocked;
    expect(Math.max(...reads.values())).toBe(1);
    expect(reads.size).toBe(180);
  });

  it('is a snapshot: a later note shows in the next one, not in it', async () => {
    const store = storeWith('ladder', { 1: won() });
    const before = CorloRecordsSnapshot.of(store, ladderGame);
    // Asked before the win, so the snapshot has already worked out its answer from level 2 as
    // unwon and must repeat it afterwards.
    expect(before.highestUnlocked).toBe(2);
    await store.noteWin('ladder', 2, 9000, true);
    expect(before.highestUnlocked).toBe(2);
    expect(CorloRecordsSnapshot.of(store, ladderGame).highestUnlocked).toBe(3);
  });

  it('opens every mode of a game that needs no wins', () => {
    const snapshot = CorloRecordsSnapshot.of(new MemoryCorloStore(), modesGame);
    expect(modesGame.levels.map((m) => snapshot.isLevelUnlocked(m))).toEqual([true, true, true, true]);
    expect(snapshot.highestUnlocked).toBe(4);
  });
});
