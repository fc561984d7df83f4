import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/**
 * The one way a view reads a change notifier: re-renders on every notification and
 * returns the notifier's version (handy as an effect dependency). Pass `undefined`
 * to read nothing.
 */
export function useListenable(model: Listenable | undefined | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.subscribe(onChange) : () => {}),
    [model],
  );
  return useSyncExternalStore(
    subscribe,
    () => model?.version ?? -1,
    () => model?.version ?? -1,
  );
}

/**
 * One value read from a change notifier, re-rendering the caller only when that value changes
 * (compared with `Object.is`): for a view that shows a small part of a large model. `select`
 * should be cheap; it runs on every notification.
 */
export function useListenableSelect<T>(model: Listenable | undefined | null, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.subscribe(onChange) : () => {}),
    [model],
  );
  return useSyncExternalStore(subscribe, select, select);
}
