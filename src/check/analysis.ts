// The speaker check's measurement. The recording's spectrum divided by the
// played sweep's is the loudspeaker-to-microphone impulse response; its peak
// marks where the sweep arrived, windows around the peak give the octave-band
// levels, the response where it holds nothing else gives the noise that came
// while the sweep played, the level tones tell a microphone that rode its
// gain, and the first milliseconds tell where the phone lay. This file runs
// the steps in order and stops at the first that refuses the recording; the
// parts live beside it: detection.ts (finding the sweep and telling whether it
// came whole), bands.ts (the bands and their noise), levelStep.ts (the tones
// against the response), surface.ts (the first milliseconds).
import { bandsSteps } from './bands';
import {
  arrivalsSteps,
  arrivedApart,
  ARRIVAL_SNR_DB,
  BEFORE_GAP_SECONDS,
  CLIPPED_SAMPLES_MAX,
  clippedSamplesSteps,
  divideInPlaceSteps,
  findPeakSteps,
  FOUND_PROMINENCE_DB,
  GAP_SECONDS,
  hasGapSteps,
  NOISY_ROOM_DBFS,
  rmsDbfs,
} from './detection';
import { nextPowerOfTwo, realSignalSteps, runSteps, spectrumSteps } from './fft';
import { type LevelStepReading, levelStepSteps, toneOverlapSteps } from './levelStep';
import { BAND_CENTERS_HZ, bandEdgesHz, type CheckOutcome, MID_BAND_CENTERS_HZ } from './outcome';
import { playedSteps } from './played';
import { db, POWER_FLOOR, responseWindow } from './response';
import { echoesSteps } from './surface';
import {
  AFTER_SWEEP_SECONDS,
  heardEndHz,
  LEVEL_TONE_HZ,
  LEVEL_TONES_AT_SECONDS,
  RECORDING_SECONDS,
  samplesOf,
  SWEEP_END_OF_RATE,
  SWEEP_FADE_SECONDS,
  SWEEP_SECONDS,
} from './sweep';

/**
 * The least silence the recording must hold before the sound: room to search
 * for the first tone's place (0.125 s either side) with as much again to
 * spare. A recorder that starts later into the lead missed the sound's start.
 */
const MIN_LEAD_SECONDS = 0.26;
/**
 * The lowest recording rate the check takes: its sweep reaches the top of the
 * 4 kHz band. Slower, the 1-4 kHz bands water muffles most are not all there.
 */
export const MIN_SAMPLE_RATE = Math.ceil(bandEdgesHz(4000)[1] / SWEEP_END_OF_RATE);

/**
 * The two large arrays of an analysis, per transform size, made once and used
 * again by every later check (one analysis runs at a time): made anew, the
 * last check's would be left to a collection that can hold a frame up.
 */
const scratch = new Map<number, { spectrum: Float64Array; signal: Float64Array }>();

function scratchOf(size: number) {
  let arrays = scratch.get(size);
  if (!arrays) {
    arrays = { spectrum: new Float64Array(2 * size), signal: new Float64Array(size) };
    scratch.set(size, arrays);
  }
  return arrays;
}

/** The transform size for a recording: room for the response's window after the last lag. */
const transformSize = (recordingLength: number, sampleRate: number) =>
  nextPowerOfTwo(recordingLength + responseWindow(sampleRate).after);

/**
 * Works out what the analysis needs of the played sweep at this rate, step by
 * step, ahead of the first check (a screen can run it when it opens): without
 * it the first analysis takes several times longer, in longer steps.
 */
export function* preparationSteps(
  sampleRate: number,
  recordingSeconds = RECORDING_SECONDS,
): Generator<void, void, void> {
  yield* playedSteps(
    sampleRate,
    transformSize(samplesOf(recordingSeconds, sampleRate), sampleRate),
  );
  yield* toneOverlapSteps(sampleRate);
}

export type { LevelStepReading } from './levelStep';

/**
 * Measures a check's recording (mono samples at `sampleRate`; the check sound
 * was played at `playedRate`, by default the same) step by step: each
 * `next()` does one slice of the work, so a screen can spread the analysis
 * over frames. The sound may arrive anywhere in the recording after at least
 * a quarter of a second of silence, and must end inside it. A band above what
 * the recorder's rate holds is left unmeasured. `onLevelStep` hears the
 * known level's three readings where the noise lets them judge a step.
 */
export function* analysisSteps(
  recording: Float32Array,
  sampleRate: number,
  playedRate = sampleRate,
  onLevelStep?: (reading: LevelStepReading) => void,
): Generator<void, CheckOutcome, void> {
  if ((yield* clippedSamplesSteps(recording)) > CLIPPED_SAMPLES_MAX) return { kind: 'overload' };
  const notFound = (): CheckOutcome => ({
    kind: rmsDbfs(recording) >= NOISY_ROOM_DBFS ? 'too-noisy' : 'no-sweep',
  });
  const lead = samplesOf(MIN_LEAD_SECONDS, sampleRate);
  const [beforeTone = 0, afterTone = 0] = LEVEL_TONES_AT_SECONDS.map((seconds) =>
    samplesOf(seconds, sampleRate),
  );
  const sweepLength = samplesOf(SWEEP_SECONDS, sampleRate);
  const soundAfter = samplesOf(AFTER_SWEEP_SECONDS, sampleRate);
  if (recording.length < lead - beforeTone + soundAfter) return { kind: 'no-sweep' };
  const size = transformSize(recording.length, sampleRate);
  const played = yield* playedSteps(sampleRate, size, playedRate);
  const { before, after } = played.window;
  yield;
  const arrays = scratchOf(size);
  const divided = yield* spectrumSteps(recording, size, arrays.spectrum);
  yield;
  yield* divideInPlaceSteps(divided, played);
  const ir = yield* realSignalSteps(divided, arrays.signal);
  yield;

  const { at, prominenceDb } = yield* findPeakSteps(ir, size, 2 * before, after);
  if (prominenceDb < FOUND_PROMINENCE_DB) return notFound();
  // A sound cut off at either end of the recording cannot be measured: one
  // that began before the recording peaks among the last lags, which wrap
  // around to before its start.
  const whole =
    at <= size - sweepLength &&
    at + beforeTone >= lead &&
    at + soundAfter <= recording.length + before;
  if (!whole) return { kind: 'no-sweep' };
  // The fades may sink under the microphone's smallest step; the rest of the sweep never does.
  const fade = samplesOf(SWEEP_FADE_SECONDS, sampleRate);
  const sweepEnd = Math.min(recording.length, at + sweepLength);
  const gap = samplesOf(GAP_SECONDS, sampleRate);
  const beforeGap = samplesOf(BEFORE_GAP_SECONDS, sampleRate);
  if (yield* hasGapSteps(recording, at + fade, sweepEnd - fade, gap, beforeGap)) {
    return { kind: 'broken-up' };
  }

  const topHz = heardEndHz(sampleRate, playedRate);
  const { bands, noise } = yield* bandsSteps(ir, at, played, sampleRate, topHz);
  const arrivals = yield* arrivalsSteps(
    ir,
    at,
    sampleRate,
    played,
    (b, gain) =>
      bands[b]?.measured !== false &&
      db((gain * (played.bandEnergy[b] ?? 0)) / ((noise[b] ?? 1) * sweepLength)) >= ARRIVAL_SNR_DB,
  );
  if (arrivedApart(arrivals)) return { kind: 'broken-up' };

  const toneBand = BAND_CENTERS_HZ.findIndex((hz) => bandEdgesHz(hz)[1] > LEVEL_TONE_HZ);
  const [low, high] = bandEdgesHz(BAND_CENTERS_HZ[toneBand] ?? LEVEL_TONE_HZ);
  const stepped = yield* levelStepSteps(
    recording,
    ir,
    at,
    [beforeTone, afterTone],
    sampleRate,
    noise[toneBand] ?? POWER_FLOOR,
    high - low,
    onLevelStep,
  );
  if (stepped) return { kind: stepped };

  const mid = bands.filter((band) => band.reliable && MID_BAND_CENTERS_HZ.includes(band.centerHz));
  if (mid.length === 0) return { kind: 'too-noisy' };
  const midLevelDb = mid.reduce((sum, band) => sum + band.levelDb, 0) / mid.length;
  const echoes = yield* echoesSteps(ir, at, sampleRate, topHz);
  return { kind: 'result', result: { bands, midLevelDb, echoes } };
}

/** The whole analysis at once (tests, benchmarks, or where blocking does not matter). */
export const analyseRecording = (
  recording: Float32Array,
  sampleRate: number,
  playedRate = sampleRate,
): CheckOutcome => runSteps(analysisSteps(recording, sampleRate, playedRate));
