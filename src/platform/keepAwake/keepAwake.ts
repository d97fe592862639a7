// Keep awake: the screen stays on through a run, a Clean and check or a check.
// expo-keep-awake on every platform (the browser's wake lock on the web).

import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Who keeps the screen on: a run (it outlasts many phones' screen timeout,
 * and a locked phone stops the sound), a whole Clean and check, or a
 * standalone check (a paused Android activity stops its analysis).
 */
export type KeepAwakeTag = 'cleaning-run' | 'clean-and-check' | 'speaker-check';

export interface KeepAwakeService {
  /** Keeps the screen on while `tag` is held; rejects where the platform refuses (some browsers). */
  activate(tag: KeepAwakeTag): Promise<void>;
  /** Lets go of `tag`; the screen may sleep once no tag is held. */
  release(tag: KeepAwakeTag): void;
}

// expo-keep-awake serves Android, iOS and the browser's wake lock alike, and
// keeps the screen on while any tag is held.
export const keepAwake: KeepAwakeService = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  release: (tag) => {
    void deactivateKeepAwake(tag).catch(() => {});
  },
};
