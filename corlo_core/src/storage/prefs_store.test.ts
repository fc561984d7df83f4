// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCorloStore } from './corlo_store';
import { PrefsCorloStore, type CorloStorage } from './prefs_corlo_store';

/**
 * Runs the browser-backed store against the test environment's localStorage: loading and saving,
 * falling back to memory, refused writes, and changes from other tabs. Reads through the store
 * show its cache, reads through `localStorage` show what was really saved, and several checks rest
 * on the two differing. Passing `events: null` keeps a store off the window's storage events; one
 * test passes its own target to deliver them by hand.
 */
const fallbackLine = 'corlo_core: falling back to an in-memory store — ';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/** localStorage whose writes can be turned off, as when the quota runs out. */
function refusing(): { storage: CorloStorage; refuse: (on: boolean) => void } {
  let refused = false;
  const storage: CorloStorage = {
    get length() {
      return localStorage.length;
    },
    key: (i) => localStorage.key(i),
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => {
      // Thrown before `localStorage` is touched, so the stored text stays as it was; the store has
      // already changed its cache by then and turns the throw into a rejected promise.
      if (refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      localStorage.setItem(k, v);
    },
    removeItem: (k) => {
      if (refused) throw new DOMException('Storage is disabled.', 'SecurityError');
      localStorage.removeItem(k);
    },
  };
  return { storage, refuse: (on) => (refused = on) };
}

describe('PrefsCorloStore', () => {
  it('loads every key at open, the system’s and others, and persists its writes', async () => {
    localStorage.setItem('corlo.rec.wendle.1', '{"plays":2,"wins":1}');
    localStorage.setItem('someone.else', 'x');
    const store = await PrefsCorloStore.open({ events: null });
    expect(store).toBeInstanceOf(PrefsCorloStore);
    // Loading does not filter by prefix, so foreign keys are listed too; sorted because storage
    // promises no key order.
    expect(store.rawKeys.sort()).toEqual(['corlo.rec.wendle.1', 'someone.else']);
    expect(store.recordFor('wendle', 1).wins).toBe(1);
    // Read from the cache, not from storage.
    localStorage.setItem('corlo.rec.wendle.1', '{"plays":9,"wins":9}');
    expect(store.recordFor('wendle', 1).wins).toBe(1);
    expect(store.inMemoryOnly).toBe(false);

    await store.noteWin('wendle', 1, 12_345, true);
    await store.setPlayerName(' Ada ');
    // A second store builds its own cache from storage, which shows that the win and the name were
    // really saved.
    const reopened = await PrefsCorloStore.open({ events: null });
    expect(reopened.recordFor('wendle', 1).best).toBe(12_345);
    expect(reopened.playerName).toBe('Ada');
    await reopened.setPlayerName('');
    expect(localStorage.getItem('corlo.set.playerName')).toBeNull();
  });

  it.each([
    [
      'a getter that throws',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    ['no storage at all', () => undefined],
    [
      'a storage whose length throws',
      () =>
        ({
          // Loading reads `length` first, so this storage is handed over but fails inside the same
          // `try` as the other two cases.
          get length(): number {
            throw new Error('broken');
          },
        }) as unknown as Storage,
    ],
  ])('falls back to an empty memory store with one log line on %s', async (_name, storage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = await PrefsCorloStore.open({ storage, events: null });
    expect(store).toBeInstanceOf(MemoryCorloStore);
    expect(store.inMemoryOnly).toBe(true);
    expect(store.rawKeys).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    expect(String(warn.mock.calls[0][0]).startsWith(fallbackLine)).toBe(true);
    await store.noteStart('wendle', 1);
    expect(store.recordFor('wendle', 1).plays).toBe(1);
  });

  it('keeps refused writes in memory for the run, logs once, and never rejects', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { storage, refuse } = refusing();
    const store = await PrefsCorloStore.open({ storage: () => storage, events: null });
    const listener = vi.fn();
    store.subscribe(listener);
    await store.noteStart('wendle', 1);
    expect(store.inMemoryOnly).toBe(false);
    listener.mockClear();
    refuse(true);
    // Nobody awaits a note, as in the games.
    store.noteStart('wendle', 2);
    // The first call has put its record in the cache before returning its promise, so this one
    // builds on 1 play and makes it 2.
    store.noteStart('wendle', 2);
    await expect(store.setThemeMode('dark')).resolves.toBeUndefined();
    await expect(store.setPlayerName('   ')).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(store.recordFor('wendle', 2).plays).toBe(2);
    expect(store.themeMode).toBe('dark');
    expect(localStorage.getItem('corlo.rec.wendle.2')).toBeNull();
    // Four changes were refused: two records, the theme and the removal of the name. The first
    // refusal sets the flag that silences the rest.
    expect(warn).toHaveBeenCalledTimes(1);
    // Refused changes notify as well: two notes, the theme and the name make 4. Day bookkeeping
    // adds none, as it writes without notifying.
    expect(listener).toHaveBeenCalledTimes(4);
    // The player is told that this run's changes are not kept.
    expect(store.inMemoryOnly).toBe(true);
    // Storage back: the next write persists again.
    refuse(false);
    await store.noteStart('wendle', 2);
    // The count goes on from the 2 held in memory, so the plays that were refused reach storage
    // with this write.
    expect(JSON.parse(localStorage.getItem('corlo.rec.wendle.2')!).plays).toBe(3);
  });

  it("takes another tab's changes and notifies, so its counts are not overwritten", async () => {
    const events = new EventTarget();
    const store = await PrefsCorloStore.open({ events });
    await store.noteStart('tic', 2);
    const listener = vi.fn();
    store.subscribe(listener);

    // The other tab played twice more; storage events carry its writes.
    const other = '{"plays":3,"wins":1}';
    localStorage.setItem('corlo.rec.tic.2', other);
    events.dispatchEvent(
      Object.assign(new Event('storage'), {
        key: 'corlo.rec.tic.2',
        newValue: other,
        storageArea: localStorage,
      }),
    );
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.recordFor('tic', 2).plays).toBe(3);
    await store.noteStart('tic', 2);
    // 3 from the other tab plus this play; a cache still holding our own 1 would have written 2
    // over it.
    expect(JSON.parse(localStorage.getItem('corlo.rec.tic.2')!).plays).toBe(4);

    // A removal, then a clear of everything.
    localStorage.removeItem('corlo.set.lastPlayDate');
    events.dispatchEvent(
      Object.assign(new Event('storage'), {
        key: 'corlo.set.lastPlayDate',
        newValue: null,
        storageArea: localStorage,
      }),
    );
    expect(store.read('corlo.set.lastPlayDate')).toBeUndefined();
    localStorage.clear();
    // A null key means a clear, and the store then reloads storage whole, so storage has to be
    // emptied before the event is sent.
    events.dispatchEvent(
      Object.assign(new Event('storage'), { key: null, newValue: null, storageArea: localStorage }),
    );
    expect(store.rawKeys).toEqual([]);
    // Events of another storage area are not ours.
    events.dispatchEvent(
      Object.assign(new Event('storage'), { key: 'x', newValue: 'y', storageArea: sessionStorage }),
    );
    expect(store.read('x')).toBeUndefined();
    // The other tab's write, our own start, the removal and the clear make 4; the event of the
    // other area returns before notifying.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
