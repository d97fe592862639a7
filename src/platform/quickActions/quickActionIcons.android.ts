import { QUICK_ACTION_ICONS } from '../../../config/appIcons';
import type { QuickActionIcons } from './quickActionIcons';

// The adaptive icons that app.config.ts has the library's plugin generate.
export const quickActionIcons: QuickActionIcons = {
  Game: QUICK_ACTION_ICONS.clean.name,
  SpeakerCheck: QUICK_ACTION_ICONS.check.name,
};
