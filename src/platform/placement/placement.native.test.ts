/*
 * Runs the accelerometer wrapper over a fake sensor, once for each system in the table and with
 * that platform's own sign, and checks the axes, the timestamps, when the sensor runs and what is
 * said of its presence. Fake timers drive the readings, so a second of sampling passes at once.
 * Each case builds its own sensor, so no listener or pose carries over.
 */
import type { Acceleration } from '../../check/flatness';
import { FakeAccelerometer, POSES, type SensorPlatform } from '../../testing/fakeAccelerometer';
import { accelerometerPlacement } from './placement.native';
import { SCREEN_UP_SIGN as ANDROID_SIGN } from './screenUp.android';
import { SCREEN_UP_SIGN as IOS_SIGN } from './screenUp.ios';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// At the 100 ms the check asks: iOS reports at it; Android 12 and later, without
// HIGH_SAMPLING_RATE_SENSORS, sample at 200 ms whatever is asked; Android 11 samples
// at the sensor's fastest and passes the first reading more than 100 ms after the last.
const PLATFORMS: [string, SensorPlatform, 1 | -1, number][] = [
  ['iOS', { os: 'ios' }, IOS_SIGN, 100],
  ['Android 14', { os: 'android', apiLevel: 34 }, ANDROID_SIGN, 200],
  ['Android 11', { os: 'android', apiLevel: 30 }, ANDROID_SIGN, 102.5],
];

describe.each(PLATFORMS)('the accelerometer on %s', (_name, os, sign, periodMs) => {
  it.each([
    ['screen up', 1, POSES.flat],
    ['face down', -1, POSES.faceDown],
  ])('%s reads z = %d g out of the screen', (_name, z, pose) => {
    const sensor = new FakeAccelerometer(os);
    sensor.pose = pose;
    // With no wobble the pose reads exactly, so z can be compared with a whole 1 or -1.
    sensor.wobble = () => 0;
    const readings: Acceleration[] = [];
    const unwatch = accelerometerPlacement(sensor, sign).watch(100, (r) => readings.push(r));
    jest.advanceTimersByTime(1_000);
    unwatch();
    // The floor is for a period that does not divide the second: 1000 / 102.5 is about 9.76, so 9
    // readings, against 10 at 100 ms and 5 at 200 ms.
    expect(readings).toHaveLength(Math.floor(1_000 / periodMs));
    expect(readings[0]).toMatchObject({ x: 0, y: 0, z });
    // Milliseconds, from the sensor's seconds.
    expect((readings[1]?.at ?? 0) - (readings[0]?.at ?? 0)).toBeCloseTo(periodMs, 6);
  });

  it('sets the interval before it listens, and the last unwatch stops the sensor', () => {
    const sensor = new FakeAccelerometer(os);
    const placement = accelerometerPlacement(sensor, sign);
    const first = placement.watch(100, () => {});
    const second = placement.watch(100, () => {});
    expect(sensor.intervalMs).toBe(100);
    // The second watch still needs the sensor, so removing the first must not stop it.
    first();
    expect(sensor.observing).toBe(true);
    second();
    expect(sensor.observing).toBe(false);
  });

  it('tells whether there is a sensor, and rejects when the module cannot say', async () => {
    const sensor = new FakeAccelerometer(os);
    const placement = accelerometerPlacement(sensor, sign);
    await expect(placement.available()).resolves.toBe(true);
    sensor.present = false;
    await expect(placement.available()).resolves.toBe(false);
    // A failed query has to reject: false would claim the phone has no sensor.
    sensor.refuse = true;
    await expect(placement.available()).rejects.toThrow();
  });
});
