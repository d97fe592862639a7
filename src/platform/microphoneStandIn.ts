// The web preview's stand-in for a microphone (`?mic=drying`, `?mic=dry`,
// `?mic=worse`): what a phone's microphone would record of the check's own
// signal through a model phone speaker in a quiet room, so the check and its
// cleaning loop can be walked through in a browser without a microphone.
import { runSteps } from '../check/fft';
import { delay, now } from '../framework/timers';
import type { MicrophoneService, Recording } from './microphone';
import {
  type FilterState,
  filterPiece,
  filterState,
  noise,
  type Phone,
  phoneSpeaker,
  type Speaker,
} from './modelSpeaker';

export type StandInSpeaker = 'drying' | 'dry' | 'worse';

/** The address option's speaker, or null for the real microphone. */
export function standInSpeaker(option: string | null): StandInSpeaker | null {
  return option === 'drying' || option === 'dry' || option === 'worse' ? option : null;
}

/** The model phone: its membrane's resonance and damping. */
const PHONE: Phone = { resonanceHz: 900, q: 1.1, gainDb: 0 };
type Water = Pick<Phone, 'membraneWater' | 'portHz'>;
/** Water on the membrane and in the port: about 14 dB lost in the worst band. */
const SOAKED: Water = { membraneWater: 0.5, portHz: 4_500 };
/** Water on the membrane alone: about 6 dB lost. */
const DAMP: Water = { membraneWater: 0.9 };
/** Nearly dry: under a dB lost. */
const ALMOST_DRY: Water = { membraneWater: 0.1 };
/**
 * The water from the first recording on: each stage lasts until the time
 * given (ms), so the two recordings of one check meet the same water and a
 * loop's round of a 70 s run and its check moves to the next stage.
 */
const STAGES: Record<StandInSpeaker, readonly (readonly [number, Water])[]> = {
  dry: [[Number.POSITIVE_INFINITY, {}]],
  drying: [
    [40_000, SOAKED],
    [120_000, DAMP],
    [Number.POSITIVE_INFINITY, ALMOST_DRY],
  ],
  // The water moved further in during the first round.
  worse: [
    [40_000, DAMP],
    [Number.POSITIVE_INFINITY, SOAKED],
  ],
};
/** The sound reaches the microphone this late: the output's and the input's latency. */
const LATENCY_SECONDS = 0.12;
/**
 * The phone lies on a hard table: the table's reflection (its edge, what
 * stands on it) comes this late and this strong after the direct sound, as
 * the check's model tables give it (src/testing/everydayRoom.ts).
 */
const TABLE_SECONDS = 0.0025;
const TABLE_GAIN = 0.06;
/** A quiet room, against the played signal's peak. */
const ROOM_NOISE_RMS = 10 ** (-62 / 20);

/** The speaker `elapsedMs` after its first recording. */
function speakerAt(speaker: StandInSpeaker, elapsedMs: number, sampleRate: number): Speaker {
  const [, water] = STAGES[speaker].find(([until]) => elapsedMs < until) ?? [0, {}];
  return phoneSpeaker(sampleRate, { ...PHONE, ...water });
}

/** The recording is made this many samples at a time, spread over the time a real one takes. */
const PIECE_SAMPLES = 4_800;

/**
 * The `take`-th recording, `elapsedMs` after the first, a piece per step:
 * `seconds` of the signal through the speaker, late, over the room's noise.
 */
export function* recordingSteps(
  speaker: StandInSpeaker,
  take: number,
  elapsedMs: number,
  signal: Float32Array,
  sampleRate: number,
  seconds: number,
): Generator<void, Float32Array, void> {
  const length = Math.round(seconds * sampleRate);
  const heard = new Float32Array(length);
  const start = Math.round(LATENCY_SECONDS * sampleRate);
  heard.set(signal.subarray(0, Math.max(0, length - start)), start);
  // From the end back, so each sample adds the one before it as it was played.
  const table = Math.round(TABLE_SECONDS * sampleRate);
  for (let n = length - 1; n >= start + table; n--) {
    heard[n] = (heard[n] ?? 0) + TABLE_GAIN * (heard[n - table] ?? 0);
  }
  const { gainDb, filters } = speakerAt(speaker, elapsedMs, sampleRate);
  const gain = 10 ** (gainDb / 20);
  for (let n = start; n < length; n++) heard[n] = (heard[n] ?? 0) * gain;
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

/** The whole `take`-th recording at once, `elapsedMs` after the first. */
export function standInRecording(
  speaker: StandInSpeaker,
  take: number,
  elapsedMs: number,
  signal: Float32Array,
  sampleRate: number,
  seconds: number,
): Float32Array {
  return runSteps(recordingSteps(speaker, take, elapsedMs, signal, sampleRate, seconds));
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
  // How many times faster than a phone's the preview's runs go (`?fast=1`): the
  // speaker dries as much between two recordings as it would on a phone.
  pace = 1,
): MicrophoneService {
  let takes = 0;
  let firstAt: number | null = null;
  let lastEnd = 0;
  // The time between recordings that the fast preview skipped.
  let skipped = 0;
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
      // A piece at a time while a real recording would run, so no frame waits for all of it.
      if (firstAt === null) firstAt = now();
      else skipped += (pace - 1) * (now() - lastEnd);
      const elapsed = now() - firstAt + skipped;
      // A check cut short leaves the room's noise where it was.
      const take = takes;
      const steps = recordingSteps(speaker, take, elapsed, signal, sampleRate, seconds);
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
        lastEnd = now();
        stop();
      }
    },
    cancel(reason) {
      cancelled = reason;
    },
  };
}
