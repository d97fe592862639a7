import { AudioManager } from 'react-native-audio-api';

import { errorText, log } from '../../framework/log';
import { storage } from '../storage/storage';
import type { MicrophonePermission } from './microphone';
import type { MicrophonePermissions } from './microphonePermission';

// Android prompts again after a first refusal, and after a second (or "Don't
// ask again") never. The library reads Android's rationale flag: 'Denied'
// means refused and the system will still ask; 'Undetermined' means either
// never asked or refused for good, which Android does not tell apart, so the
// app keeps which of the two it saw last.
const REFUSED_FOR_GOOD = 'microphone-refused-for-good';

async function refusedForGood(): Promise<boolean> {
  try {
    return (await storage.getItem(REFUSED_FOR_GOOD)) === 'yes';
  } catch (error) {
    // Then a tap asks, and a system that will not prompt answers at once.
    log('The microphone answer could not be read: ' + errorText(error));
    return false;
  }
}

async function keepRefusedForGood(refused: boolean): Promise<void> {
  try {
    await storage.setItem(REFUSED_FOR_GOOD, refused ? 'yes' : 'no');
  } catch (error) {
    log('The microphone answer could not be kept: ' + errorText(error));
  }
}

async function permission(): Promise<MicrophonePermission> {
  const status = await AudioManager.checkRecordingPermissions();
  if (status === 'Undetermined') return (await refusedForGood()) ? 'denied' : 'undetermined';
  // Allowed, or refused once: either way not for good (also after a change in the settings).
  if (await refusedForGood()) await keepRefusedForGood(false);
  return status === 'Granted' ? 'granted' : 'undetermined';
}

async function requestPermission(): Promise<MicrophonePermission> {
  const answer = await AudioManager.requestRecordingPermissions();
  if (answer === 'Granted') {
    if (await refusedForGood()) await keepRefusedForGood(false);
    return 'granted';
  }
  // A prompt closed without an answer changes nothing.
  if (answer !== 'Denied') return 'undetermined';
  // Refused: the rationale flag is up while the system will still ask.
  if ((await AudioManager.checkRecordingPermissions()) === 'Denied') return 'undetermined';
  await keepRefusedForGood(true);
  return 'denied';
}

export const microphonePermission: MicrophonePermissions = { permission, requestPermission };
