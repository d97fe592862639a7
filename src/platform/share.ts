import { unimplemented } from '../framework/notImplemented';

export interface ShareService {
  /** Hands a plain text to the share sheet; resolves once it was handed over. */
  shareText(message: string): Promise<void>;
}

export const share = unimplemented<ShareService>('share');
