import * as StoreReview from 'expo-store-review';

import type { ReviewService } from './review';

export const review: ReviewService = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
