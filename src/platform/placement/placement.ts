// Placement: how the phone lies while a check listens.
// Android and iOS: expo-sensors' Accelerometer, each OS's sign of "screen up" in screenUp.*;
// web: `?tilt=` stands in.
//
// How the phone lies, read from its accelerometer only while a check runs.
// The platform file (placement.native.ts / placement.web.ts) is what the
// bundlers load; this file gives the type-checker the shared shape and a
// default that says the platform has none.
import type { Acceleration } from '../../check/flatness';
import { unimplemented } from '../../framework/notImplemented';

export interface PlacementService {
  /** Whether the phone has an accelerometer to read; rejects when that cannot be told. */
  available(): Promise<boolean>;
  /**
   * Gives `listener` each reading, in g with z out of the screen (a phone
   * lying screen up reads about +1), about every `intervalMs`, until the
   * returned function is called. Throws when the sensor cannot be read.
   */
  watch(intervalMs: number, listener: (reading: Acceleration) => void): () => void;
}

export const placement = unimplemented<PlacementService>('placement');
