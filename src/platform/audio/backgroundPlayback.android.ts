import { PlaybackNotificationManager } from 'react-native-audio-api';

import { errorText, log } from '../../framework/log';
import { settings } from '../settings/settings';
import type { BackgroundPlayback } from './backgroundPlayback';

// Android freezes a background app unless a foreground service runs; the
// library's media-playback service runs while its playback notification shows
// (android/…/system/CentralizedForegroundService.kt, startForeground). That
// notification is a MediaStyle one tied to an active media session
// (android/…/system/notification/PlaybackNotification.kt, setMediaSession),
// which Android 13's notification permission exempts: it shows in the shade
// and on the lock screen without POST_NOTIFICATIONS, and the app never asks for it.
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
