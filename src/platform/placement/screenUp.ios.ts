// Core Motion reports gravity itself: a phone lying screen up reads z = -1 g
// (CMAcceleration), which expo-sensors passes on as it is
// (node_modules/expo-sensors/ios/AccelerometerModule.swift:30-38). Every axis
// reads the opposite of Android's, so all three are turned over.
export const SCREEN_UP_SIGN: 1 | -1 = -1;
