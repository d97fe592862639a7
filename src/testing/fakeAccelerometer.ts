import type { AccelerometerMeasurement } from 'expo-sensors';

import type { AccelerometerSensor } from '../platform/placement/placement.native';

// expo-sensors' Accelerometer as each phone's module gives it (node_modules/expo-sensors, 57.0.3):
// - isAvailableAsync() resolves whether there is a sensor: src/DeviceSensor.ts:79-85,
//   ios/AccelerometerModule.swift:17-19 (isAccelerometerAvailable),
//   android/.../SensorProxy.kt:115-118 (getDefaultSensor != null).
// - setUpdateInterval(ms) returns nothing in JS and sets the native interval:
//   src/DeviceSensor.ts:67-73. iOS hands it to Core Motion as the accelerometer's update interval
//   (ios/AccelerometerModule.swift:21-23), which reports at it, at most 100 times a second.
//   Android registers the sensor at a sampling period that ignores the interval
//   (android/.../SensorSubscription.kt:21-26, 39-42): SENSOR_DELAY_FASTEST, the sensor's own
//   fastest rate, below Android 12 (API 31) or when the app asks for HIGH_SAMPLING_RATE_SENSORS
//   (49-61), else SENSOR_DELAY_NORMAL, one reading every 200 ms. It then passes a reading on only
//   when more than the interval has passed since the last one it passed (30-36), so 100 ms gives
//   5 readings a second on Android 12 and later, and the sensor's first reading past 100 ms
//   (about 10 a second) below it. The app asks for no such permission (config/androidPermissions.js).
// - addListener(listener) returns a subscription whose remove() ends it (src/DeviceSensor.ts:24-26);
//   the first listener starts the sensor, the last removal stops it
//   (AccelerometerModule.swift:25-44, SensorProxy.kt:85-93). Android also stops it while the app
//   is in the background (SensorProxy.kt:61-65, 99-101): no readings then.
// - Readings are in g with a timestamp in seconds (src/Accelerometer.ts:5-27):
//   Android divides m/s² by GRAVITY_EARTH and nanoseconds by 1e9 (AccelerometerModule.kt:18-21);
//   iOS passes Core Motion's CMAcceleration and its timestamp as they are
//   (AccelerometerModule.swift:30-38).
// - The sign: Android's sensor gives the push against gravity, +1 g on z lying screen up; Core
//   Motion gives gravity, -1 g on z lying screen up, every axis the other way round from Android's.
// - On the web the module reads deviceorientation and gives angles in radians as x, y, z
//   (src/ExponentAccelerometer.web.ts:20-29): not g, so the browser has its own stand-in.

/** A pose in Android's sense: the push against gravity in g, z out of the screen. */
export type Pose = { x: number; y: number; z: number };

const rad = (deg: number) => (deg * Math.PI) / 180;

export const POSES = {
  flat: { x: 0, y: 0, z: 1 },
  tilted: { x: 0, y: Math.sin(rad(30)), z: Math.cos(rad(30)) },
  faceDown: { x: 0, y: 0, z: -1 },
  pickedUp: { x: 0.15, y: 0.5, z: 0.9 },
} satisfies Record<string, Pose>;

/** Android's sampling period at SENSOR_DELAY_NORMAL (200,000 µs). */
const NORMAL_MS = 200;
/** A phone accelerometer's fastest period (400 Hz), Android's SENSOR_DELAY_FASTEST. */
const FASTEST_MS = 2.5;
/** Core Motion's shortest update interval. */
const IOS_MIN_MS = 10;
/** Android 12, from which SENSOR_DELAY_FASTEST needs HIGH_SAMPLING_RATE_SENSORS. */
const ANDROID_12 = 31;

/** Which phone: iOS, or Android at an API level (14 unless told). */
export type SensorPlatform = { os: 'ios' } | { os: 'android'; apiLevel?: number };

export class FakeAccelerometer implements AccelerometerSensor {
  /** Whether the phone has the sensor. */
  present = true;
  /** Makes isAvailableAsync reject, as a module that cannot be reached. */
  refuse = false;
  /** How the phone lies now. */
  pose: Pose = POSES.flat;
  /** Added to each axis of the `n`th reading: the sensor's noise, a hand's sway. */
  wobble: (n: number) => number = (n) => 0.003 * Math.sin(n * 2.3);
  intervalMs = 100;
  /** Readings given so far. */
  readings = 0;
  private readonly _listeners = new Set<(measurement: AccelerometerMeasurement) => void>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * How far the sensor's own clock runs from its nominal rate (0.1: each
   * period 10 % longer); phones' sensors keep their rate only roughly.
   */
  rateError = 0;
  // Seconds since boot when the sensor was first read.
  private _bootSeconds = 1234.5;
  readonly os: 'ios' | 'android';
  private readonly _apiLevel: number;

  constructor(platform: 'ios' | 'android' | SensorPlatform) {
    const which: SensorPlatform = typeof platform === 'string' ? { os: platform } : platform;
    this.os = which.os;
    this._apiLevel = which.os === 'android' ? (which.apiLevel ?? 34) : 0;
  }

  async isAvailableAsync(): Promise<boolean> {
    if (this.refuse) throw new Error('the sensor module could not be reached');
    return this.present;
  }

  setUpdateInterval(intervalMs: number): void {
    this.intervalMs = intervalMs;
  }

  addListener(listener: (measurement: AccelerometerMeasurement) => void): { remove(): void } {
    const own = (measurement: AccelerometerMeasurement) => listener(measurement);
    this._listeners.add(own);
    if (this._listeners.size === 1) this._startObserving();
    return {
      remove: () => {
        if (this._listeners.delete(own) && this._listeners.size === 0) this._stopObserving();
      },
    };
  }

  /** Whether the sensor is on: someone listens. */
  get observing(): boolean {
    return this._timer !== null;
  }

  /** Between two readings, as the platform spaces them. */
  get periodMs(): number {
    if (this.os === 'ios') return Math.max(this.intervalMs, IOS_MIN_MS) * (1 + this.rateError);
    // The first of the sensor's readings that comes more than the interval after the last one passed.
    const sampling = (this._apiLevel < ANDROID_12 ? FASTEST_MS : NORMAL_MS) * (1 + this.rateError);
    return sampling * (Math.floor(this.intervalMs / sampling) + 1);
  }

  private _startObserving(): void {
    const tick = () => {
      this._timer = setTimeout(() => {
        this._bootSeconds += this.periodMs / 1000;
        this._emit();
        tick();
      }, this.periodMs);
    };
    tick();
  }

  private _stopObserving(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  private _emit(): void {
    if (!this.present) return;
    const n = this.readings++;
    const sign = this.os === 'ios' ? -1 : 1;
    const measurement: AccelerometerMeasurement = {
      x: sign * (this.pose.x + this.wobble(n)),
      y: sign * (this.pose.y + this.wobble(n + 7)),
      z: sign * (this.pose.z + this.wobble(n + 13)),
      timestamp: this._bootSeconds,
    };
    [...this._listeners].forEach((listener) => listener(measurement));
  }
}
