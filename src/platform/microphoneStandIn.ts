// The web preview's stand-in for a microphone (`?mic=drying`, `?mic=dry`):
// what a phone's microphone would record of the check's own signal through a
// model speaker in a quiet room, so the check and its cleaning loop can be
// walked through in a browser without a microphone.
import { delay } from '../framework/timers';
import type { MicrophoneService, Recording } from './microphone';
import { highShelf, noise, playThrough, type Speaker } from './modelSpeaker';

export type StandInSpeaker = 'drying' | 'dry';

/** The address option's speaker, or null for the real microphone. */
export function standInSpeaker(option: string | null): StandInSpeaker | null {
  return option === 'drying' || option === 'dry' ? option : null;
}

/** What the drying speaker loses above 1 kHz at its first, second and third check and after. */
export const DRYING_LOSSES_DB: readonly number[] = [12, 6, 1];
/** Where the loss turns in: within a few dB of its full depth across the 1 kHz band. */
const SHELF_HZ = 700;
/** The sound reaches the microphone this late: the output's and the input's latency. */
const LATENCY_SECONDS = 0.12;
/** A quiet room, against the played signal's peak. */
const ROOM_NOISE_RMS = 10 ** (-62 / 20);

/** The speaker at its `take`-th check (0 first). */
export function speakerAt(speaker: StandInSpeaker, take: number, sampleRate: number): Speaker {
  const lossDb =
    speaker === 'dry'
      ? 0
      : (DRYING_LOSSES_DB[Math.min(take, DRYING_LOSSES_DB.length - 1)] as number);
  return { gainDb: 0, filters: lossDb > 0 ? [highShelf(sampleRate, SHELF_HZ, -lossDb)] : [] };
}

/** The `take`-th recording: `seconds` of the signal through the speaker, late, over the room's noise. */
export function standInRecording(
  speaker: StandInSpeaker,
  take: number,
  signal: Float32Array,
  sampleRate: number,
  seconds: number,
): Float32Array {
  const length = Math.round(seconds * sampleRate);
  const played = new Float32Array(length);
  const start = Math.round(LATENCY_SECONDS * sampleRate);
  played.set(signal.subarray(0, Math.max(0, length - start)), start);
  const heard = playThrough(speakerAt(speaker, take, sampleRate), played);
  const room = noise(length, ROOM_NOISE_RMS, take + 1);
  for (let n = 0; n < length; n++) heard[n] = (heard[n] ?? 0) + (room[n] ?? 0);
  return heard;
}

/**
 * A microphone that is always allowed and records the model speaker. `play`
 * sends the signal to the loudspeaker, so a person hears the check; the
 * recording is ready as long after as a real one would be.
 */
export function standInMicrophone(
  speaker: StandInSpeaker,
  output: {
    sampleRate(): number;
    play(signal: Float32Array<ArrayBuffer>): void;
    openSettings(): Promise<void>;
  },
): MicrophoneService {
  let takes = 0;
  return {
    sampleRate: output.sampleRate,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    openSettings: output.openSettings,
    async measure(makeSignal, seconds): Promise<Recording> {
      const sampleRate = output.sampleRate();
      const signal = makeSignal(sampleRate);
      output.play(signal);
      await delay(seconds * 1000);
      const samples = standInRecording(speaker, takes++, signal, sampleRate, seconds);
      return { samples, sampleRate };
    },
  };
}
