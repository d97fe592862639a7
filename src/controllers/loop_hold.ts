// What a whole Clean and check and a speaker check hold while they last: the
// screen kept on (after a 70 s round the phone would time out during the rest
// or the check, and a paused Android activity stops the rest's timer and the
// analysis), the audio session and focus taken once for the whole loop (other
// apps' music would come back at every rest and be cut again), and the
// checks made only while the app is in front.
import { AppState } from 'react-native';

import { inFront, onResume } from '../framework/appLifecycle';
import { errorText, log } from '../framework/log';
import type { AudioService } from '../platform/audio/audio';
import type { KeepAwakeService } from '../platform/keepAwake/keepAwake';
import { platform } from '../platform/services';

// The services the loop took its hold from, so it lets go of those it took.
let held: { keepAwake: KeepAwakeService; audio: AudioService } | null = null;

/** Whether a Clean and check holds the screen and the session now. */
export function loopHolds(): boolean {
  return held !== null;
}

/**
 * The loop's start: the screen stays on and the session is the app's until
 * `releaseLoop`. Held at once: a run or check that starts while the session
 * is being taken waits for it.
 */
export function holdLoop(): void {
  const { keepAwake, audio } = platform();
  if (held?.audio === audio) return;
  held = { keepAwake, audio };
  keepAwake
    .activate('clean-and-check')
    .catch((error: unknown) => log('Could not keep the screen awake: ' + errorText(error)));
  // Refused, each run and check takes the session for itself, as on their own.
  audio
    .keepSession()
    .catch((error: unknown) => log('Could not take the audio for the loop: ' + errorText(error)));
}

/** Every ending of the loop: what `holdLoop` took goes back, once. */
export function releaseLoop(): void {
  if (!held) return;
  const { keepAwake, audio } = held;
  held = null;
  keepAwake.release('clean-and-check');
  audio.releaseSession();
}

/**
 * A standalone check's own keep-awake tag until the returned function is
 * called (a loop's check is under the loop's).
 */
export function holdCheck(): () => void {
  if (held) return () => {};
  const { keepAwake } = platform();
  keepAwake
    .activate('speaker-check')
    .catch((error: unknown) => log('Could not keep the screen awake: ' + errorText(error)));
  let holding = true;
  return () => {
    if (!holding) return;
    holding = false;
    keepAwake.release('speaker-check');
  };
}

/**
 * Calls `onLeft` once if the app goes to the background before the returned
 * function is called: a check is made only while someone is there.
 */
export function whileInFront(onLeft: () => void): () => void {
  let left = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'background' || left) return;
    left = true;
    onLeft();
  });
  return () => subscription.remove();
}

/** Resolves once the app is in front (at once if it is); `cancel` resolves it early. */
export function whenInFront(): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    if (inFront()) {
      resolve();
      return;
    }
    const stop = onResume(() => {
      stop();
      resolve();
    });
    cancel = () => {
      stop();
      resolve();
    };
  });
  return { done, cancel };
}
