import { showStandIn } from '../../preview/standIn.web';
import type { ShareService } from './share';

// Most desktop browsers have no share sheet, so the preview shows the exact
// text it would hand over.
export const share: ShareService = {
  shareText: async (message) => {
    showStandIn({ kind: 'share', text: message });
  },
};
