import * as QuickActions from 'expo-quick-actions';

import { QUICK_ACTION_ICONS } from '../../config/appIcons';
import type { QuickActionsService, QuickActionTarget } from './quickActions';

// Each action's id (Android's shortcut id, iOS's shortcut type) and picture
// (a drawable on Android, a template image on iOS, both from app.config.ts).
const ACTIONS: Record<QuickActionTarget, { id: string; icon: string }> = {
  Game: { id: 'clean', icon: QUICK_ACTION_ICONS.clean.name },
  SpeakerCheck: { id: 'check', icon: QUICK_ACTION_ICONS.check.name },
};

// An id the app no longer offers (a shortcut pinned by an older version) opens nothing.
function targetOf(action: QuickActions.Action | null | undefined): QuickActionTarget | undefined {
  return (Object.keys(ACTIONS) as QuickActionTarget[]).find(
    (target) => ACTIONS[target].id === action?.id,
  );
}

export const quickActions: QuickActionsService = {
  offer: (actions) =>
    QuickActions.setItems(actions.map(({ target, title }) => ({ ...ACTIONS[target], title }))),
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
