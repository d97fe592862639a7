import { unimplemented } from './notImplemented';

/** How the platform's own back action reaches the screen stack. */
export interface BackHistory {
  /** A screen was pushed. */
  pushed(): void;
  /** The app wants to go back `steps` screens (one unless told); `pop` closes them all. */
  back(pop: () => void, steps?: number): void;
  /** Installs the platform's listener once; `pop` closes the top screen. */
  listen(pop: () => void): void;
}

export const backHistory = unimplemented<BackHistory>('backHistory');
