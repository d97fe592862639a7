import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwakeService {
  /** Keeps the screen on; rejects where the platform refuses (some browsers). */
  activate(): Promise<void>;
  release(): void;
}

// A run outlasts many phones' screen timeout, and a locked phone stops the sound.
const TAG = 'cleaning-run';

// expo-keep-awake serves Android, iOS and the browser's wake lock alike.
export const keepAwake: KeepAwakeService = {
  activate: () => activateKeepAwakeAsync(TAG),
  release: () => {
    void deactivateKeepAwake(TAG).catch(() => {});
  },
};
