import type { Acceleration } from '../check/flatness';
import { FakeAccelerometer, POSES } from '../testing/fakeAccelerometer';
import { accelerometerPlacement } from './placement.native';
import { SCREEN_UP_SIGN as ANDROID_SIGN } from './screenUp.android';
import { SCREEN_UP_SIGN as IOS_SIGN } from './screenUp.ios';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['ios', IOS_SIGN, 100],
  ['android', ANDROID_SIGN, 200],
] as const)('the accelerometer on %s', (os, sign, periodMs) => {
  it.each([
    ['screen up', 1, POSES.flat],
    ['face down', -1, POSES.faceDown],
  ])('%s reads z = %d g out of the screen', (_name, z, pose) => {
    const sensor = new FakeAccelerometer(os);
    sensor.pose = pose;
    sensor.wobble = () => 0;
    const readings: Acceleration[] = [];
    const unwatch = accelerometerPlacement(sensor, sign).watch(100, (r) => readings.push(r));
    jest.advanceTimersByTime(1_000);
    unwatch();
    expect(readings).toHaveLength(1_000 / periodMs);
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
    sensor.refuse = true;
    await expect(placement.available()).rejects.toThrow();
  });
});
