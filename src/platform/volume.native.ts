import { AppState, type EmitterSubscription } from 'react-native';
import type { VolumeResult } from 'react-native-volume-manager';

import { inFront } from '../framework/appLifecycle';
import { errorText, log } from '../framework/log';
import type { VolumeService } from './volume';

// react-native-volume-manager, read-only. What its native sides do
// (node_modules/react-native-volume-manager):
// - getVolume: Android, STREAM_MUSIC's index over its maximum
//   (android/.../VolumeManagerModule.java:332, 345-348), the stream the
//   cleaning sound plays on; iOS, the value of a system volume slider
//   (ios/VolumeManager.m:229-231).
// - Its change event: Android sends one for every stream, the stream's name in
//   `type` (VolumeManagerModule.java:436-466); iOS only the output volume, with
//   no `type` (VolumeManager.m:194-195).
// - Android starts its receiver on the first listener and stops it on any
//   removal (VolumeManagerModule.java:234-245), and stops it while the app is
//   in the background (402-404): one subscription serves every watcher here,
//   and a change made while away is not reported (the screens read the volume
//   again on their return).
// - iOS makes the audio session active each time the app comes to the
//   foreground while a listener is subscribed (VolumeManager.m:340-345), which
//   would cut other apps' sound in whatever category the last run left: the
//   subscription is dropped whenever the app leaves the foreground.
// Nothing is set here: setVolume and showNativeVolumeUI are never called, so
// the system's volume indicator shows as in any app (VolumeManagerModule.java:54;
// VolumeManager.m:113).

type Library = typeof import('react-native-volume-manager');

// Loaded with the app, before any run: on iOS the module's creation sets an
// ambient, mixing session (VolumeManager.m:170-174), which the sound library
// replaces with its own when it next activates. An app built without the
// module (its import throws, module.ts:32-41, 69) reads no volume and goes on.
function load(): Library | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a missing native module must not stop the app
    return require('react-native-volume-manager') as Library;
  } catch (error: unknown) {
    log('The volume library could not be loaded: ' + errorText(error));
    return null;
  }
}
const library = load();

const watchers = new Set<(level: number) => void>();
let subscription: EmitterSubscription | null = null;
let appState: { remove(): void } | null = null;

async function level(): Promise<number> {
  if (!library) throw new Error('the volume library is missing');
  return (await library.VolumeManager.getVolume()).volume;
}

function subscribe(): void {
  if (subscription || !library) return;
  subscription = library.VolumeManager.addVolumeListener((result: VolumeResult) => {
    if (result.type !== undefined && result.type !== 'music') return;
    [...watchers].forEach((watcher) => watcher(result.volume));
  });
}

function unsubscribe(): void {
  subscription?.remove();
  subscription = null;
}

const follow = (state: string) => (state === 'active' ? subscribe() : unsubscribe());

export const volume: VolumeService = {
  level,
  watch(listener) {
    watchers.add(listener);
    if (watchers.size === 1) {
      appState = AppState.addEventListener('change', follow);
      if (inFront()) subscribe();
    }
    return () => {
      if (!watchers.delete(listener) || watchers.size > 0) return;
      appState?.remove();
      appState = null;
      unsubscribe();
    };
  },
};
