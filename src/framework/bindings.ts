import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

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

/**
 * Observer view for what may follow a moment later: a change redraws the view
 * in a transition, which React draws between frames, after whatever the
 * change redraws at once (`useObservable`). A heavy part of a screen then
 * never lengthens the frame of a tap or of a result.
 */
export function useObservableLater<T>(observable: Observable<T>): T {
  const [value, setValue] = useState(() => observable.value);
  useEffect(() => {
    const follow = () => startTransition(() => setValue(() => observable.value));
    // A change between the first draw and this subscription is followed too.
    follow();
    return observable.subscribe(follow);
  }, [observable]);
  return value;
}
