/*
 * Tests the path a progress file takes: building turns stored keys into text, reading checks that
 * text and returns either a problem or entries with a summary, and merging compares the entries
 * with what the phone holds and returns only the writes needed. All three steps work from the same
 * rules. Reading is all or nothing: one bad key or value in the tables below makes the whole file
 * damaged. The last test runs the full path between two memory stores.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import {
  buildProgressFile,
  mergeProgress,
  progressFileName,
  readProgressFile,
  type ProgressFileProblem,
  type ProgressFileRules,
} from './progress_file';

/**
 * Two games of very different length, so that level 5 is fine for one and just past the end for
 * the other. A device key is accepted when read, yet it appears neither in the entries nor in a
 * file that is written.
 */
const rules: ProgressFileRules = {
  games: [
    { id: 'wendle', levelCount: 180 },
    { id: 'tic', levelCount: 4 },
  ],
  skins: ['auto', 'spectrum', 'neon'],
  deviceKeys: ['corlo.dat.wendle.board'],
  // A game's own list of numbers: good when it is digits and commas; merged as a union.
  data: [
    {
      key: 'corlo.dat.wendle.list',
      // Each comma needs digits on both sides: "1,2" passes, while "1,,2" and an empty text fail.
      valid: (t) => /^[0-9]+(,[0-9]+)*$/.test(t),
      // The phone may have no list yet, hence the check on mine. The set drops duplicates and the
      // sort makes the result the same whichever side a number came from: "3,1" with "2,3" gives
      // "1,2,3".
      merge: (mine, theirs) =>
        [...new Set([...(mine ? mine.split(',') : []), ...theirs.split(',')])].sort().join(','),
    },
  ],
};

/**
 * A record is stored as JSON text, so inside the file it is a string within JSON and is parsed a
 * second time.
 */
const rec = (json: object) => JSON.stringify(json);
/**
 * The head is spread last so that a case can replace a field, such as the version. A date of
 * undefined is dropped by JSON.stringify, which is how the case without a date is made.
 */
const file = (keys: Record<string, unknown>, head: Record<string, unknown> = {}) =>
  JSON.stringify({ kind: 'game-corlo-progress', version: 1, date: '2026-12-18', keys, ...head });

/**
 * A valid set that most cases start from, adding one fault to it. Its two records hold 2 and 0
 * wins, which the summary test adds up.
 */
const good = {
  'corlo.rec.wendle.1': rec({ plays: 3, wins: 2, bestMs: 41_200, lastMs: 1_760_000_000_000 }),
  'corlo.rec.tic.4': rec({ plays: 5, wins: 0, draws: 2 }),
  'corlo.set.sound': 'false',
  'corlo.set.haptics': 'true',
  'corlo.set.theme': 'dark',
  'corlo.set.playerName': 'ana',
  'corlo.set.streak': '6',
  'corlo.set.lastPlayDate': '2026-12-18',
  'corlo.set.daily.wendle': '2026-12-17',
  'corlo.dat.wendle.skin': 'neon',
};

describe('reading a progress file', () => {
  // Foreign means the text is not a progress file at all, damaged means it is one but cannot be
  // used, and newer means a higher version. A file cut short must count as damaged although it no
  // longer parses, unlike the picture. Some faults are easy to miss: 2026-02-30 has the right
  // shape but is no real day, "01" would be a second key for level 1, and a zero-width space with
  // a blank makes an invisible nickname.
  const cases: [string, string, ProgressFileProblem | 'ok'][] = [
    ['a good file', file(good), 'ok'],
    [
      'a good file with a board in play (kept on its own phone)',
      file({ ...good, 'corlo.dat.wendle.board': '{}' }),
      'ok',
    ],
    ['an empty good file', file({}), 'ok'],
    ['cut off in the middle', file(good).slice(0, 120), 'damaged'],
    ['a picture', '\x89PNG\r\n\x1a\n....', 'foreign'],
    ['some other JSON', JSON.stringify({ name: 'settings', keys: {} }), 'foreign'],
    ['JSON that is not an object', '[1, 2, 3]', 'foreign'],
    ['null', 'null', 'foreign'],
    ['a newer version', file(good, { version: 2 }), 'newer'],
    ['a version that is not a number', file(good, { version: '1' }), 'damaged'],
    ['version 0', file(good, { version: 0 }), 'damaged'],
    ['no date', file(good, { date: undefined }), 'damaged'],
    ['a date that is not one', file(good, { date: '2026-02-30' }), 'damaged'],
    ['keys that are a list', file(good, { keys: [] }), 'damaged'],
    ['an unknown key', file({ ...good, 'corlo.set.volume': '7' }), 'damaged'],
    ['a key of another app', file({ ...good, 'other.app': 'x' }), 'damaged'],
    ['a record of an unknown game', file({ 'corlo.rec.chess.1': rec({ plays: 1, wins: 0 }) }), 'damaged'],
    ['a record past the last level', file({ 'corlo.rec.tic.5': rec({ plays: 1, wins: 0 }) }), 'damaged'],
    [
      'a record key with a leading zero',
      file({ 'corlo.rec.wendle.01': rec({ plays: 1, wins: 0 }) }),
      'damaged',
    ],
    ['a record that is not JSON', file({ 'corlo.rec.wendle.2': '{plays' }), 'damaged'],
    ['a record that is null', file({ 'corlo.rec.wendle.2': 'null' }), 'damaged'],
    [
      'a record with a negative count',
      file({ 'corlo.rec.wendle.2': rec({ plays: -1, wins: 0 }) }),
      'damaged',
    ],
    [
      'a record with a fractional best',
      file({ 'corlo.rec.wendle.2': rec({ plays: 1, wins: 1, bestMs: 1.5 }) }),
      'damaged',
    ],
    ['a record with a text count', file({ 'corlo.rec.wendle.2': rec({ plays: '1', wins: 0 }) }), 'damaged'],
    [
      'a record with a field of its own',
      file({ 'corlo.rec.wendle.2': rec({ plays: 1, wins: 0, coins: 9 }) }),
      'damaged',
    ],
    ['a record without wins', file({ 'corlo.rec.wendle.2': rec({ plays: 1 }) }), 'damaged'],
    ['a value that is not text', file({ 'corlo.set.sound': false }), 'damaged'],
    ['a sound setting out of range', file({ 'corlo.set.sound': 'loud' }), 'damaged'],
    ['a theme out of range', file({ 'corlo.set.theme': 'Dark' }), 'damaged'],
    ['a streak that is not a count', file({ 'corlo.set.streak': '-3' }), 'damaged'],
    ['a blank nickname', file({ 'corlo.set.playerName': '\u200b ' }), 'damaged'],
    ['an unknown skin', file({ 'corlo.dat.wendle.skin': 'plaid' }), 'damaged'],
    ['a daily mark that is no date', file({ 'corlo.set.daily.wendle': 'today' }), 'damaged'],
    ["a game's own data, good", file({ 'corlo.dat.wendle.list': '1,2' }), 'ok'],
    ["a game's own data, bad", file({ 'corlo.dat.wendle.list': '1,,2' }), 'damaged'],
  ];
  it.each(cases)('%s', (_, text, expected) => {
    const reading = readProgressFile(text, rules);
    expect(reading.ok ? 'ok' : reading.problem).toBe(expected);
  });

  it('sums up what a good file holds, leaving the board in play out', () => {
    const reading = readProgressFile(file({ ...good, 'corlo.dat.wendle.board': '{}' }), rules);
    // Throwing here names the problem if the reading fails, and also narrows the type so that the
    // summary and entries can be used below.
    if (!reading.ok) throw new Error(reading.problem);
    expect(reading.summary).toEqual({
      date: '2026-12-18',
      records: 2,
      wins: 2,
      streak: 6,
      nickname: 'ana',
      settings: 4,
    });
    expect(reading.entries.has('corlo.dat.wendle.board')).toBe(false);
  });
});

describe('writing a progress file', () => {
  it('holds every known key with its text and reads back as it was; foreign keys and the board in play stay out', () => {
    // Three additions to the good set, each to be left out for its own reason: a key that stays on
    // the device, a key the rules do not know, and a record that does not parse. Reading the
    // result back must give exactly the good set.
    const stored = {
      ...good,
      'corlo.dat.wendle.board': '{"v":1}',
      'someone.else': 'x',
      'corlo.rec.wendle.7': 'not json', // reads as blank anyway
    };
    const text = buildProgressFile(Object.entries(stored), '2026-12-20', rules);
    const reading = readProgressFile(text, rules);
    if (!reading.ok) throw new Error(reading.problem);
    expect(Object.fromEntries(reading.entries)).toEqual(good);
    expect(JSON.parse(text)).toMatchObject({ kind: 'game-corlo-progress', version: 1, date: '2026-12-20' });
    expect(progressFileName('2026-12-20')).toBe('game-corlo-progress-2026-12-20.json');
  });
});

describe('merging a progress file', () => {
  // Sends the file's side through the reader first, so only valid entries reach the merge. The
  // phone's side is a plain lookup that gives undefined for a missing key. A key absent from the
  // result means that nothing has to be written for it.
  const merge = (mine: Record<string, string>, theirs: Record<string, string>) => {
    const reading = readProgressFile(file(theirs), rules);
    if (!reading.ok) throw new Error(reading.problem);
    return Object.fromEntries(mergeProgress((k) => mine[k], reading.entries, rules));
  };

  // Each field of a record is merged by itself, so the result can mix both sides: 9 plays from the
  // phone, 3 wins and a best of 42,000 from the file. A missing best never replaces one that
  // exists.
  it.each([
    [
      'larger counts, smaller best, later last play',
      rec({ plays: 9, wins: 1, bestMs: 50_000, lastMs: 2_000 }),
      rec({ plays: 4, wins: 3, draws: 1, bestMs: 42_000, lastMs: 1_000 }),
      rec({ plays: 9, wins: 3, draws: 1, bestMs: 42_000, lastMs: 2_000 }),
    ],
    [
      'a best only the phone has is kept',
      rec({ plays: 2, wins: 1, bestMs: 30_000 }),
      rec({ plays: 1, wins: 1 }),
      undefined, // nothing to change
    ],
    [
      'a best only the file has is taken',
      rec({ plays: 2, wins: 1 }),
      rec({ plays: 1, wins: 1, bestMs: 61_000, lastMs: 5 }),
      rec({ plays: 2, wins: 1, bestMs: 61_000, lastMs: 5 }),
    ],
    ['a record the phone lacks', undefined, rec({ plays: 1, wins: 0 }), rec({ plays: 1, wins: 0 })],
    [
      'a damaged record on the phone gives way',
      '{oops',
      rec({ plays: 1, wins: 1, bestMs: 9 }),
      rec({ plays: 1, wins: 1, bestMs: 9 }),
    ],
  ])('%s', (_, mine, theirs, expected) => {
    const key = 'corlo.rec.wendle.3';
    const writes = merge(mine === undefined ? {} : { [key]: mine }, { [key]: theirs });
    // The comparison is on the text, so the order of the fields in the written record counts as
    // well as their values.
    expect(writes[key]).toBe(expected);
  });

  // The streak and its last day belong together: the longer streak wins and brings its own date,
  // even an older one. A streak of 8 ending on the 10th beats 3 ending on the 19th. Only on a tie
  // are the dates compared, and then just the date may need writing.
  it.each<[string, { s: string; d: string }, { s: string; d: string }, { s?: string; d?: string }]>([
    [
      'the file has the longer streak',
      { s: '3', d: '2026-12-19' },
      { s: '8', d: '2026-12-10' },
      { s: '8', d: '2026-12-10' },
    ],
    ['the phone has the longer streak', { s: '8', d: '2026-12-10' }, { s: '3', d: '2026-12-19' }, {}],
    [
      'a tie keeps the later date',
      { s: '4', d: '2026-12-10' },
      { s: '4', d: '2026-12-19' },
      { d: '2026-12-19' },
    ],
    ['a tie with the later date on the phone', { s: '4', d: '2026-12-19' }, { s: '4', d: '2026-12-10' }, {}],
  ])('%s', (_, mine, theirs, expected) => {
    const writes = merge(
      { 'corlo.set.streak': mine.s, 'corlo.set.lastPlayDate': mine.d },
      { 'corlo.set.streak': theirs.s, 'corlo.set.lastPlayDate': theirs.d },
    );
    // An s or d left out of the expected value means that no write is expected for that key.
    expect(writes).toEqual({
      ...(expected.s ? { 'corlo.set.streak': expected.s } : {}),
      ...(expected.d ? { 'corlo.set.lastPlayDate': expected.d } : {}),
    });
  });

  it('takes settings, skin and nickname from the file, the later board of the day, and leaves what the file lacks', () => {
    const writes = merge(
      {
        'corlo.set.sound': 'true',
        'corlo.set.theme': 'light',
        'corlo.set.playerName': 'bo',
        'corlo.set.daily.wendle': '2026-12-19',
        'corlo.set.haptics': 'false',
      },
      {
        'corlo.set.sound': 'false',
        'corlo.set.theme': 'light',
        'corlo.set.playerName': 'ana',
        'corlo.set.daily.wendle': '2026-12-01',
        'corlo.dat.wendle.skin': 'neon',
      },
    );
    // The theme is the same on both sides, the phone's daily date is the later one, and the file
    // says nothing about haptics, so none of these three is written.
    expect(writes).toEqual({
      'corlo.set.sound': 'false',
      'corlo.set.playerName': 'ana',
      'corlo.dat.wendle.skin': 'neon',
    });
  });

  it('export, wipe, import through a store gives back every record; importing twice changes nothing more', async () => {
    const store = new MemoryCorloStore();
    await store.noteStart('wendle', 1);
    // The fraction is there on purpose: the best must come back as whole milliseconds, 12,345, as
    // checked below.
    await store.noteWin('wendle', 1, 12_345.678, true);
    await store.noteStart('wendle', 2);
    await store.noteDraw('tic', 3);
    await store.setPlayerName('ana');
    // Taken before the export, so that the restored store is compared with what the first one
    // really held.
    const before = store.rawKeys.map((k) => [k, store.read(k)]);
    const text = buildProgressFile(
      store.rawKeys.map((k) => [k, store.read(k)!] as const),
      store.today,
      rules,
    );

    const fresh = new MemoryCorloStore();
    const reading = readProgressFile(text, rules);
    if (!reading.ok) throw new Error(reading.problem);
    for (const [k, v] of mergeProgress((k) => fresh.read(k), reading.entries, rules)) await fresh.write(k, v);
    // Both lists are sorted because the two stores may have received their keys in a different
    // order.
    expect(fresh.rawKeys.map((k) => [k, fresh.read(k)]).sort()).toEqual(before.sort());
    expect(fresh.recordFor('wendle', 1).best).toBe(12_345);
    // Merging the same entries again finds nothing to write, so counts are not added up on a
    // second import.
    expect(mergeProgress((k) => fresh.read(k), reading.entries, rules).size).toBe(0);
  });
});
