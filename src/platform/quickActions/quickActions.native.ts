import * as QuickActions from 'expo-quick-actions';

import { quickActionIcons } from './quickActionIcons';
import type { QuickActionsService, QuickActionTarget } from './quickActions';

// Each action's id: Android's shortcut id, iOS's shortcut type.
const IDS: Record<QuickActionTarget, string> = { Game: 'clean', SpeakerCheck: 'check' };

// An id the app no longer offers (a shortcut pinned by an older version) opens nothing.
function targetOf(action: QuickActions.Action | null | undefined): QuickActionTarget | undefined {
  return (Object.keys(IDS) as QuickActionTarget[]).find((target) => IDS[target] === action?.id);
}

export const quickActions: QuickActionsService = {
  offer: (actions) =>
    QuickActions.setItems(
      actions.map(({ target, title }) => ({
        id: IDS[target],
        title,
        icon: quickActionIcons[target],
      })),
    ),
  // Both platforms hand over the launching action as a constant of the
  // module, fixed for the process. Android sends no event for it; iOS may,
  // but before the module has a listener to send it to.
  launchedBy: () => targetOf(QuickActions.initial),
  listen: (listener) => {
    const subscription = QuickActions.addListener((action) => {
      const target = targetOf(action);
      if (target) listener(target);
    });
    return () => subscription.remove();
  },
};
