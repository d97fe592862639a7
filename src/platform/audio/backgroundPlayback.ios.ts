import type { BackgroundPlayback } from './backgroundPlayback';

// The app's audio background mode (UIBackgroundModes: audio) and the playback
// category keep the sound going on iOS; nothing to do at run time.
export const backgroundPlayback: BackgroundPlayback = {
  begin: () => {},
  showPaused: () => {},
  end: () => {},
};
