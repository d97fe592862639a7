// The audio seam: one player for the cleaning sound and the session settings.
// The platform file (audio.native.ts / audio.web.ts) is what the bundlers load;
// this file gives the type-checker the shared shape.

export type Subscription = { remove(): void };

/** An application asset as the bundler hands it over (`require('….mp3')`). */
export type AudioSource = number;

export interface AudioPlayer {
  /** Loads `source` with preloading; resolves when it can play, rejects on failure. */
  load(source: AudioSource): Promise<void>;
  play(): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  setVolume(volume: number): void;
  readonly playing: boolean;
  /** Errors the player reports while it plays. */
  onPlaybackError(listener: (error: string) => void): Subscription;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
  /** Applies the cleaning run's audio-session settings. */
  configureSession(): Promise<void>;
}

export declare const audio: AudioService;
