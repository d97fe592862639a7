// Share: hands the share message to the system's share sheet.
// Android and iOS: React Native's Share; web: the preview's stand-in dialog shows the text.

import { unimplemented } from '../../framework/notImplemented';

export interface ShareService {
  /** Hands a plain text to the share sheet; resolves once it was handed over. */
  shareText(message: string): Promise<void>;
}

export const share = unimplemented<ShareService>('share');
