// expo-quick-actions' native module is missing under jest. This stand-in keeps
// the library's own rules (build/index.js over ios/ExpoQuickActionsModule.swift
// and android/.../ExpoQuickActionsModule.kt): `initial`, the action that
// launched the process, is a module constant read at import; `setItems`
// replaces the offered items and rejects on Android without an activity; an
// action chosen while the app runs reaches every listener of "onQuickAction".
// What a test sets and sends is in src/testing/quickActionsLibrary.ts.
import type { Action } from 'expo-quick-actions';

import { quickActionsLibrary } from '../src/testing/quickActionsLibrary';

export const initial: Action | undefined = quickActionsLibrary.initial;
export const maxCount: number | undefined = 4;

export async function setItems(items: Action[] = []): Promise<void> {
  if (!quickActionsLibrary.activity) {
    throw new Error("Call to function 'ExpoQuickActions.setItems' has been rejected.");
  }
  quickActionsLibrary.items = items;
}

export const isSupported = async (): Promise<boolean> => true;

export function addListener(listener: (action: Action) => void): { remove: () => void } {
  quickActionsLibrary.listeners.add(listener);
  return { remove: () => quickActionsLibrary.listeners.delete(listener) };
}
