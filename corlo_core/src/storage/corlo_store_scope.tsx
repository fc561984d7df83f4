import { createContext, useContext, type ReactNode } from 'react';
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
