import { log } from '../../framework/log';
import type { VibrationService } from './vibration';
import { waitFirstPattern } from './vibrationPattern';

// Browsers that vibrate (Chrome on Android) take the same pattern as Android,
// only beginning with a vibration: a first one of 0 ms keeps the two alike.
// Elsewhere nothing happens.
const canVibrate = () =>
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';

export const vibration: VibrationService = {
  vibrate(plan) {
    if (!canVibrate()) return;
    // A new pattern, or 0, replaces the one under way. Refused before the
    // page's first tap.
    const pattern = plan.length === 0 ? 0 : [0, ...waitFirstPattern(plan)];
    if (!navigator.vibrate(pattern)) log('The browser did not vibrate');
  },
  stop() {
    if (canVibrate()) navigator.vibrate(0);
  },
};
