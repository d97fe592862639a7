import { Vibration } from 'react-native';

import { after, type Cancel, now } from '../../framework/timers';
import type { Span } from '../../sound/bursts';
import type { VibrationService } from './vibration';

// iOS lets an app give only its one fixed vibration of about 400 ms: the
// duration and the pattern of React Native's Vibration are not used there. A
// span is covered by such buzzes back to back, timed on the app's own clock;
// a stop lets the buzz under way end and starts no other.
const BUZZ_MS = 400;

/** When each buzz starts, in ms from the plan's start: as many as fit each span best. */
function buzzTimes(plan: readonly Span[]): number[] {
  return plan.flatMap(({ atMs, durationMs }) =>
    Array.from({ length: Math.round(durationMs / BUZZ_MS) }, (_, index) => atMs + index * BUZZ_MS),
  );
}

let cancel: Cancel | null = null;

export const vibration: VibrationService = {
  vibrate(plan) {
    vibration.stop();
    const times = buzzTimes(plan);
    const startedAt = now();
    const buzzFrom = (index: number) => {
      const at = times[index];
      if (at === undefined) {
        cancel = null;
        return;
      }
      // From the plan's start each time, so late timers never add up.
      cancel = after(Math.max(0, at - (now() - startedAt)), () => {
        Vibration.vibrate();
        buzzFrom(index + 1);
      });
    };
    buzzFrom(0);
  },
  stop() {
    cancel?.();
    cancel = null;
  },
};
