// The audio sessions the phone test lists the route under, and which of the
// audio library's lists say where the sound goes: probeSessions.ios.ts /
// .android.ts are what the bundler loads; this file gives the type-checker the
// shared shape and a default that says the platform has none.
import type { AudioDeviceList, AudioDevicesInfo, SessionOptions } from 'react-native-audio-api';

import { unimplemented } from '../../framework/notImplemented';

export type ProbeSession = { name: string; options: SessionOptions };

export interface ProbeSessions {
  /** The platform and its version. */
  system(): string;
  /** Each session the app sets, in the order the test sets them. */
  readonly sessions: readonly ProbeSession[];
  /** The session a run plays in. */
  readonly run: SessionOptions;
  /** The outputs and inputs of a device listing that say where the sound goes. */
  listed(info: AudioDevicesInfo): { outputs: AudioDeviceList; inputs: AudioDeviceList };
}

export const probeSessions = unimplemented<ProbeSessions>('probeSessions');
