// The web preview's stand-in for a microphone (`?mic=drying`, `?mic=dry`):
// what a phone's microphone would record of the check's own signal through a
// model speaker in a quiet room, so the check and its cleaning loop can be
// walked through in a browser without a microphone.
import { runSteps } from '../check/fft';
import { delay } from '../framework/timers';
import type { MicrophoneService, Recording } from './microphone';
import {
  type FilterState,
  filterPiece,
  filterState,
  highShelf,
  noise,
  type Speaker,
} from './modelSpeaker';

export type StandInSpeaker = 'drying' | 'dry';

/** The address option's speaker, or null for the real microphone. */
export function standInSpeaker(option: string | null): StandInSpeaker | null {
  return option === 'drying' || option === 'dry' ? option : null;
}

/** What the drying speaker loses above 1 kHz at its first, second and third check and after. */
const DRYING_LOSSES_DB: readonly number[] = [12, 6, 1];
/** Where the loss turns in: within a few dB of its full depth across the 1 kHz band. */
const SHELF_HZ = 700;
/** The sound reaches the microphone this late: the output's and the input's latency. */
const LATENCY_SECONDS = 0.12;
/** A quiet room, against the played signal's peak. */
const ROOM_NOISE_RMS = 10 ** (-62 / 20);

/** The speaker at its `take`-th check (0 first). */
function speakerAt(speaker: StandInSpeaker, take: number, sampleRate: number): Speaker {
  const lossDb =
    speaker === 'dry'
      ? 0
      : (DRYING_LOSSES_DB[Math.min(take, DRYING_LOSSES_DB.length - 1)] as number);
  return { gainDb: 0, filters: lossDb > 0 ? [highShelf(sampleRate, SHELF_HZ, -lossDb)] : [] };
}

/** The recording is made this many samples at a time, spread over the time a real one takes. */
const PIECE_SAMPLES = 4_800;

/**
 * The `take`-th recording, a piece per step: `seconds` of the signal through
 * the speaker, late, over the room's noise.
 */
export function* recordingSteps(
  speaker: StandInSpeaker,
  take: number,
  signal: Float32Array,
  sampleRate: number,
  seconds: number,
): Generator<void, Float32Array, void> {
  const length = Math.round(seconds * sampleRate);
  const heard = new Float32Array(length);
  const start = Math.round(LATENCY_SECONDS * sampleRate);
  heard.set(signal.subarray(0, Math.max(0, length - start)), start);
  const { filters } = speakerAt(speaker, take, sampleRate);
  const states = filters.map(filterState);
  for (let from = 0; from < length; from += PIECE_SAMPLES) {
    const to = Math.min(length, from + PIECE_SAMPLES);
    filters.forEach((filter, index) =>
      filterPiece(filter, states[index] as FilterState, heard, from, to),
    );
    const room = noise(to - from, ROOM_NOISE_RMS, take * 1_000 + from / PIECE_SAMPLES + 1);
    for (let n = from; n < to; n++) heard[n] = (heard[n] ?? 0) + (room[n - from] ?? 0);
    if (to < length) yield;
  }
  return heard;
}

/** The whole `take`-th recording at once. */
export function standInRecording(
  speaker: StandInSpeaker,
  take: number,
  signal: Float32Array,
  sampleRate: number,
  seconds: number,
): Float32Array {
  return runSteps(recordingSteps(speaker, take, signal, sampleRate, seconds));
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
    /** Starts the signal; returns its stop. */
    play(signal: Float32Array<ArrayBuffer>): () => void;
    openSettings(): Promise<void>;
  },
): MicrophoneService {
  let takes = 0;
  let cancelled: Error | null = null;
  return {
    sampleRate: output.sampleRate,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    openSettings: output.openSettings,
    async measure(makeSignal, seconds, beforeSound): Promise<Recording> {
      cancelled = null;
      await beforeSound();
      const sampleRate = output.sampleRate();
      const signal = makeSignal(sampleRate);
      const stop = output.play(signal);
      // A piece at a time while a real recording would run, so no frame waits
      // for all of it. A check cut short leaves the speaker where it was.
      const take = takes;
      const steps = recordingSteps(speaker, take, signal, sampleRate, seconds);
      const pause = (seconds * 1000) / Math.ceil((seconds * sampleRate) / PIECE_SAMPLES);
      try {
        for (;;) {
          await delay(pause);
          if (cancelled) throw cancelled;
          const step = steps.next();
          if (step.done) {
            takes = take + 1;
            return { samples: step.value, sampleRate };
          }
        }
      } finally {
        stop();
      }
    },
    cancel(reason) {
      cancelled = reason;
    },
  };
}
