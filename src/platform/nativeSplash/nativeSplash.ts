// Native splash: the phone's own splash until the app's is laid out.
// Android and iOS: expo-splash-screen; web: none, the page's first paint is the app's.

import { unimplemented } from '../../framework/notImplemented';

/** The phone's own splash, shown from the tap on the icon until the app's splash is laid out. */
export interface NativeSplashService {
  /** Keeps it up past the first frame the app draws, until `hide`; called once at start. */
  keep(): Promise<void>;
  /** Takes it away; nothing happens when it is already gone. */
  hide(): void;
}

export const nativeSplash = unimplemented<NativeSplashService>('nativeSplash');
