// Vibration: buzzes with the cleaning sound's bursts.
// Android: React Native's Vibration with a pattern; iOS: the same, one fixed buzz at a time;
// web: navigator.vibrate where the browser has it.
//
// The phone's vibration. vibration.android.ts / .ios.ts / .web.ts are what the
// bundler loads; this file gives the type-checker the shared shape and a
// default that says where a platform file is missing.

import { unimplemented } from '../../framework/notImplemented';
import type { Span } from '../../sound/bursts';

export interface VibrationService {
  /** Vibrates during each span (ms from now), in place of any plan under way. */
  vibrate(plan: readonly Span[]): void;
  /** Stops at once: nothing more of the plan follows. */
  stop(): void;
}

export const vibration = unimplemented<VibrationService>('vibration');
