// The audio seam: the cleaning sound, decoded once, and the session it plays
// in. The platform file (audio.native.ts / audio.web.ts) is what the bundlers
// load; this file gives the type-checker the shared shape.

import { unimplemented } from '../framework/notImplemented';

/** An application asset as the bundler hands it over (`require('….mp3')`). */
export type AudioSource = number;

/**
 * What happens to the sound without the app asking. `interrupted`: the system
 * took the audio (a call, an alarm, another app's focus), or the sound left
 * the loudspeaker, and it is paused; `resumed`: it was given back and the
 * sound goes on where it was;
 * `ended`: the sound will not go on (`finished`: it reached its end;
 * `interruption`: the system ended an interruption without letting it resume).
 */
export type AudioEvent =
  | { type: 'playing' }
  | { type: 'interrupted' }
  | { type: 'resumed' }
  | { type: 'ended'; reason: 'finished' | 'interruption' }
  | { type: 'error'; message: string };

export interface AudioService {
  /** Decodes `source` once; resolves when it can play, rejects on failure (a later call tries again). */
  load(source: AudioSource): Promise<void>;
  readonly loaded: boolean;
  /** Applies the cleaning session (category, mode, focus) and activates it; rejects when refused. */
  applySession(): Promise<void>;
  /** Plays the loaded sound from its start at full volume; resolves once it is coming out. */
  play(): Promise<void>;
  /** Stops the sound, puts the output to sleep, then hands the audio back to other apps. */
  stop(): void;
  readonly playing: boolean;
  /**
   * The sound left the loudspeaker (true) or came back to it (false): the
   * output pauses as for an interruption, and goes on once nothing holds it.
   */
  holdForRoute(away: boolean): Promise<void>;
  /**
   * The app is back in front while the system still holds the sound, which
   * may never say it ended: asks for the session again, and goes on where it
   * was if given (`resumed`), else ends the sound (`ended`, `interruption`).
   */
  reclaim(): Promise<void>;
  addListener(listener: (event: AudioEvent) => void): () => void;
}

export const audio = unimplemented<AudioService>('audio');
