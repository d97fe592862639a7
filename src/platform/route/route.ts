// Route: whether the sound leaves by the phone's own loudspeaker or by headphones or Bluetooth.
// Android: react-native-audio-api's AudioManager device list; iOS: the same library's session
// route; web: a browser cannot tell, so `?route=` stands in.
//
// Where the sound goes: the phone's own loudspeaker or something plugged in
// or paired. A run or a check through headphones cleans nothing and plays a
// loud low tone into someone's ears. The platform files (route.ios.ts,
// route.android.ts, route.web.ts) are what the bundlers load; this file gives
// the type-checker the shared shape and a default that says the platform has none.
import { unimplemented } from '../../framework/notImplemented';

export interface RouteService {
  /** Whether the sound would come out of the phone's own loudspeaker now; rejects when it cannot be read. */
  onSpeaker(): Promise<boolean>;
  /** For a check: the loudspeaker, and the phone's own microphone listening; rejects when it cannot be read. */
  checkOnSpeaker(): Promise<boolean>;
  /**
   * Tells `listener` whether the sound is on the loudspeaker whenever that
   * may have changed, until the returned function is called.
   */
  watch(listener: (onSpeaker: boolean) => void): () => void;
}

export const route = unimplemented<RouteService>('route');
