import { PlaybackNotificationManager } from 'react-native-audio-api';

import { errorText, log } from '../framework/log';
import type { BackgroundPlayback } from './backgroundPlayback';
import { settings } from './settings';

// Android freezes a background app unless a foreground service runs; the
// library's media-playback service runs while its playback notification shows.
// Without the notification permission the service still runs, the
// notification is only not listed in the shade.
function show(state: 'playing' | 'paused'): void {
  PlaybackNotificationManager.show({ title: settings.appTitle, state }).catch((error: unknown) =>
    log('Could not keep the sound going in the background: ' + errorText(error)),
  );
}

export const backgroundPlayback: BackgroundPlayback = {
  begin: () => show('playing'),
  // The notification says what the user hears: nothing while a call or headphones hold the run.
  showPaused: (paused) => show(paused ? 'paused' : 'playing'),
  end() {
    PlaybackNotificationManager.hide().catch(() => {});
  },
};
