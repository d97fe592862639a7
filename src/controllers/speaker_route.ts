import { errorText, log } from '../framework/log';
import { platform } from '../platform/services';

/**
 * Whether the sound would come out of the phone's own loudspeaker, before a
 * run or a check. A route that cannot be read writes one log line and counts
 * as the speaker: a broken device list must not lock the user out.
 */
export async function soundOnSpeaker(): Promise<boolean> {
  return read(() => platform().route.onSpeaker());
}

/** The same for a check, which also needs the phone's own microphone listening. */
export async function checkOnSpeaker(): Promise<boolean> {
  return read(() => platform().route.checkOnSpeaker());
}

async function read(route: () => Promise<boolean>): Promise<boolean> {
  try {
    return await route();
  } catch (error) {
    log('The sound route could not be read: ' + errorText(error));
    return true;
  }
}
