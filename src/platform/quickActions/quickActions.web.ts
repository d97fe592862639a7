import type { QuickActionsService } from './quickActions';

// A browser has no app icon to long-press.
export const quickActions: QuickActionsService = {
  offer: () => Promise.resolve(),
  launchedBy: () => undefined,
  listen: () => () => {},
};
