import { AppState, type EmitterSubscription } from 'react-native';
import type { VolumeResult } from 'react-native-volume-manager';

import { inFront } from '../../framework/appLifecycle';
import { errorText, log } from '../../framework/log';
import { after, type Cancel } from '../../framework/timers';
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
// - iOS reports changes by observing the session's output volume
//   (VolumeManager.m:176-179), which it tells only while the session is
//   active, and every run and check hands the session back at its end: while
//   watched in front, the volume is also read once a second.
// Nothing is set here: setVolume and showNativeVolumeUI are never called, so
// the system's volume indicator shows as in any app (VolumeManagerModule.java:54;
// VolumeManager.m:113).

type Library = typeof import('react-native-volume-manager');

// Loaded with the app, before any run: on iOS the module's creation sets an
// ambient, mixing session (VolumeManager.m:170-174), which the sound library
// replaces with its own when it next activates. An app built without the
// module (its import throws, module.ts:32-41, 69) reads no volume and goes on.
let loadError: unknown = null;
function load(): Library | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a missing native module must not stop the app
    return require('react-native-volume-manager') as Library;
  } catch (error: unknown) {
    loadError = error;
    return null;
  }
}
const library = load();

const READ_EVERY_MS = 1_000;

const watchers = new Set<(level: number) => void>();
let subscription: EmitterSubscription | null = null;
let appState: { remove(): void } | null = null;
let cancelRead: Cancel = () => {};
let told: number | null = null;
let failing = false;

async function level(): Promise<number> {
  try {
    if (!library) throw loadError;
    const { volume } = await library.VolumeManager.getVolume();
    failing = false;
    return volume;
  } catch (error: unknown) {
    // One line for a failure that lasts, not one a read.
    if (!failing) log('The volume could not be read: ' + errorText(error));
    failing = true;
    throw error;
  }
}

function tell(next: number): void {
  if (next === told) return;
  told = next;
  [...watchers].forEach((watcher) => watcher(next));
}

function readAgain(): void {
  cancelRead = after(READ_EVERY_MS, () => {
    level()
      .then(
        (next) => {
          if (subscription) tell(next);
        },
        // Logged by the read; the last level told stands.
        () => {},
      )
      .finally(() => {
        if (subscription) readAgain();
      });
  });
}

function subscribe(): void {
  if (subscription || !library) return;
  subscription = library.VolumeManager.addVolumeListener((result: VolumeResult) => {
    if (result.type === undefined || result.type === 'music') tell(result.volume);
  });
  readAgain();
}

function unsubscribe(): void {
  subscription?.remove();
  subscription = null;
  cancelRead();
  told = null;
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
