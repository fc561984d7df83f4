import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { watchPageCovered } from '../nav/corlo_navigator';
import { useListenable } from '../notify/use_listenable';
import type { CorloStore } from './corlo_store';

const CorloStoreContext = createContext<CorloStore | undefined>(undefined);

/** Hands the app's one store to every view below it. */
export function CorloStoreScope(props: { store: CorloStore; children?: ReactNode }) {
  return <CorloStoreContext.Provider value={props.store}>{props.children}</CorloStoreContext.Provider>;
}

/** The store, re-rendering the caller on every change; a missing scope is a programming error. */
export function useCorloStore(): CorloStore {
  const store = useMaybeCorloStore();
  if (!store) throw new Error('useCorloStore() called outside a CorloStoreScope');
  return store;
}

/** The store or undefined, re-rendering the caller on every change. */
export function useMaybeCorloStore(): CorloStore | undefined {
  const store = useContext(CorloStoreContext);
  useListenable(store);
  return store;
}

/** The store or undefined, without re-rendering on changes: for handlers that only act. */
export function useCorloStoreRead(): CorloStore | undefined {
  return useContext(CorloStoreContext);
}

/**
 * The store or undefined, re-rendering the caller on changes only while the navigator page
 * holding `ref` is not covered by another: a page under the game does no work at a win, and
 * shows what changed (one re-render) once it is uncovered.
 */
export function useMaybeCorloStoreWhenShown(ref: RefObject<Element | null>): CorloStore | undefined {
  const store = useContext(CorloStoreContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!store) return () => {};
      const node = ref.current;
      let covered = false;
      let missed = false;
      const watch = node
        ? watchPageCovered(node, (now) => {
            covered = now;
            if (!now && missed) {
              missed = false;
              onChange();
            }
          })
        : undefined;
      covered = watch?.covered ?? false;
      const stop = store.subscribe(() => {
        if (covered) missed = true;
        else onChange();
      });
      return () => {
        stop();
        watch?.stop();
      };
    },
    [store, ref],
  );
  useSyncExternalStore(
    subscribe,
    () => store?.version ?? -1,
    () => store?.version ?? -1,
  );
  return store;
}
