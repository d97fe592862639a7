import type { BackHistory } from './history';
import { closeTopPopup } from './popups';

// In the browser the back button is the system back action: every pushed
// screen adds a history entry marked with the stack's depth, and going back,
// in the app or in the browser, pops the screens above the entry reached. The
// address never changes, so a reload always starts at the splash.
let depth = 0;
let listening = false;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('depth' in state)) return 0;
  return typeof state.depth === 'number' ? state.depth : 0;
}

function mark(): void {
  window.history.pushState({ depth }, '');
}

function onHistoryMove(reached: number, pop: () => void): void {
  // Forward never brings a screen back: the browser returns to where the app is.
  if (reached > depth) {
    window.history.go(depth - reached);
    return;
  }
  let steps = depth - reached;
  // Back over a pop-up closes it and keeps the screen, whose entry is marked anew.
  const closedPopup = steps > 0 && closeTopPopup();
  if (closedPopup) steps -= 1;
  for (; steps > 0; steps -= 1) pop();
  depth = closedPopup ? reached + 1 : reached;
  if (closedPopup) mark();
}

export const backHistory: BackHistory = {
  pushed: () => {
    depth += 1;
    mark();
  },
  // The popstate listener closes the screens over the entry reached.
  back: (_pop, steps = 1) => window.history.go(-steps),
  listen: (pop) => {
    if (listening) return;
    listening = true;
    window.history.replaceState({ depth }, '');
    window.addEventListener('popstate', (event) => onHistoryMove(depthOf(event.state), pop));
  },
};
