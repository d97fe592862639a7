import { Vibration } from 'react-native';

import type { VibrationService } from './vibration';
import { waitFirstPattern } from './vibrationPattern';

// Android plays a whole pattern of waits and vibrations by itself, and a new
// one or a cancel replaces it at once.
export const vibration: VibrationService = {
  vibrate(plan) {
    Vibration.cancel();
    if (plan.length > 0) Vibration.vibrate(waitFirstPattern(plan));
  },
  stop() {
    Vibration.cancel();
  },
};
