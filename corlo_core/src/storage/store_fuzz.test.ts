// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorloAwards } from '../game/corlo_awards';
import { ladderGame, modesGame } from '../game/test_fixtures';
import { CorloFormat } from '../format/corlo_format';
import { CorloRecord } from './corlo_record';
import { PrefsCorloStore } from './prefs_corlo_store';

// Fills localStorage with generated keys and texts, opens a store on them and requires its readers
// to return usable values whatever was stored. Keys and values are drawn independently, so a
// setting may hold a record's text and the reverse. Each run then makes a play and sweeps, in that
// order, and compares the surviving keys with this file's own rule for malformed record keys.
afterEach(() => localStorage.clear());

const ids = ['ladder', 'modes', 'gone'];

/** Key tails after "corlo.rec.": real ones, near misses and anything at all. */
const recordTail = fc.oneof(
  fc.tuple(fc.constantFrom(...ids), fc.integer({ min: -3, max: 200 })).map(([id, n]) => `${id}.${n}`),
  fc
    .tuple(fc.constantFrom(...ids), fc.constantFrom('', 'x', '1a', '1.5', ' 3', '+4', '0x1F', '١'))
    .map(([id, s]) => `${id}.${s}`),
  fc.constantFrom('ladder', 'modes', ''),
  fc.string(),
);

const key = fc.oneof(
  recordTail.map((t) => `corlo.rec.${t}`),
  fc.constantFrom(
    'corlo.set.sound',
    'corlo.set.haptics',
    'corlo.set.theme',
    'corlo.set.playerName',
    'corlo.set.streak',
    'corlo.set.lastPlayDate',
    'corlo.set.daily.ladder',
    'corlo.dat.wendle.skin',
  ),
  fc.string().map((s) => `corlo.${s}`),
);

/**
 * The fixed values sit at edges: 2 ** 53 is the first integer past the safe range, and 8.64e15 + 1
 * is one millisecond beyond what a Date can hold. NaN and the infinities that `fc.double` may give
 * turn into null in the JSON.
 */
const number = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(1e300, -1e300, 2 ** 53, -0, 8.64e15 + 1, Number.MAX_VALUE),
);
const fieldValue = fc.oneof(
  number,
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer()),
  fc.object(),
);
const recordish = fc
  .record(
    { plays: fieldValue, wins: fieldValue, draws: fieldValue, bestMs: fieldValue, lastMs: fieldValue },
    { requiredKeys: [] },
  )
  .map((o) => JSON.stringify(o));

/**
 * Among the literals are near misses: JSON that is no object, a day missing from the calendar, and
 * `1e3`, which converts to 1000 but is not all digits, so it reads as a streak of 0.
 */
const value = fc.oneof(
  fc.string(),
  fc.json(),
  recordish,
  fc.constantFrom(
    'null',
    '[]',
    '[1]',
    '7',
    '"x"',
    'true',
    '{',
    '',
    'false',
    'light',
    '2025-02-30',
    '-3',
    '1e3',
  ),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
);

const isCount = (n: number) => Number.isSafeInteger(n) && n >= 0;
/**
 * Judges the text after the last dot: `corlo.rec.ladder.1.5` ends in 5 and is kept, as is
 * `corlo.rec.ladder.-3`, while `corlo.rec.ladder` and `corlo.rec.ladder.0x1F` count as malformed.
 */
const isRecordKeyMalformed = (k: string) =>
  k.startsWith('corlo.rec.') && !/^-?[0-9]+$/.test(k.slice(k.lastIndexOf('.') + 1));

function checkRecord(r: CorloRecord) {
  expect(isCount(r.plays) && isCount(r.wins) && isCount(r.draws)).toBe(true);
  if (r.best !== undefined) expect(isCount(r.best)).toBe(true);
  if (r.lastPlayed !== undefined) expect(Number.isNaN(r.lastPlayed.getTime())).toBe(false);
  expect(typeof CorloFormat.duration(r.best ?? 0)).toBe('string');
  // Saving and reading back must change nothing, or a record repaired while reading would drift at
  // the next write.
  expect(CorloRecord.parse(JSON.stringify(r.toJson())).equals(r)).toBe(true);
}

describe('any text under corlo. keys', () => {
  it('reads as something sound, and the sweep removes exactly the malformed record keys', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(fc.dictionary(key, value, { maxKeys: 25 }), async (entries) => {
        // `afterEach` runs once, after all the generated runs, so each run has to empty storage
        // itself.
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        const store = await PrefsCorloStore.open({ events: null, now: () => new Date(2025, 2, 7, 12) });
        // An empty memory fallback would pass the reads below without testing any of the generated
        // text.
        expect(store).toBeInstanceOf(PrefsCorloStore);

        for (const k of store.rawKeys) {
          const m = /^corlo\.rec\.(.*)\.(-?[0-9]+)$/.exec(k);
          if (m) checkRecord(store.recordFor(m[1], Number(m[2])));
        }
        for (const game of [ladderGame, modesGame]) {
          for (const level of game.levels) checkRecord(store.recordFor(game.id, level));
          const p = store.progressFor(game);
          expect(isCount(p.plays) && isCount(p.wins) && isCount(p.beaten)).toBe(true);
          const top = store.highestUnlocked(game);
          expect(top >= 1 && top <= game.levelCount).toBe(true);
          expect(CorloAwards.forGame(game, store).length).toBeGreaterThan(0);
          expect(typeof store.hasFinishedDaily(game.id)).toBe('boolean');
          // The result may be undefined; the call just must not throw.
          store.bestOverall(game);
          void p.typicalBest;
        }
        expect(isCount(store.streakDays)).toBe(true);
        expect(['system', 'light', 'dark']).toContain(store.themeMode);
        expect(typeof store.soundEnabled).toBe('boolean');
        expect(typeof store.hapticsEnabled).toBe('boolean');
        const name = store.playerName;
        expect(name === undefined || typeof name === 'string').toBe(true);

        // A play on any of this must work too.
        await store.noteStart('ladder', 1);
        // Holds for a garbled streak and for a stored day later than the clock's: the play leaves
        // at least 1.
        expect(isCount(store.streakDays) && store.streakDays >= 1).toBe(true);

        const keys = Object.keys(entries);
        const malformed = keys.filter(isRecordKeyMalformed);
        const listener = vi.fn();
        store.subscribe(listener);
        // The play added just well-formed keys, so the count comes from the generated entries
        // alone.
        expect(await store.sweepOrphanedRecords()).toBe(malformed.length);
        expect(listener).toHaveBeenCalledTimes(malformed.length > 0 ? 1 : 0);
        const left = new Set(store.rawKeys);
        for (const k of keys) expect(left.has(k)).toBe(!malformed.includes(k));
        for (const k of malformed) expect(localStorage.getItem(k)).toBeNull();
      }),
      { numRuns: 300 },
    );
    // 300 stores take about 3 s alone; a busy machine may take several times that.
  }, 30_000);
});
