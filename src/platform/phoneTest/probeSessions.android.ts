import { Platform } from 'react-native';

import type { ProbeSessions } from './probeSessions';

// Android has no session categories (the library's session options do
// nothing there) and lists every device connected, not the ones in use: its
// current lists stay empty
// (node_modules/react-native-audio-api/android/src/main/java/com/swmansion/audioapi/system/MediaSessionManager.kt:207-232).
export const probeSessions: ProbeSessions = {
  system: () => `Android, API ${Platform.Version}`,
  sessions: [],
  run: {},
  listed: ({ availableOutputs, availableInputs }) => ({
    outputs: availableOutputs,
    inputs: availableInputs,
  }),
};
