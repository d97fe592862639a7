import { AudioManager } from 'react-native-audio-api';

import { after, type Cancel } from '../../framework/timers';
import type { OutputRules } from './outputRules';

/** How often the connected outputs are compared while nothing plays and the app is in front. */
const IDLE_POLL_MS = 2_000;

// On a new device Android's output is reopened and started whatever the
// context's state (android/src/main/cpp/audioapi/android/core/AudioPlayer.cpp,
// onErrorAfterClose: openAudioStream, then resume), while the context still
// says 'suspended', and its suspend() returns at once then
// (common/cpp/audioapi/core/AudioContext.cpp, suspend): the output renders
// silence until the context is woken and suspended again. The library sends
// no route events here (ROUTE_CHANGE is never sent), so the outputs connected
// are compared on a timer, which stops with the activity: the return to the
// app puts the output to sleep too.
//
// The player asks for an exclusive, low-latency stream
// (android/…/core/AudioPlayer.cpp, openAudioStream). A paused exclusive
// (MMAP) stream the system takes away raises no error callback, so it is
// never reopened, and every later resume rejects ("Failed to resume audio
// context.", common/cpp/audioapi/HostObjects/AudioContextHostObject.cpp):
// only a new context plays again. An idle context is closed in the
// background, which also ends a silent stream a device change left rendering
// there, where the timers that would put it to sleep stand still.
//
// A focus request's result is dropped (android/…/system/AudioFocusListener.kt,
// requestAudioFocus) and a permanent loss is the same `began` as a short one:
// asking again on the return would go on even during a call, so a held run
// goes on only at the focus's own `ended` or the user's tap.
export const outputRules: OutputRules = {
  resumesOnReturn: false,
  rebuildsLostOutput: true,
  closesIdleInBackground: true,
  async sleep(context) {
    await context.resume();
    await context.suspend();
  },
  watchIdleRoute(listener) {
    let cancel: Cancel = () => {};
    let stopped = false;
    let last: string | null = null;
    // Read at once, so a device that connects in the first seconds of the idle counts as a change.
    const read = () =>
      AudioManager.getDevicesInfo()
        .then(({ availableOutputs }) => {
          const now = availableOutputs.map((output) => output.id).join(',');
          if (last !== null && now !== last && !stopped) listener();
          last = now;
        })
        // An unreadable list says nothing changed; the return to the app still sleeps the output.
        .catch(() => {});
    const poll = () => {
      cancel = after(IDLE_POLL_MS, () => {
        void read().finally(() => {
          if (!stopped) poll();
        });
      });
    };
    void read().finally(() => {
      if (!stopped) poll();
    });
    return () => {
      stopped = true;
      cancel();
    };
  },
};
