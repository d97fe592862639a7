// Which way the accelerometer's z points when the screen faces up.
// screenUp.ios.ts / screenUp.android.ts are what the bundler loads; this file
// gives the type-checker the shared shape and a default that says the
// platform has none.
import { notImplemented } from '../../framework/notImplemented';

/** The sign that turns the platform's z reading into "out of the screen, +1 g lying screen up". */
export const SCREEN_UP_SIGN: 1 | -1 = notImplemented('SCREEN_UP_SIGN');
