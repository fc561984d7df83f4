import type { CorloStore } from './corlo_store';

/** The part of `navigator.storage` asked here. */
export type CorloStorageManager = Pick<StorageManager, 'persist' | 'persisted'>;

/**
 * Asks the browser to keep the app's storage through its housekeeping (which may otherwise
 * clear a site's data under pressure) once the player has something to lose: at start when a
 * win is already recorded, or right after the first one. Asked at most once per run, and
 * silently: the answer is neither shown nor logged. Returns a function that stops listening.
 */
export function corloKeepStorageOnceWon(
  store: CorloStore,
  hasWon: () => boolean,
  manager: CorloStorageManager | undefined = typeof navigator !== 'undefined' ? navigator.storage : undefined,
): () => void {
  if (!manager || typeof manager.persist !== 'function' || store.inMemoryOnly) return () => {};
  let asked = false;
  let stop: () => void = () => {};
  const check = () => {
    if (asked || !hasWon()) return;
    asked = true;
    stop();
    void (async () => {
      try {
        if (typeof manager.persisted === 'function' && (await manager.persisted())) return;
        await manager.persist();
      } catch {
        // Refused or unsupported: the browser keeps its own counsel, and so do we.
      }
    })();
  };
  stop = store.subscribe(check);
  check();
  return () => stop();
}
