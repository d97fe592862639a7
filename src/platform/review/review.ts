// Review: the store's in-app rating prompt.
// Android and iOS: expo-store-review; web: the preview's stand-in dialog.

import { unimplemented } from '../../framework/notImplemented';

export interface ReviewService {
  /** Whether the store's in-app review prompt can be asked for here. */
  isAvailable(): Promise<boolean>;
  /** Asks for the prompt; whether it shows is the store's decision. */
  requestReview(): Promise<void>;
}

export const review = unimplemented<ReviewService>('review');
