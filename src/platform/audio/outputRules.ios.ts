import { AudioManager } from 'react-native-audio-api';

import type { OutputRules } from './outputRules';

// iOS rebuilds its engine on a route change and starts it again only if it
// was running (ios/audioapi/ios/system/AudioEngine.mm,
// rebuildAudioEngineAndResumeIfNeeded): a suspended context stays asleep,
// and a plain suspend is enough, with nothing to close in the background. A
// refused resume is the session refused (a call), which a new context would
// not change. It may never end an interruption that another app keeps, so
// the return to the app asks for the session again.
export const outputRules: OutputRules = {
  resumesOnReturn: true,
  rebuildsLostOutput: false,
  closesIdleInBackground: false,
  sleep: (context) => context.suspend(),
  watchIdleRoute(listener) {
    const subscription = AudioManager.addSystemEventListener('routeChange', () => listener());
    return () => subscription?.remove();
  },
};
