// Volume: the media volume, read only, for the line that asks for full volume.
// Android and iOS: react-native-volume-manager; web: `?volume=` and the preview's stand-in keys.
//
// The media volume: the cleaning pushes water out only at full volume, and
// the screens say so while it is lower. The app only reads it; it never sets
// it, nor hides or shows the system's volume indicator. The platform files
// (volume.native.ts, volume.web.ts) are what the bundlers load; this file gives
// the type-checker the shared shape and a default that says the platform has none.
import { unimplemented } from '../../framework/notImplemented';

export interface VolumeService {
  /**
   * The media volume now, 0 (silent) to 1 (full); rejects when it cannot be
   * read, after one debug-log line for a failure that lasts.
   */
  level(): Promise<number>;
  /** Tells `listener` each new media volume, until the returned function is called. */
  watch(listener: (level: number) => void): () => void;
}

export const volume = unimplemented<VolumeService>('volume');
