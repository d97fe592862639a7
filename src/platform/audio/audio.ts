// Audio: the cleaning sound and the session it plays in, and the graph the check plays through.
// Android and iOS: react-native-audio-api (AudioContext, AudioManager), each OS's output rules
// and background playback in outputRules.* and backgroundPlayback.*; web: the browser's Web Audio.
//
// The audio seam: the cleaning sound, decoded once, and the session it plays
// in. The platform file (audio.native.ts / audio.web.ts) is what the bundlers
// load; this file gives the type-checker the shared shape.

import { unimplemented } from '../../framework/notImplemented';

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
  /**
   * Applies the cleaning session (category, mode, focus) and activates it;
   * rejects when refused. Within a kept session only its category and mode are set again.
   */
  applySession(): Promise<void>;
  /**
   * Takes the session and the focus for a whole Clean and check, so other
   * apps' audio is not handed back and cut again at every rest: its runs and
   * checks then take and hand back nothing. Rejects when refused.
   */
  keepSession(): Promise<void>;
  /** The loop's end: once the output sleeps, the kept session goes back to other apps. */
  releaseSession(): void;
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
  /** A run's sound is held by the system (a call, another app's focus), not by the route. */
  readonly heldBySystem: boolean;
  /**
   * Whether `reclaim` is for the return to the app (iOS, the browser); on
   * Android a focus request is granted whatever holds the audio, so only the
   * focus coming back or the user's tap goes on.
   */
  readonly resumesOnReturn: boolean;
  addListener(listener: (event: AudioEvent) => void): () => void;
}

export const audio = unimplemented<AudioService>('audio');
