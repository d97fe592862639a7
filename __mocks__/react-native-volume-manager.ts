// react-native-volume-manager's native module is missing under jest. The
// library's own JavaScript runs here over a stand-in native side
// (src/testing/volumeManagerFake.ts) that keeps each platform's rules.
import { NativeModules } from 'react-native';

import { volumeManagerFake } from '../src/testing/volumeManagerFake';

type Library = typeof import('react-native-volume-manager');

NativeModules.VolumeManager = volumeManagerFake.module;
NativeModules.VolumeManagerSilentListener = { addListener() {}, removeListeners() {} };

const actual = jest.requireActual<Library>('react-native-volume-manager');

export const VolumeManager = actual.VolumeManager;
export const getVolume = actual.getVolume;
export const addVolumeListener = actual.addVolumeListener;
export default actual.VolumeManager;
