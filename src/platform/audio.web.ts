import { createAudioPlayer } from 'expo-audio';

import type { AudioService, AudioSource } from './audio';
import { ExpoPlayer } from './expoAudioPlayer';
import { pageOption } from './pageOptions';

/** `?audio=fail`: every load fails, to try the silent run in the preview. */
class FailingPlayer extends ExpoPlayer {
  override load(_source: AudioSource): Promise<void> {
    return Promise.reject(new Error('the audio stand-in was asked to fail (?audio=fail)'));
  }
}

export const audio: AudioService = {
  createPlayer: () => {
    const player = createAudioPlayer(null);
    return pageOption('audio') === 'fail' ? new FailingPlayer(player) : new ExpoPlayer(player);
  },
  // Browsers have no audio session to configure.
  configureSession: async () => {},
};
