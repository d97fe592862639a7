import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioService } from './audio';
import { ExpoPlayer } from './expoAudioPlayer';

export const audio: AudioService = {
  createPlayer: () => new ExpoPlayer(createAudioPlayer(null)),
  // The closest expo-audio offers to playback / spoken audio with full focus:
  // playsInSilentMode without recording gives iOS category `playback` (the
  // mode stays `default`: expo-audio never sets one); `doNotMix` asks Android
  // for transient exclusive focus and pauses us when another app would duck us
  // (content type stays music, usage media). Every field is given because
  // omitted ones revert to the native defaults.
  configureSession: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
      allowsBackgroundRecording: false,
    }),
};
