import { Platform } from 'react-native';
import type { SessionOptions } from 'react-native-audio-api';

import type { ProbeSessions } from './probeSessions';

// iOS routes by the session's category, and the current route lists input
// ports only while the category records
// (node_modules/react-native-audio-api/ios/audioapi/ios/system/AudioSessionManager.mm:372-386,
// getDevicesInfo reads [[session currentRoute] inputs] and outputs). The
// library applies a category only when the session is activated (72-76,
// configureAudioSession). The app's three: the volume library's at launch
// (react-native-volume-manager ios/VolumeManager.m:170-174, ambient and
// mixing; its Bluetooth option is one iOS allows only for recording
// categories), a run's (audio.native.ts) and a check's (microphone.native.ts).
const run: SessionOptions = { iosCategory: 'playback', iosMode: 'spokenAudio', iosOptions: [] };

export const probeSessions: ProbeSessions = {
  system: () => `iOS ${Platform.Version}`,
  sessions: [
    {
      name: 'ambient',
      options: {
        iosCategory: 'ambient',
        iosMode: 'default',
        iosOptions: ['mixWithOthers'],
      },
    },
    { name: 'playback', options: run },
    {
      name: 'playAndRecord',
      options: {
        iosCategory: 'playAndRecord',
        iosMode: 'measurement',
        iosOptions: ['defaultToSpeaker'],
      },
    },
  ],
  run,
  listed: ({ currentOutputs, currentInputs }) => ({
    outputs: currentOutputs,
    inputs: currentInputs,
  }),
};
