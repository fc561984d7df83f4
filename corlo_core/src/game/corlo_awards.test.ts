/*
 * Drives the badge catalogue through an in-memory store and checks which badges come out, in what
 * order and with what progress. Time badges are tested on both sides of their limits, level badges
 * by seeding many records. Streak and daily badges depend on the date, so those tests give the
 * store a clock they can move and then ask for the badges again. Nothing is cached between calls:
 * the same store can give a badge and later take it back.
 */
import { describe, expect, it } from 'vitest';
import { CorloRecord } from '../storage/corlo_record';
import { MemoryCorloStore } from '../storage/corlo_store';
import { CorloAward, CorloAwards } from './corlo_awards';
import { ladderGame, modesGame, FixtureGame } from './test_fixtures';

/**
 * One win on its level. Without `best` the level still counts as beaten, but the badges read from
 * the best time stay unearned.
 */
const won = (best?: number) => new CorloRecord(1, 1, 0, best, undefined);

/**
 * Seeds records straight under their storage keys instead of playing games, so a test can choose
 * any levels and best times. The key has to carry the game's id and the level, or `forGame` finds
 * no progress. The clock stands at noon on 7 March 2025, as months count from 0.
 */
function storeWith(records: Record<number, CorloRecord>, id = 'ladder') {
  const store = new MemoryCorloStore({ now: () => new Date(2025, 2, 7, 12) });
  for (const [level, r] of Object.entries(records))
    store.writeRaw(`corlo.rec.${id}.${level}`, JSON.stringify(r.toJson()));
  return store;
}

const byId = (awards: CorloAward[]) => Object.fromEntries(awards.map((a) => [a.id, a]));

describe('CorloAwards.forGame', () => {
  it('lists the whole catalogue for a ladder game and the shared six for others, in order', () => {
    const store = new MemoryCorloStore();
    expect(CorloAwards.forGame(ladderGame, store).map((a) => a.id)).toEqual([
      'first',
      'unaided',
      'ten',
      'quick',
      'streak3',
      'daily',
      'halfway',
      'lightning',
      'streak7',
      'fifty',
      'topped',
    ]);
    expect(CorloAwards.forGame(modesGame, store).map((a) => a.id)).toEqual([
      'first',
      'ten',
      'streak3',
      'daily',
      'streak7',
      'fifty',
    ]);
  });

  it('on an empty store earns nothing; counting badges carry their progress, the others none', () => {
    const awards = CorloAwards.forGame(ladderGame, new MemoryCorloStore());
    expect(awards.every((a) => !a.earned)).toBe(true);
    const a = byId(awards);
    expect(a.first.progress).toEqual({ current: 0, target: 1 });
    expect(a.halfway.progress).toEqual({ current: 0, target: 90 });
    expect(a.topped.progress).toEqual({ current: 0, target: 180 });
    // These badges are either earned or not, so they are built without a progress value even while
    // unearned.
    for (const id of ['unaided', 'quick', 'daily', 'lightning']) expect(a[id].progress).toBeUndefined();
    expect(a.first.toString()).toBe('CorloAward(first, not yet)');
  });

  it.each([
    [60_000, true, false],
    [60_001, false, false],
    [30_000, true, true],
    [30_001, true, false],
  ])('a best of %d ms: quick %s, lightning %s', (best, quick, lightning) => {
    // Both limits are inclusive: 60_000 ms still earns quick and 60_001 does not. Having a best
    // time at all is enough for unaided, whatever its length.
    const a = byId(CorloAwards.forGame(ladderGame, storeWith({ 4: won(best) })));
    expect([a.quick.earned, a.lightning.earned, a.unaided.earned]).toEqual([quick, lightning, true]);
  });

  it('earns halfway at the 90th beaten level', () => {
    // Levels 1 to n, each won once, so wins and beaten levels are both n.
    const levels = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [i + 1, won()]));
    expect(byId(CorloAwards.forGame(ladderGame, storeWith(levels(89)))).halfway.progress).toEqual({
      current: 89,
      target: 90,
    });
    const at90 = byId(CorloAwards.forGame(ladderGame, storeWith(levels(90))));
    // Reaching the target drops the progress: 90 of 180 levels gives earned and undefined, not 90
    // of 90.
    expect([at90.halfway.earned, at90.halfway.progress]).toEqual([true, undefined]);
    expect([at90.first.earned, at90.ten.earned, at90.fifty.earned, at90.topped.earned]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('rounds half of an odd level count up', () => {
    const odd = new FixtureGame('odd', 5, true, 1);
    // Half of 5 is 2.5, and the target becomes 3.
    expect(byId(CorloAwards.forGame(odd, new MemoryCorloStore())).halfway.progress).toEqual({
      current: 0,
      target: 3,
    });
  });

  it('loses a streak badge when the streak breaks', async () => {
    // The store's clock reads this object on each call, so assigning `now` moves the store to
    // another day.
    const clock = { now: new Date(2025, 2, 5, 9) };
    const store = new MemoryCorloStore({ now: () => clock.now });
    for (const day of [5, 6, 7]) {
      clock.now = new Date(2025, 2, day, 9);
      await store.recordDayActivity();
    }
    expect(byId(CorloAwards.forGame(modesGame, store)).streak3.earned).toBe(true);
    // 8 and 9 March pass without activity, so the start on the 10th begins a new streak at 1
    // instead of making it 4.
    clock.now = new Date(2025, 2, 10, 9);
    await store.noteStart('modes', 1);
    expect(byId(CorloAwards.forGame(modesGame, store)).streak3.progress).toEqual({ current: 1, target: 3 });
  });

  it("earns today's board only on the day it was finished", async () => {
    const clock = { now: new Date(2025, 2, 7, 9) };
    const store = new MemoryCorloStore({ now: () => clock.now });
    await store.noteDailyFinished('ladder');
    expect(byId(CorloAwards.forGame(ladderGame, store)).daily.earned).toBe(true);
    // The finish was noted under the ladder's id, so another game on the same store and day does
    // not get the badge.
    expect(byId(CorloAwards.forGame(modesGame, store)).daily.earned).toBe(false);
    clock.now = new Date(2025, 2, 8, 9);
    expect(byId(CorloAwards.forGame(ladderGame, store)).daily.earned).toBe(false);
  });

  it('limits progress to 0 … target', () => {
    expect(CorloAward.counted('x', 'X', 'x', '', -3, 5).progress).toEqual({ current: 0, target: 5 });
  });
});
