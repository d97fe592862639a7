import type { Action } from 'expo-quick-actions';

/**
 * What the stand-in for expo-quick-actions (__mocks__/expo-quick-actions.ts)
 * holds: the launching action, read when the library is first imported;
 * whether Android has an activity; the offered items and the listeners.
 */
export const quickActionsLibrary = {
  initial: undefined as Action | undefined,
  activity: true,
  items: [] as Action[],
  listeners: new Set<(action: Action) => void>(),
  /** The system delivers a chosen action as each platform shapes it. */
  choose(action: Action): void {
    for (const listener of [...this.listeners]) listener(action);
  },
};
