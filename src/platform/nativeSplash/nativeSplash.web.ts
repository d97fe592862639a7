import type { NativeSplashService } from './nativeSplash';

// A browser has no splash of its own: the page's first paint is ours.
export const nativeSplash: NativeSplashService = {
  keep: () => Promise.resolve(),
  hide: () => {},
};
