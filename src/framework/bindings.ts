import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Controller } from './Controller';
import type { Observable } from './Observable';

/**
 * Update-listener view: re-renders on every `update()` of `controller`. With a
 * selector it re-renders only when the selected snapshot changes, so a view
 * that shows a rounded value skips the frames that do not change it.
 */
export function useUpdates(controller: Controller): number;
export function useUpdates<T>(controller: Controller, select: () => T): T;
export function useUpdates<T>(controller: Controller, select?: () => T): T | number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [controller],
  );
  return useSyncExternalStore<T | number>(subscribe, select ?? (() => version.current));
}

/** Observer view: re-renders whenever `observable` changes and returns its value. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  return useSyncExternalStore(subscribe, () => observable.value);
}
