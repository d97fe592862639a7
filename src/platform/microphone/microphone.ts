// Microphone: its permission, and the check's signal played while it listens.
// Android and iOS: react-native-audio-api's recorder on the audio graph, the permission per OS in
// microphonePermission.*; web: getUserMedia, or the preview's stand-in under `?mic=`.
//
// The speaker check's side of the audio: the microphone permission, and a
// signal played through the loudspeaker while the microphone listens. The
// platform file (microphone.native.ts / microphone.web.ts) is what the
// bundlers load; this file gives the type-checker the shared shape and a
// default that says the platform has none.
import { unimplemented } from '../../framework/notImplemented';

export type MicrophonePermission = 'granted' | 'denied' | 'undetermined';

/** What the microphone heard, mono, from the moment the signal began to play. */
export type Recording = { samples: Float32Array; sampleRate: number };

export interface MicrophoneService {
  /** The rate the check's signal will be played and recorded at. */
  sampleRate(): number;
  /** 'undetermined' while the system will still prompt, 'denied' once only the settings can allow it. */
  permission(): Promise<MicrophonePermission>;
  /** Shows the system's prompt where it still may; resolves with the state after the answer. */
  requestPermission(): Promise<MicrophonePermission>;
  /** Opens the app's page of the system settings, where a denied microphone is allowed again. */
  openSettings(): Promise<void>;
  /**
   * Plays the signal `makeSignal` gives for the output's sample rate through
   * the loudspeaker, with the least processed input the platform has, and
   * records `seconds` of it. `beforeSound` runs once the check's session is
   * active, before anything records or plays; its rejection ends the measure
   * with it. The cleaning session is set again at the next run.
   */
  measure(
    makeSignal: (sampleRate: number) => Float32Array<ArrayBuffer>,
    seconds: number,
    beforeSound: () => Promise<void>,
  ): Promise<Recording>;
  /** Ends a `measure` in progress: it rejects with `reason`, after closing all it opened. */
  cancel(reason: Error): void;
}

export const microphone = unimplemented<MicrophoneService>('microphone');
