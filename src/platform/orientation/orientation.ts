// Orientation: holds the app in portrait, up and upside-down.
// expo-screen-orientation on every platform (a browser locks only in full screen).

import { unimplemented } from '../../framework/notImplemented';

export interface OrientationService {
  /** Allows portrait up and upside-down only; rejects when the platform refuses. */
  lockPortrait(): Promise<void>;
}

export const orientation = unimplemented<OrientationService>('orientation');
