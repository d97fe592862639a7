import { Accelerometer } from 'expo-sensors';

import type { PlacementService } from './placement';
import { SCREEN_UP_SIGN } from './screenUp';

/** The part of expo-sensors' Accelerometer the check reads. */
export type AccelerometerSensor = Pick<
  typeof Accelerometer,
  'isAvailableAsync' | 'setUpdateInterval' | 'addListener'
>;

/**
 * The accelerometer as the check reads it: in g (expo-sensors' own unit),
 * turned so z is out of the screen on both platforms, stamped in milliseconds.
 * The sensor runs only while a listener is added: the library starts it at
 * the first and stops it at the last removal.
 */
export function accelerometerPlacement(
  sensor: AccelerometerSensor,
  screenUpSign: 1 | -1,
): PlacementService {
  return {
    // Anything but true is no sensor (the jest preset's module stand-in resolves nothing).
    available: async () => (await sensor.isAvailableAsync()) === true,
    watch(intervalMs, listener) {
      sensor.setUpdateInterval(intervalMs);
      const subscription = sensor.addListener(({ x, y, z, timestamp }) =>
        listener({
          x: screenUpSign * x,
          y: screenUpSign * y,
          z: screenUpSign * z,
          at: timestamp * 1000,
        }),
      );
      return () => subscription.remove();
    },
  };
}

export const placement = accelerometerPlacement(Accelerometer, SCREEN_UP_SIGN);
