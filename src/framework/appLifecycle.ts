import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground (from the
 * background, or from a system sheet over it); the returned function stops it.
 */
export function onResume(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && previous !== 'active') listener();
    previous = state;
  });
  return () => subscription.remove();
}

/** Whether the app is out of sight: in the background, or behind the lock screen or a call. */
const outOfSight = (state: AppStateStatus): boolean =>
  state === 'background' || state === 'inactive';

/** Whether the app is in front of the user now (a state not known yet counts as in front). */
export function inFront(): boolean {
  return !outOfSight(AppState.currentState);
}

/**
 * Watches the app from now on: the returned function says whether it has been
 * in front all along, and stops watching.
 */
export function watchForeground(): () => boolean {
  let stayed = inFront();
  const subscription = AppState.addEventListener('change', (state) => {
    if (outOfSight(state)) stayed = false;
  });
  return () => {
    subscription.remove();
    return stayed;
  };
}
