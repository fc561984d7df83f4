import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/**
 * The one way a view reads a change notifier. Without `select` it re-renders on every
 * notification and returns the notifier's version (handy as an effect dependency). With
 * `select` it returns that one value and re-renders only when the value changes (compared
 * with `Object.is`): for a view that shows a small part of a busy model. `select` should be
 * cheap; it runs on every notification. Pass `undefined` to read nothing.
 */
export function useListenable(model: Listenable | undefined | null): number;
export function useListenable<T>(model: Listenable | undefined | null, select: () => T): T;
export function useListenable<T>(model: Listenable | undefined | null, select?: () => T): T | number {
  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.subscribe(onChange) : () => {}),
    [model],
  );
  const read: () => T | number = select ?? (() => model?.version ?? -1);
  return useSyncExternalStore(subscribe, read, read);
}
