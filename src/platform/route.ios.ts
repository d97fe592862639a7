import { AudioManager } from 'react-native-audio-api';

import { errorText, log } from '../framework/log';
import type { RouteService } from './route';

// The port type of the built-in loudspeaker (AVAudioSessionPortBuiltInSpeaker);
// the earpiece, headphones, Bluetooth, USB, AirPlay and car audio are others.
const BUILT_IN_SPEAKER = 'Speaker';

async function onSpeaker(): Promise<boolean> {
  const { currentOutputs } = await AudioManager.getDevicesInfo();
  return (
    currentOutputs.length > 0 &&
    currentOutputs.every((output) => output.category === BUILT_IN_SPEAKER)
  );
}

// iOS tells of every route change (a new device, an old one gone, a category
// or override change) and the current route says where the sound goes.
export const route: RouteService = {
  onSpeaker,
  watch(listener) {
    const subscription = AudioManager.addSystemEventListener('routeChange', () => {
      onSpeaker().then(listener, (error: unknown) =>
        log('The sound route could not be read: ' + errorText(error)),
      );
    });
    return () => subscription?.remove();
  },
};
