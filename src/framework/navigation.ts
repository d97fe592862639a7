import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { addGauge } from './gauges';
import { backHistory } from './history';

// The app's screens are told apart by their route name, their kind.
export type ScreenName =
  | 'Splash'
  | 'Home'
  | 'Game'
  | 'Finish'
  | 'Success'
  | 'Donat'
  | 'SpeakerCheck'
  | 'Settings'
  | 'Privacy'
  | 'PhoneTest';
export type ScreenParams = { [K in ScreenName]: undefined };

export const navigationRef = createNavigationContainerRef<ScreenParams>();

export function topScreen(): ScreenName | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

const stack = () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : []);
addGauge('screens', () => stack().length);
addGauge('top', () => topScreen() ?? '');
// 1 while the two screens on top are of one kind, which `to` must never let happen.
addGauge('twinOnTop', () => {
  const routes = stack();
  return routes.length > 1 && routes.at(-1)?.name === routes.at(-2)?.name ? 1 : 0;
});

function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Opens `screen` on top, unless the top screen already is one. */
export function to(screen: ScreenName): void {
  if (!navigationRef.isReady() || topScreen() === screen) return;
  navigationRef.dispatch(StackActions.push(screen));
  backHistory.pushed();
}

/** Replaces the top screen by `screen`, unless the top screen already is one. */
export function off(screen: ScreenName): void {
  if (!navigationRef.isReady() || topScreen() === screen) return;
  navigationRef.dispatch(StackActions.replace(screen));
}

/** Closes the top screen when there is one beneath it. */
export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) backHistory.back(pop);
}

/**
 * Back to the home screen with nothing above it: the screens over it are
 * closed as the back action closes them (the browser's history follows), and
 * a stack without it is replaced by it.
 */
export function home(): void {
  if (!navigationRef.isReady()) return;
  const routes = stack();
  const at = routes.findIndex((route) => route.name === 'Home');
  if (at < 0) {
    navigationRef.dispatch(StackActions.replace('Home'));
    return;
  }
  const above = routes.length - 1 - at;
  if (above > 0) backHistory.back(() => navigationRef.dispatch(StackActions.pop(above)), above);
}

/** Joins the platform's back action (the browser's back button) to the stack. */
export function listenToSystemBack(): void {
  backHistory.listen(pop);
}
