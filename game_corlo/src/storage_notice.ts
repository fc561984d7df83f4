import { useEffect, useRef } from 'react';
import { useCorloSnackbar } from 'corlo_core/overlay/corlo_snackbar.tsx';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';

export const storageNoticeText =
  "Heads up: this browser isn't letting Game Corlo save right now, so this session's progress can't be kept on this phone.";

/**
 * Tells the player once per run, when the store keeps its changes in memory only (storage was
 * refused at start, or a write was refused later, as when the phone is full), that what they
 * win now will not be there next time. Waits for `ready` (home on screen, past the splash).
 */
export function useStorageNotice(store: CorloStore | undefined, ready: boolean): void {
  const snackbar = useCorloSnackbar();
  const told = useRef(false);
  useEffect(() => {
    if (!ready || !store) return;
    // Listened to here, not through a render: the app's layers do not rebuild on store changes.
    const check = () => {
      if (told.current || !store.inMemoryOnly) return;
      told.current = true;
      snackbar.show(storageNoticeText, { duration: 9000 });
    };
    check();
    return store.subscribe(check);
  }, [ready, store, snackbar]);
}
