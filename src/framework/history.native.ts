import type { BackHistory } from './history';

// The native stack handles Android's back action itself.
export const backHistory: BackHistory = {
  pushed: () => {},
  back: (pop) => pop(),
  listen: () => {},
};
