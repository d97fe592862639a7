// Android's sensor reports the push against gravity: +9.81 m/s² on z for a
// phone lying screen up (SensorEvent, TYPE_ACCELEROMETER), which expo-sensors
// divides by GRAVITY_EARTH
// (node_modules/expo-sensors/android/.../AccelerometerModule.kt:18-20): +1 g.
export const SCREEN_UP_SIGN: 1 | -1 = 1;
