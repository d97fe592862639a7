import { platform } from '../platform/services';
import { burstSpansFrom } from './bursts';

/**
 * Vibrates with the cleaning sound's bursts from `soundMs` of it played on (0
 * as it starts, the time played so far as it resumes), until the sound's end
 * or `platform().vibration.stop()`.
 */
export function vibrateWithBursts(soundMs: number): void {
  platform().vibration.vibrate(burstSpansFrom(soundMs));
}
