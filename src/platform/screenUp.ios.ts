// Core Motion reports gravity itself: a phone lying screen up reads z = -1 g
// (CMAcceleration), which expo-sensors passes on as it is
// (ios/AccelerometerModule.swift:64-69). Turned over, every axis reads as Android's.
export const SCREEN_UP_SIGN: 1 | -1 = -1;
