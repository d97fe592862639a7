import type { BackHistory } from './history';

// In the browser the back button is the system back action: every pushed
// screen adds a history entry, and going back, in the app or in the browser,
// pops it. The address never changes, so a reload always starts at the splash.
let pops: (() => void) | null = null;

export const backHistory: BackHistory = {
  pushed: () => window.history.pushState({ screen: true }, ''),
  back: () => window.history.back(),
  listen: (pop) => {
    if (pops) return;
    pops = pop;
    window.addEventListener('popstate', () => pops?.());
  },
};
