import { pageOption } from '../../preview/pageOptions';
import { showStandIn } from '../../preview/standIn.web';
import type { ReviewService } from './review';

// `?review=unavailable` and `?review=fail` try the other two paths.
export const review: ReviewService = {
  isAvailable: async () => pageOption('review') !== 'unavailable',
  requestReview: async () => {
    if (pageOption('review') === 'fail') throw new Error('the review stand-in was asked to fail');
    showStandIn({ kind: 'review' });
  },
};
