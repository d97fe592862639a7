import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * Takes over the app's lifecycle for the current test, the app in the
 * foreground; the returned function moves it to `state` (background, active, …).
 */
export function fakeAppState(): (state: AppStateStatus) => void {
  let current: AppStateStatus = 'active';
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return (state) => {
    current = state;
    [...listeners].forEach((listener) => listener(state));
  };
}
