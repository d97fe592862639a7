import { createAudioPlayer } from 'expo-audio';

import { errorText, log } from '../framework/log';
import type { AudioService, AudioSource } from './audio';
import { ExpoPlayer } from './expoAudioPlayer';
import { pageOption } from './pageOptions';

/** `?audio=fail`: every load fails, to try the silent run in the preview. */
class FailingPlayer extends ExpoPlayer {
  override load(_source: AudioSource): Promise<void> {
    return Promise.reject(new Error('the audio stand-in was asked to fail (?audio=fail)'));
  }

  // Nothing was loaded, so there is nothing to play.
  override play(): void {}
}

// expo-audio's web player drops the promise of media.play(), so a browser that
// refuses or interrupts playback would leave an unhandled rejection; it is
// written to the debug log instead and the run goes on silently.
const MEDIA_ERRORS = new Set(['AbortError', 'NotAllowedError', 'NotSupportedError']);
let guarded = false;
function guardMediaRejections(): void {
  if (guarded || typeof window === 'undefined') return;
  guarded = true;
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (reason instanceof DOMException && MEDIA_ERRORS.has(reason.name)) {
      event.preventDefault();
      log('Playback was refused by the browser: ' + errorText(reason));
    }
  });
}

export const audio: AudioService = {
  createPlayer: () => {
    guardMediaRejections();
    const player = createAudioPlayer(null);
    return pageOption('audio') === 'fail' ? new FailingPlayer(player) : new ExpoPlayer(player);
  },
  // Browsers have no audio session to configure.
  configureSession: async () => {},
};
