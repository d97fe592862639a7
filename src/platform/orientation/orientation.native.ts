import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationService } from './orientation';

export const orientation: OrientationService = {
  // PORTRAIT is up and upside-down. iOS refuses it on phones without a home
  // button; there only portrait up is possible.
  lockPortrait: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    ),
};
