// The web preview's stand-in for a microphone (`?mic=drying`, `?mic=dry`,
// `?mic=worse`, and the refusals' `?mic=riding`, `?mic=bass`, `?mic=bass-once`):
// what a phone's microphone would record of the check's own signal through a
// model phone speaker in a quiet room, so the check and its cleaning loop can
// be walked through in a browser without a microphone.
import { runSteps } from '../check/fft';
import { delay, now } from '../framework/timers';
import type { MicrophoneService, Recording } from '../platform/microphone/microphone';
import {
  type FilterState,
  filterPiece,
  filterState,
  lowPass,
  noise,
  type Phone,
  phoneSpeaker,
  type Speaker,
} from './modelSpeaker';

export type StandInSpeaker = 'drying' | 'dry' | 'worse' | 'riding' | 'bass' | 'bass-once';

/** The address option's speaker, or null for the real microphone. */
export function standInSpeaker(option: string | null): StandInSpeaker | null {
  return option !== null && Object.hasOwn(MODES, option) ? (option as StandInSpeaker) : null;
}

/** The model phone: its membrane's resonance and damping. */
const PHONE: Phone = { resonanceHz: 900, q: 1.1, gainDb: 0 };
type Water = Pick<Phone, 'membraneWater' | 'portHz'>;
/** Water on the membrane and in the port: 13.8 dB lost in the worst band (the check reads 14.0). */
const SOAKED: Water = { membraneWater: 0.5, portHz: 4_500 };
/** Water on the membrane alone: 6.0 dB lost (read as 6.3). */
const DAMP: Water = { membraneWater: 0.9 };
/** Nearly dry: 0.9 dB lost (read as 0.9). */
const ALMOST_DRY: Water = { membraneWater: 0.1 };

type Mode = {
  /**
   * The water from the first recording on: each stage lasts until the time
   * given (ms), so the two recordings of one check meet the same water and a
   * loop's round of a 70 s run and its check moves to the next stage.
   */
  readonly stages: readonly (readonly [number, Water])[];
  /** A gain control settling during each recording: its gain falls this far from start to end. */
  readonly ridingDb?: number;
  /** How many recordings, from the first, a loud bass plays over (music, a television). */
  readonly bassTakes?: number;
};
/**
 * A recording that starts this soon after the last one ended belongs to the
 * same check (its second recording, or one made again after a break-up) and
 * meets the same water: a phone dries over minutes, not between two
 * recordings. A loop's round takes longer even at the fast pace (a 7 s run).
 */
export const SAME_CHECK_MS = 4_000;
const DRY: Mode['stages'] = [[Number.POSITIVE_INFINITY, {}]];
const MODES: Record<StandInSpeaker, Mode> = {
  dry: { stages: DRY },
  drying: {
    stages: [
      [40_000, SOAKED],
      [120_000, DAMP],
      [Number.POSITIVE_INFINITY, ALMOST_DRY],
    ],
  },
  // The water moved further in during the first round.
  worse: {
    stages: [
      [40_000, DAMP],
      [Number.POSITIVE_INFINITY, SOAKED],
    ],
  },
  // Every check: the microphone is adjusting its own level, its gain settling by 8 dB.
  riding: { stages: DRY, ridingDb: 8 },
  // Every check: too noisy at low pitches.
  bass: { stages: DRY, bassTakes: Number.POSITIVE_INFINITY },
  // The first recording only, then quiet: a loop makes its first check again and goes on.
  'bass-once': { stages: DRY, bassTakes: 1 },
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
/** The loud bass, against the played signal's peak: below 250 Hz, where the check's anchor lies. */
const BASS_RMS = 10 ** (-24 / 20);
const BASS_HZ = 250;
/** Two second-order low-passes at a corner pass white noise over about 0.83 of the corner's width. */
const bassScale = (sampleRate: number) => Math.sqrt(sampleRate / 2 / (0.83 * BASS_HZ));

/** The speaker `elapsedMs` after its first recording. */
function speakerAt(speaker: StandInSpeaker, elapsedMs: number, sampleRate: number): Speaker {
  const [, water] = MODES[speaker].stages.find(([until]) => elapsedMs < until) ?? [0, {}];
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
  const { ridingDb = 0, bassTakes = 0 } = MODES[speaker];
  const bass =
    take < bassTakes ? [lowPass(sampleRate, BASS_HZ, 0.7), lowPass(sampleRate, BASS_HZ, 0.7)] : [];
  const bassStates = bass.map(filterState);
  for (let from = 0; from < length; from += PIECE_SAMPLES) {
    const to = Math.min(length, from + PIECE_SAMPLES);
    const piece = from / PIECE_SAMPLES;
    filters.forEach((filter, index) =>
      filterPiece(filter, states[index] as FilterState, heard, from, to),
    );
    const room = noise(to - from, ROOM_NOISE_RMS, take * 1_000 + piece + 1);
    if (bass.length > 0) {
      const low = noise(
        to - from,
        BASS_RMS * bassScale(sampleRate),
        take * 1_000 + piece + 500_001,
      );
      bass.forEach((filter, index) =>
        filterPiece(filter, bassStates[index] as FilterState, low, 0, to - from),
      );
      for (let n = 0; n < low.length; n++) room[n] = (room[n] ?? 0) + (low[n] ?? 0);
    }
    for (let n = from; n < to; n++) {
      const gain = ridingDb === 0 ? 1 : 10 ** ((-ridingDb * n) / length / 20);
      heard[n] = ((heard[n] ?? 0) + (room[n - from] ?? 0)) * gain;
    }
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
  // The time between checks that the fast preview skipped.
  let skipped = 0;
  let lastElapsed = 0;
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
      const sameCheck = firstAt !== null && now() - lastEnd < SAME_CHECK_MS;
      if (firstAt === null) firstAt = now();
      else if (!sameCheck) skipped += (pace - 1) * (now() - lastEnd);
      const elapsed = sameCheck ? lastElapsed : now() - firstAt + skipped;
      lastElapsed = elapsed;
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
