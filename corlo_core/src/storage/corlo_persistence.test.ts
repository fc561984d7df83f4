/*
 * Checks when the browser is asked to keep storage: once a win exists, once per call of the
 * function, and without noise when refused. A memory store supplies real change notices, while a
 * fake manager counts the requests. The request runs in the background, so each test lets it
 * settle before looking at the counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { corloKeepStorageOnceWon, type CorloStorageManager } from './corlo_persistence';
import { MemoryCorloStore } from './corlo_store';

afterEach(() => vi.restoreAllMocks());

function manager(persisted = false) {
  return {
    persist: vi.fn(() => Promise.resolve(true)),
    persisted: vi.fn(() => Promise.resolve(persisted)),
  } satisfies CorloStorageManager;
}

const game = { id: 'wendle', levelCount: 3, levels: [1, 2, 3], winsToOpen: 1 };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the request, started
 * without being awaited, time to go through `persisted` and `persist`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('asking to keep storage', () => {
  it('asks once, after the first win, and never for a start or a setting', async () => {
    const store = new MemoryCorloStore();
    const m = manager();
    // The check made at once finds no win, so the function keeps listening; the start and the
    // sound setting below may wake it but leave `hasWon` false.
    corloKeepStorageOnceWon(store, () => store.hasWon(game), m);
    await store.noteStart('wendle', 1);
    await store.setSoundEnabled(false);
    await settle();
    expect(m.persist).not.toHaveBeenCalled();
    await store.noteWin('wendle', 1, 1000, true);
    await store.noteWin('wendle', 2, 1000, true);
    await settle();
    expect(m.persist).toHaveBeenCalledTimes(1);
  });

  it('asks at start when a win is already kept, unless storage is persistent already', async () => {
    const store = new MemoryCorloStore();
    await store.noteWin('wendle', 1, 1000, true);
    const fresh = manager();
    corloKeepStorageOnceWon(store, () => store.hasWon(game), fresh);
    await settle();
    expect(fresh.persist).toHaveBeenCalledTimes(1);
    const kept = manager(true);
    // A second call over the same store has its own `asked` flag, so it does query `persisted`;
    // the answer true ends it before `persist`.
    corloKeepStorageOnceWon(store, () => store.hasWon(game), kept);
    await settle();
    expect(kept.persisted).toHaveBeenCalledTimes(1);
    expect(kept.persist).not.toHaveBeenCalled();
  });

  it('does nothing without a storage manager or over a store that keeps nothing', async () => {
    const memoryOnly = new MemoryCorloStore({ inMemoryOnly: true });
    await memoryOnly.noteWin('wendle', 1, 1000, true);
    const m = manager();
    // `hasWon` answers true here, so the only thing holding the request back is the store's
    // `inMemoryOnly`.
    corloKeepStorageOnceWon(memoryOnly, () => true, m);
    expect(() => corloKeepStorageOnceWon(memoryOnly, () => true, undefined)).not.toThrow();
    await settle();
    expect(m.persist).not.toHaveBeenCalled();
  });

  it('absorbs a refusal without a word', async () => {
    const info = vi.spyOn(console, 'info');
    const warn = vi.spyOn(console, 'warn');
    const store = new MemoryCorloStore();
    const m = {
      persist: vi.fn(() => Promise.reject(new Error('no'))),
      persisted: vi.fn(() => Promise.resolve(false)),
    };
    // The rejection has to be caught inside the background task, since the caller gets no promise
    // on which to handle it.
    corloKeepStorageOnceWon(store, () => true, m);
    await settle();
    await settle();
    expect(m.persist).toHaveBeenCalledTimes(1);
    expect(info).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
