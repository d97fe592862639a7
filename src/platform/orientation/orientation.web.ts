import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationService } from './orientation';

export const orientation: OrientationService = {
  // Browsers lock only in full screen, so this usually rejects; the app goes on.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
};
