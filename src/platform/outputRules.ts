// What the audio library does differently on each platform, where the app
// must answer it: outputRules.android.ts / .ios.ts are what the bundler
// loads; this file gives the type-checker the shared shape and a default
// that says the platform has none.
import type { AudioContext } from 'react-native-audio-api';

import { unimplemented } from '../framework/notImplemented';

export interface OutputRules {
  /** See EngineOptions.resumesOnReturn. */
  readonly resumesOnReturn: boolean;
  /** Puts an output nothing uses to sleep, whatever the context's state says. */
  sleep(context: AudioContext): Promise<void>;
  /** Calls `listener` when the outputs may have changed with nothing playing; the returned function stops it. */
  watchIdleRoute(listener: () => void): () => void;
}

export const outputRules = unimplemented<OutputRules>('outputRules');
