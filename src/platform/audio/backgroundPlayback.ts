// What keeps a run's sound going while the app is in the background or the
// screen is locked. backgroundPlayback.android.ts / .ios.ts are what the
// bundler loads; this file gives the type-checker the shared shape and a
// default that says the platform has none.
import { unimplemented } from '../../framework/notImplemented';

export interface BackgroundPlayback {
  /** A run's sound begins. */
  begin(): void;
  /** It is held (an interruption, headphones) or goes on again. */
  showPaused(paused: boolean): void;
  /** It ended. */
  end(): void;
}

export const backgroundPlayback = unimplemented<BackgroundPlayback>('backgroundPlayback');
