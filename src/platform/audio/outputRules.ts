// What the audio library does differently on each platform, where the app
// must answer it: outputRules.android.ts / .ios.ts are what the bundler
// loads; this file gives the type-checker the shared shape and a default
// that says the platform has none.
import type { AudioContext } from 'react-native-audio-api';

import { unimplemented } from '../../framework/notImplemented';

export interface OutputRules {
  /** See EngineOptions.resumesOnReturn. */
  readonly resumesOnReturn: boolean;
  /** Puts an output nothing uses to sleep, whatever the context's state says. */
  sleep(context: AudioContext): Promise<void>;
  /**
   * Whether an output whose wake is refused may be lost for good, so the
   * graph is built anew and woken once more.
   */
  readonly rebuildsLostOutput: boolean;
  /** Whether the graph is closed while the app is idle in the background, and made again at the next use. */
  readonly closesIdleInBackground: boolean;
  /** Calls `listener` when the outputs may have changed with nothing playing; the returned function stops it. */
  watchIdleRoute(listener: () => void): () => void;
}

export const outputRules = unimplemented<OutputRules>('outputRules');
