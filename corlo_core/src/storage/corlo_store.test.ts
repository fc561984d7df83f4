/*
 * Exercises the in-memory store: notes, the day streak, the daily board, settings, damaged texts,
 * the sweep and listeners. Cases put text in through a note, a setter or a direct write, then look
 * at the raw text, the typed getters or both, which fixes the stored form as well as its reading.
 * Each case that needs a store makes its own, and those that depend on the date hand it a clock. A
 * start does not wait for its day bookkeeping, so a streak checked after one needs a settling step
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { corloDayNumber, corloDayStamp } from './corlo_days';
import { corloSweepRemoves } from './corlo_keys';
import { MemoryCorloStore } from './corlo_store';
import { CorloRecord } from './corlo_record';

/**
 * The closure looks up clock.now when it is called, so a case can assign a later time and carry
 * the same store into another day.
 */
function clocked(start: Date) {
  const clock = { now: start };
  const store = new MemoryCorloStore({ now: () => clock.now });
  return { store, clock };
}

/** Lets the store's un-awaited day bookkeeping finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('notes', () => {
  it('a first start stores plays 1, wins 0 and lastMs only, and starts the streak', async () => {
    const { store } = clocked(new Date(2025, 2, 7, 10, 30));
    const listener = vi.fn();
    store.subscribe(listener);
    const record = await store.noteStart('wendle', 1);
    // The whole text is compared, so a stray draws or bestMs key, or a changed key order, fails
    // here.
    expect(store.read('corlo.rec.wendle.1')).toBe(
      JSON.stringify({ plays: 1, wins: 0, lastMs: new Date(2025, 2, 7, 10, 30).getTime() }),
    );
    expect(record.equals(store.recordFor('wendle', 1))).toBe(true);
    // Counted before the day bookkeeping settles, so this covers the note itself; that the
    // bookkeeping is silent has a case of its own.
    expect(listener).toHaveBeenCalledTimes(1);
    // A zero timer fires after the promise callbacks already queued, by which time the streak and
    // the date are in the store.
    await settle();
    expect(store.streakDays).toBe(1);
    expect(store.read('corlo.set.lastPlayDate')).toBe('2025-03-07');
  });

  it('two notes issued back to back keep both counts', async () => {
    const { store } = clocked(new Date(2025, 2, 7, 10));
    // All three notes are issued before any is awaited. If each read the record before the one
    // ahead had written, the last write would win and drop the others' counts.
    await Promise.all([
      store.noteStart('tic', 2),
      store.noteWin('tic', 2, 0, false),
      store.noteDraw('tic', 2),
    ]);
    const r = store.recordFor('tic', 2);
    // One play, not three: the start makes it 1, and the win and the draw each keep max(1, 1).
    expect([r.plays, r.wins, r.draws]).toEqual([1, 1, 1]);
  });

  // The columns are the best already held, the new time, whether it may count, and the best
  // expected afterwards. The comparison is strict, so 4000 against 4000 changes nothing while 3999
  // takes over.
  it.each([
    ['does not count when countsForBest is false', undefined, 5000, false, undefined],
    ['sets the first counted best', undefined, 5000, true, 5000],
    ['keeps the old best against a slower win', 4000, 5000, true, 4000],
    ['keeps the old best against an equal win', 4000, 4000, true, 4000],
    ['takes a strictly faster win', 4000, 3999, true, 3999],
  ])('a win %s', async (_name, before, time, counts, after) => {
    const { store } = clocked(new Date(2025, 2, 7, 10));
    // The earlier best comes from a real win, which is why those rows end with 2 wins.
    if (before !== undefined) await store.noteWin('wendle', 3, before, true);
    const r = await store.noteWin('wendle', 3, time, counts);
    expect(r.best).toBe(after);
    expect(r.wins).toBe(before === undefined ? 1 : 2);
    expect(store.recordFor('wendle', 3).best).toBe(after);
  });

  it('a win on 0 plays shows 1 play and 1 win; a stored best drops its microseconds', async () => {
    const { store } = clocked(new Date(2025, 2, 7, 10));
    await store.noteWin('wendle', 4, 41_250.75, true);
    // Reads the stored text back: deriving the win keeps 41250.75, and writing it as JSON cuts it
    // to 41250.
    const r = store.recordFor('wendle', 4);
    expect([r.plays, r.wins, r.best]).toEqual([1, 1, 41_250]);
    expect(store.read('corlo.rec.wendle.4')).not.toContain('draws');
  });
});

describe('streak on the local calendar', () => {
  // The columns are the stored date, the stored streak, the present time, the streak expected, and
  // whether the date is rewritten. Calendar days count, not hours: one minute past midnight
  // already turns 4 into 5. An unreadable streak counts as 0, so 'x4' from yesterday gives 0 + 1 =
  // 1. Where the date is today or later, a sound streak stays as it is, but a lost one becomes 1,
  // since today was played.
  it.each([
    ['a second start the same day changes nothing', '2025-03-07', 4, new Date(2025, 2, 7, 23, 59), 4, false],
    ['the next calendar day adds one', '2025-03-06', 4, new Date(2025, 2, 7, 0, 1), 5, true],
    ['two days later resets to 1', '2025-03-05', 4, new Date(2025, 2, 7, 12), 1, true],
    ['a clock set back leaves it', '2025-03-09', 4, new Date(2025, 2, 7, 12), 4, true],
    ['an unreadable last date makes it 1', 'yesterday', 4, new Date(2025, 2, 7, 12), 1, true],
    ['an impossible date makes it 1', '2025-02-30', 4, new Date(2025, 2, 7, 12), 1, true],
    ['a streak that is not an integer reads as 0', '2025-03-06', 'x4', new Date(2025, 2, 7, 12), 1, true],
    ['across a year end', '2024-12-31', 9, new Date(2025, 0, 1, 8), 10, true],
    [
      'a play today next to a lost streak counts today',
      '2025-03-07',
      'x',
      new Date(2025, 2, 7, 12),
      1,
      false,
    ],
    [
      'a clock set back over a lost streak counts today',
      '2025-03-09',
      'x',
      new Date(2025, 2, 7, 12),
      1,
      true,
    ],
  ])('%s', async (_name, last, streak, now, expected, writes) => {
    const { store } = clocked(now);
    await store.write('corlo.set.lastPlayDate', last);
    await store.write('corlo.set.streak', String(streak));
    // Called and awaited directly, so no settling is needed before the checks.
    await store.recordDayActivity();
    expect(store.streakDays).toBe(expected);
    // With the clock set back, the earlier day replaces the later one: 2025-03-09 becomes
    // 2025-03-07, and a play on the 8th then counts as the next day.
    expect(store.read('corlo.set.lastPlayDate')).toBe(writes ? corloDayStamp(now) : last);
  });

  it('day bookkeeping does not notify', async () => {
    const { store } = clocked(new Date(2025, 2, 7));
    const listener = vi.fn();
    store.subscribe(listener);
    await store.recordDayActivity();
    // Silent although both the streak and the date were written, so a start that triggers this
    // does not notify a second time for it.
    expect(listener).not.toHaveBeenCalled();
    expect(store.streakDays).toBe(1);
  });

  // Only plain digits within the exact integer range count. A bare Number() would take '1e3' as
  // 1000 and ' 4' as 4, and would round the twenty-digit text.
  it.each([
    ['1e3', 0],
    ['-3', 0],
    [' 4', 0],
    ['99999999999999999999', 0],
    ['12', 12],
  ])('a stored streak of %j reads as %d', (text, expected) => {
    const { store } = clocked(new Date(2025, 2, 7));
    store.writeRaw('corlo.set.streak', text);
    expect(store.streakDays).toBe(expected);
  });

  it('day stamps pad month and day and day numbers count calendar days', () => {
    // Date months start at 0, so 8 is September; a minute before midnight still belongs to the
    // 11th.
    expect(corloDayStamp(new Date(2026, 8, 11, 23, 59))).toBe('2026-09-11');
    // 28 February 2024 to 28 February 2025 is 366 days, as the leap day lies between, and 1 March
    // is one more: 367.
    expect(corloDayNumber('2025-03-01')! - corloDayNumber('2024-02-28')!).toBe(367);
    // A stamp without its padding zeros is not read as a day at all.
    expect(corloDayNumber('2025-3-7')).toBeUndefined();
  });
});

describe('board of the day', () => {
  it('is finished today only, and its note notifies', async () => {
    const { store, clock } = clocked(new Date(2025, 2, 7, 22));
    const listener = vi.fn();
    store.subscribe(listener);
    await store.noteDailyFinished('wendle');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.hasFinishedDaily('wendle')).toBe(true);
    expect(store.hasFinishedDaily('tic')).toBe(false);
    // Little more than two hours pass, but midnight lies between, so the finish belongs to
    // yesterday.
    clock.now = new Date(2025, 2, 8, 0, 5);
    expect(store.hasFinishedDaily('wendle')).toBe(false);
  });
});

describe('settings', () => {
  // Both settings are on unless the text is exactly 'false'. Other spellings such as 'False' or
  // '0' leave them on, as does a missing key.
  it.each([
    [undefined, true],
    ['false', false],
    ['true', true],
    ['False', true],
    ['0', true],
  ])('sound and haptics stored as %j read as %s', (text, on) => {
    const store = new MemoryCorloStore();
    if (text !== undefined) {
      store.writeRaw('corlo.set.sound', text);
      store.writeRaw('corlo.set.haptics', text);
    }
    expect(store.soundEnabled).toBe(on);
    expect(store.hapticsEnabled).toBe(on);
  });

  // The match is exact, so a capital letter or a leading space falls back to 'system', just as an
  // empty text does.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    [' light', 'system'],
    ['', 'system'],
  ])('a theme stored as %j reads as %s', (text, mode) => {
    const store = new MemoryCorloStore();
    store.writeRaw('corlo.set.theme', text);
    expect(store.themeMode).toBe(mode);
  });

  it('setters write their texts and notify once each', async () => {
    const store = new MemoryCorloStore();
    const listener = vi.fn();
    store.subscribe(listener);
    await store.setSoundEnabled(false);
    await store.setHapticsEnabled(true);
    await store.setThemeMode('dark');
    // Switching on writes 'true' rather than removing the key, even though a missing key would
    // read the same.
    expect([
      store.read('corlo.set.sound'),
      store.read('corlo.set.haptics'),
      store.read('corlo.set.theme'),
    ]).toEqual(['false', 'true', 'dark']);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('a nickname is trimmed, and one of spaces only removes it', async () => {
    const store = new MemoryCorloStore();
    await store.setPlayerName('  Ada \t');
    expect(store.read('corlo.set.playerName')).toBe('Ada');
    expect(store.playerName).toBe('Ada');
    // Given over an existing name, so a blank entry must clear it and not merely be ignored.
    await store.setPlayerName('   ');
    expect(store.rawKeys).not.toContain('corlo.set.playerName');
    expect(store.playerName).toBeUndefined();
  });
});

describe('records as read', () => {
  // All but the first are valid JSON, so it is the check for a plain object that turns them away.
  // Without it, null would throw at the first field read.
  it.each([
    ['not JSON', '{plays: 3'],
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['a string', '"plays"'],
    ['true', 'true'],
  ])('a record that is %s reads as blank', (_name, text) => {
    const store = new MemoryCorloStore();
    store.writeRaw('corlo.rec.wendle.2', text);
    expect(store.recordFor('wendle', 2).equals(CorloRecord.blank)).toBe(true);
  });

  it('a malformed record reads as blank and the next note overwrites it', async () => {
    const store = new MemoryCorloStore();
    store.writeRaw('corlo.rec.wendle.2', 'garbage');
    await store.noteStart('wendle', 2);
    // The start counts up from the blank record that the garbage reads as: 0 + 1.
    expect(store.recordFor('wendle', 2).plays).toBe(1);
  });
});

describe('sweep', () => {
  it('removes the record keys without a level number, notifying once', async () => {
    const store = new MemoryCorloStore();
    // These must survive. The sweep goes by the key alone, so a record with a level number stays
    // even when its text is not JSON, and keys outside the record prefix are not touched.
    const kept = {
      'corlo.rec.wendle.12': 'not json at all',
      'corlo.rec.tic.3': '{"plays":1,"wins":0}',
      'corlo.rec.gone.4': '{}',
      'corlo.set.streak': '3',
      'corlo.dat.wendle.skin': 'neon',
      'other.app.key': 'x',
    };
    // The two extra keys are the ones to go: one has no level part, the other has 'best' in its
    // place.
    for (const [k, v] of Object.entries({
      ...kept,
      'corlo.rec.wendle': '{}',
      'corlo.rec.wendle.best': '{}',
    })) {
      store.writeRaw(k, v);
    }
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.sweepOrphanedRecords()).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
    // Both sides are sorted because the order in which keys are listed does not matter here.
    expect(store.rawKeys.sort()).toEqual(Object.keys(kept).sort());
  });

  // A key must start with 'corlo.rec.' including the last dot, which spares 'corlo.recording'.
  // After that only a whole number at the end saves it, and -1 passes as one.
  it.each([
    ['corlo.rec.wendle', true],
    ['corlo.rec.', true],
    ['corlo.rec.tic.x', true],
    ['corlo.rec.tic.4', false],
    ['corlo.rec.tic.-1', false],
    ['corlo.dat.wendle.skin', false],
    ['corlo.dat.tic', false],
    ['corlo.set.daily.wendle', false],
    ['corlo.recording', false],
    ['someone.else', false],
  ])('the sweep removes %s: %s', (key, removed) => {
    expect(corloSweepRemoves(key)).toBe(removed);
  });

  it('on a clean store removes nothing and does not notify', async () => {
    const store = new MemoryCorloStore();
    store.writeRaw('corlo.rec.wendle.1', '{}');
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.sweepOrphanedRecords()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  it('a failing listener neither skips the others nor throws into the note', async () => {
    const store = new MemoryCorloStore();
    // Console errors are muted here because a listener throws on purpose.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // The throwing listener is subscribed first, so the second is reached only if the notification
    // carries on past the error.
    store.subscribe(() => {
      throw new Error('boom');
    });
    store.subscribe(after);
    await expect(store.noteStart('wendle', 1)).resolves.toBeInstanceOf(CorloRecord);
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('a listener that unsubscribes another during a notification does not skip it this time', async () => {
    const store = new MemoryCorloStore();
    const second = vi.fn();
    // The first listener is subscribed before the second one's unsubscribe function exists. It
    // calls through this variable, so it picks up the real function assigned below.
    let off = () => {};
    store.subscribe(() => off());
    off = store.subscribe(second);
    // The first listener removes the second before its turn, yet the second is still heard in this
    // round.
    await store.write('corlo.dat.x', '1');
    expect(second).toHaveBeenCalledTimes(1);
    // By the next write the removal has taken effect, so the count stays at 1.
    await store.write('corlo.dat.x', '2');
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('nicknames and quiet writes', () => {
  // Trimming alone would leave the zero-width characters of the first row and store a name nobody
  // can see. Fifty letters are cut to 40.
  it.each([
    ['\u200b\u200d ', undefined],
    ['  Ada  ', 'Ada'],
    ['n'.repeat(50), 'n'.repeat(40)],
  ])('setPlayerName(%j) keeps %j', async (typed, kept) => {
    const store = new MemoryCorloStore();
    // A name is in place first, so the undefined row shows that the old one is removed.
    await store.setPlayerName('old');
    await store.setPlayerName(typed);
    expect(store.playerName).toBe(kept);
    expect(store.read('corlo.set.playerName')).toBe(kept);
  });

  it('reads a stored name of invisible characters as none', async () => {
    const store = new MemoryCorloStore();
    // Written directly, not through setPlayerName, so the getter itself has to notice that the
    // blank Braille pattern and the Hangul filler show nothing.
    await store.write('corlo.set.playerName', '\u2800\u3164');
    expect(store.playerName).toBeUndefined();
  });

  it('writes and removes quietly, and writeAll notifies once', async () => {
    const store = new MemoryCorloStore();
    let heard = 0;
    store.subscribe(() => heard++);
    await store.writeQuietly('corlo.dat.x', '1');
    expect(store.read('corlo.dat.x')).toBe('1');
    await store.removeQuietly('corlo.dat.x');
    expect(store.read('corlo.dat.x')).toBeUndefined();
    // Neither the quiet write nor the quiet removal was heard, though both took effect.
    expect(heard).toBe(0);
    // Two keys go in with one call and are heard once, where two separate setters would notify
    // twice.
    await store.writeAll([
      ['corlo.set.sound', 'false'],
      ['corlo.set.theme', 'dark'],
    ]);
    expect(heard).toBe(1);
    expect(store.soundEnabled).toBe(false);
    expect(store.themeMode).toBe('dark');
  });
});
