import { Share } from 'react-native';

import type { ShareService } from './share';

export const share: ShareService = {
  // No subject and no anchor: the sheet is not tied to any control.
  shareText: async (message) => {
    await Share.share({ message });
  },
};
