import * as SplashScreen from 'expo-splash-screen';

import type { NativeSplashService } from './nativeSplash';

export const nativeSplash: NativeSplashService = {
  // Without it the library hides its splash once React has drawn anything,
  // which is nothing until start-up attaches the app.
  keep: () => SplashScreen.preventAutoHideAsync().then(() => undefined),
  hide: () => SplashScreen.hide(),
};
