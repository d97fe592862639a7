// Quick actions: the long press on the app icon, and the action that opened the app.
// Android and iOS: expo-quick-actions, each OS's icons in quickActionIcons.*; web: none.

import { unimplemented } from '../../framework/notImplemented';

/** The screens a quick action on the app icon opens. */
export type QuickActionTarget = 'Game' | 'SpeakerCheck';

export type QuickAction = { target: QuickActionTarget; title: string };

/** The actions offered by a long press on the app icon. */
export interface QuickActionsService {
  /** Offers these actions, in this order, in place of any offered before. */
  offer(actions: readonly QuickAction[]): Promise<void>;
  /** The action that started this process, if one did; the same answer all its life. */
  launchedBy(): QuickActionTarget | undefined;
  /** Hears each action chosen while the app runs; returns what stops it. */
  listen(listener: (target: QuickActionTarget) => void): () => void;
}

export const quickActions = unimplemented<QuickActionsService>('quickActions');
