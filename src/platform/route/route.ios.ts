import { AudioManager } from 'react-native-audio-api';

import { errorText, log } from '../../framework/log';
import type { RouteService } from './route';

// The port type of the built-in loudspeaker (AVAudioSessionPortBuiltInSpeaker);
// the earpiece, headphones, Bluetooth, USB, AirPlay and car audio are others.
const BUILT_IN_SPEAKER = 'Speaker';

// The built-in microphone's port type (AVAudioSessionPortBuiltInMic); a
// headset's or a Bluetooth headset's microphone would record the headset.
const BUILT_IN_MIC = 'MicrophoneBuiltIn';

type Ports = { category: string }[];
const only = (ports: Ports, category: string) =>
  ports.length > 0 && ports.every((port) => port.category === category);

async function onSpeaker(): Promise<boolean> {
  const { currentOutputs } = await AudioManager.getDevicesInfo();
  return only(currentOutputs, BUILT_IN_SPEAKER);
}

// The current route names its inputs too (ios/audioapi/ios/system/AudioSessionManager.mm,
// getDevicesInfo: currentInputs, each with its port type as `category`).
async function checkOnSpeaker(): Promise<boolean> {
  const { currentOutputs, currentInputs } = await AudioManager.getDevicesInfo();
  return only(currentOutputs, BUILT_IN_SPEAKER) && only(currentInputs, BUILT_IN_MIC);
}

// iOS tells of every route change (a new device, an old one gone, a category
// or override change) and the current route says where the sound goes.
export const route: RouteService = {
  onSpeaker,
  checkOnSpeaker,
  watch(listener) {
    const subscription = AudioManager.addSystemEventListener('routeChange', () => {
      onSpeaker().then(listener, (error: unknown) =>
        log('The sound route could not be read: ' + errorText(error)),
      );
    });
    return () => subscription?.remove();
  },
};
