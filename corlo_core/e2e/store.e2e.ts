/*
 * Drives the record store inside a real browser page and checks what reaches localStorage, what
 * stays in memory and what is logged. The first four tests import the store module into a
 * dev-server page and call it directly; the last two start the app on prepared or broken storage
 * and judge it from outside. Each test opens its own context and closes it at the end, while the
 * browser is shared and closed once after all of them.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, labUrl, openApp } from '../../tools/e2e/harness';

afterAll(closeBrowser);

/**
 * Only the start of the line is fixed here: the error's own text follows it, so the tests compare
 * with `startsWith`.
 */
const fallbackLine = 'corlo_core: falling back to an in-memory store — ';
const storeUrl = () => labUrl('corlo_core/src/storage/prefs_corlo_store.ts');
const memoryUrl = () => labUrl('corlo_core/src/storage/corlo_store.ts');

// Storage that cannot be opened, as in a browser with site data turned off.
const brokenStorage = `
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
  });
`;

test('a record written through the store survives a reload', async () => {
  const { page, context } = await openApp({ server: 'dev', path: '/' });
  // The callback is serialised and runs in the page, where this module's variables do not exist;
  // the module URL therefore goes in as an argument.
  const written = await page.evaluate(async (u) => {
    const { PrefsCorloStore } = await window.__labImport(u);
    const store = await PrefsCorloStore.open();
    await store.noteStart('wendle', 7);
    // The fractional time shows the rounding rule: 41250.6 ms is stored as 41250, cut rather than
    // rounded to 41251. The padded name below is likewise expected back as `Ada`.
    await store.noteWin('wendle', 7, 41_250.6, true);
    await store.setPlayerName('  Ada  ');
    return { kind: store.constructor.name, raw: localStorage.getItem('corlo.rec.wendle.7') };
  }, storeUrl());
  expect(written.kind).toBe('PrefsCorloStore');
  // One start and one win give `plays` 1, so a win must not count as another play. `lastMs` is
  // matched only as digits.
  expect(written.raw).toMatch(/^\{"plays":1,"wins":1,"bestMs":41250,"lastMs":\d+\}$/);

  // The reload discards the page's memory, so the second `open` can get these values only from
  // localStorage.
  await page.reload();
  const read = await page.evaluate(async (u) => {
    const { PrefsCorloStore } = await window.__labImport(u);
    const store = await PrefsCorloStore.open();
    const r = store.recordFor('wendle', 7);
    return { plays: r.plays, wins: r.wins, best: r.best, name: store.playerName, streak: store.streakDays };
  }, storeUrl());
  expect(read).toEqual({ plays: 1, wins: 1, best: 41_250, name: 'Ada', streak: 1 });
  await context.close();
});

test('storage that throws at open gives the memory store and one log line', async () => {
  const { page, context, logs } = await openApp({ server: 'dev', path: '/', initScript: brokenStorage });
  const result = await page.evaluate(
    async ([u, m]) => {
      // The page's own start-up has opened a store already: count only what this open logs.
      const lines: string[] = [];
      // The console is replaced before the import, so lines logged while the module loads count
      // too, and restored before `noteStart`, so later ones do not.
      const { warn, log, error } = console;
      const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
      Object.assign(console, { warn: keep, log: keep, error: keep });
      const { PrefsCorloStore } = await window.__labImport(u);
      const { MemoryCorloStore } = await window.__labImport(m);
      const store = await PrefsCorloStore.open();
      Object.assign(console, { warn, log, error });
      const record = await store.noteStart('tic', 2);
      // `instanceof` holds only if both URLs lead to the same instance of the memory store's
      // module.
      return {
        memory: store instanceof MemoryCorloStore,
        plays: record.plays,
        read: store.recordFor('tic', 2).plays,
        lines,
      };
    },
    [storeUrl(), memoryUrl()],
  );
  // The record is read back as well as returned: the fallback store has to remember it, not just
  // accept the call.
  expect(result).toMatchObject({ memory: true, plays: 1, read: 1 });
  expect(result.lines).toHaveLength(1);
  expect(result.lines[0].startsWith(fallbackLine)).toBe(true);
  expect(result.lines[0]).toContain('SecurityError');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

test('a write refused by a full storage stays in memory, logs once and never rejects', async () => {
  const { page, context } = await openApp({ server: 'dev', path: '/' });
  const result = await page.evaluate(async (u) => {
    const rejections: string[] = [];
    window.addEventListener('unhandledrejection', (e) => rejections.push(String(e.reason)));
    const warnings: string[] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => {
      warnings.push(args.map(String).join(' '));
      warn.apply(console, args);
    };
    const { PrefsCorloStore } = await window.__labImport(u);
    // The store is opened while there is still room, so it is the later writes that are refused,
    // not the opening.
    const store = await PrefsCorloStore.open();
    // Fill the origin's real quota until not even one more character fits.
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    // Starts at 1,048,576 characters and halves the chunk at each refusal: 524,288, 262,144 and so
    // on down to 1. Half of 1 floors to 0, and the empty chunk ends the loop.
    while (chunk.length > 0) {
      try {
        // The counter advances even when the write throws, so a key is never reused and no earlier
        // filler is overwritten.
        localStorage.setItem(`filler.${n++}`, chunk);
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    let refused = '';
    try {
      // Proves the storage really is full before the store is tried; otherwise the checks below
      // could pass without any refusal.
      localStorage.setItem('probe', '{"plays":1}');
    } catch (e) {
      refused = (e as DOMException).name;
    }
    // As the games do: notes nobody awaits.
    store.noteStart('wendle', 1);
    store.noteWin('wendle', 1, 9000, true);
    store.setSoundEnabled(false);
    // Gives the unawaited writes time to fail and any unhandled rejection time to be reported
    // before the results are read.
    await new Promise((r) => setTimeout(r, 100));
    const r = store.recordFor('wendle', 1);
    return {
      refused,
      rejections,
      fallbackWarnings: warnings.filter((w) => w.startsWith('corlo_core:')).length,
      record: [r.plays, r.wins, r.best],
      sound: store.soundEnabled,
      persisted: localStorage.getItem('corlo.rec.wendle.1'),
    };
  }, storeUrl());
  // Three calls against full storage may produce one warning between them. The record is complete
  // in memory while its key is absent from localStorage.
  expect(result).toEqual({
    refused: 'QuotaExceededError',
    rejections: [],
    fallbackWarnings: 1,
    record: [1, 1, 9000],
    sound: false,
    persisted: null,
  });
  await context.close();
});

test("two tabs keep each other's counts", async () => {
  const { page: a, context } = await openApp({ server: 'dev', path: '/' });
  // A second page of the same context shares the origin's localStorage, as two tabs of one browser
  // do; a separate context would have its own.
  const b = await context.newPage();
  await b.goto(a.url());
  const open = (p: typeof a) =>
    p.evaluate(async (u) => {
      const { PrefsCorloStore } = await window.__labImport(u);
      const w = window as unknown as { __store: unknown; __heard: number };
      const store = await PrefsCorloStore.open();
      // A live store cannot be returned from `evaluate`, so it is parked on `window` for the later
      // calls to reach the same instance.
      w.__store = store;
      w.__heard = 0;
      store.subscribe(() => w.__heard++);
    }, storeUrl());
  await open(a);
  await open(b);
  const start = (p: typeof a) =>
    p.evaluate(async () => {
      const store = (
        window as unknown as { __store: { noteStart(id: string, l: number): Promise<{ plays: number }> } }
      ).__store;
      return (await store.noteStart('tic', 3)).plays;
    });
  const heard = (p: typeof a) => p.evaluate(() => (window as unknown as { __heard: number }).__heard);

  expect(await start(a)).toBe(1);
  // The other tab learns of a write asynchronously, hence polling instead of a single read.
  await expect.poll(() => heard(b)).toBeGreaterThan(0);
  // A tab counting from its own memory alone would answer 1 here; 2 shows that it added to the
  // first tab's play.
  expect(await start(b)).toBe(2);
  // The bar is above 1 because the tab's own `noteStart` may already have counted once.
  await expect.poll(() => heard(a)).toBeGreaterThan(1);
  expect(await start(a)).toBe(3);
  expect(await a.evaluate(() => JSON.parse(localStorage.getItem('corlo.rec.tic.3')!).plays)).toBe(3);
  await context.close();
});

test('the app opens on the memory store when storage throws, with the one line', async () => {
  const { page, context, logs } = await openApp({ initScript: brokenStorage });
  // A fresh memory store has no nickname: home comes up and opens the profile over itself.
  await page.waitForSelector('[data-game="wendle"]', { state: 'attached', timeout: 30_000 });
  await page.getByTestId('profile-name').waitFor({ timeout: 30_000 });
  expect(logs.filter((l) => l.startsWith(fallbackLine))).toHaveLength(1);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

test('the app sweeps malformed record keys at start-up and keeps the rest', async () => {
  // The first two keys lack a numeric level and should go. Keys ending in `.3` and `.2` are well
  // formed and stay although their values are unusable, so the sweep goes by the key, not the
  // content.
  const storage = {
    'corlo.rec.wendle': '{"plays":1,"wins":1}',
    'corlo.rec.wendle.best': '{"plays":1,"wins":1}',
    'corlo.rec.wendle.3': 'not json',
    'corlo.rec.wendle.1': '{"plays":2,"wins":1,"bestMs":41000}',
    'corlo.rec.tic.2': 'null',
    'corlo.set.streak': 'lots',
    'corlo.set.playerName': 'Ada',
    'someone.else': 'x',
  };
  const { page, context, logs } = await openApp({ storage });
  await page.waitForSelector('[data-game="wendle"]', { timeout: 30_000 });
  const keys = await page.evaluate(() => Object.keys(localStorage).sort());
  // Both lists are sorted because localStorage promises no key order. Exact equality also means
  // that start-up may not add a key of its own.
  expect(keys).toEqual(
    Object.keys(storage)
      .filter((k) => k !== 'corlo.rec.wendle' && k !== 'corlo.rec.wendle.best')
      .sort(),
  );
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
