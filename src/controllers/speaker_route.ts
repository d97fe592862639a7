import { errorText, log } from '../framework/log';
import { platform } from '../platform/services';

/**
 * Whether the sound would come out of the phone's own loudspeaker, before a
 * run or a check. A route that cannot be read writes one log line and counts
 * as the speaker: a broken device list must not lock the user out.
 */
export async function soundOnSpeaker(): Promise<boolean> {
  try {
    return await platform().route.onSpeaker();
  } catch (error) {
    log('The sound route could not be read: ' + errorText(error));
    return true;
  }
}
