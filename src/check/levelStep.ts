// The level step: the two level tones as recorded, against what the
// response the sweep measured says they should record. A steady tone gets
// the room's reverberant field at its one frequency as well as the direct
// sound, which a passing sweep does not, so a tone is never compared with the
// sweep itself: the response is played the tone (its build-up and all), and
// both sides see the same field. A microphone of fixed gain records each tone
// as its response predicts; one that rides its level records the tone before
// the sweep, the sweep and the quieter tone after it at other gains.
import { TONE_PLACE_SNR_DB, TONE_SHIFT_SECONDS, tonePlaceSteps } from './detection';
import { inSlices, nextPowerOfTwo, realSignalSteps, spectrumSteps } from './fft';
import {
  LEVEL_STEP_DB,
  LEVEL_TONE_FADE_SECONDS,
  LEVEL_TONE_HZ,
  LEVEL_TONE_SECONDS,
  SWEEP_PEAK,
  samplesOf,
} from './sweep';

// Local copies: loops over every sample reach them faster than the global Math.
const { PI, cos, hypot, log10, max, min, sin, sqrt } = Math;

/** Each tone is measured without this much at its ends: its fades and the room's build-up. */
const TONE_EDGE_SECONDS = 0.02;
/** The response before its peak that a tone's prediction takes in (the response's own lead-in). */
const BEFORE_PEAK_SECONDS = 0.01;
/**
 * A microphone of fixed gain records each tone within this of its
 * prediction (a fraction of a sample's timing and the response's own
 * noise); beyond it, and beyond what the noise explains, it rode its level.
 */
const STEP_TOLERANCE_DB = 0.2;
/** How many of the noise's standard deviations a reading may be off by. */
const NOISE_SPREAD = 3;
/** With the noise this far from explaining a step, there is nothing to judge: the step is left alone. */
const UNJUDGED_SPREAD_DB = 6;

/**
 * Amplitude in `recording` over [from, to) of a sound whose phase at sample
 * `n` is `phase(n - from)`, in any phase of its own, from a Hann-weighted
 * correlation; and its power against the noise in the tone's band
 * (`bandNoise`, power per sample over `bandWidthHz`), in dB.
 */
function levelOf(
  recording: Float32Array,
  from: number,
  to: number,
  phase: (n: number) => number,
  sampleRate: number,
  bandNoise: number,
  bandWidthHz: number,
): { amplitude: number; snrDb: number } {
  const length = to - from;
  let [re, im, weights] = [0, 0, 0];
  for (let n = 0; n < length; n++) {
    const hann = 0.5 - 0.5 * cos((2 * PI * (n + 0.5)) / length);
    const x = hann * (recording[from + n] ?? 0);
    const angle = phase(n);
    re += x * cos(angle);
    im -= x * sin(angle);
    weights += hann;
  }
  const amplitude = (2 * sqrt(re * re + im * im)) / max(1e-30, weights);
  return { amplitude, snrDb: toneSnrDb(amplitude, length, sampleRate, bandNoise, bandWidthHz) };
}

/**
 * The tone's reading beside it: at frequencies this far either side of the
 * tone (in its share), over the same stretch, the noise that came with the
 * tone itself. A Hann window's side lobes leave the tone out of them.
 */
const BESIDE = 0.15;

/**
 * A tone's reading at [from, to), against the noise beside it at the same
 * time and `bandNoise` (per sample over `bandWidthHz`), whichever is louder:
 * its amplitude and its power over the noise's, in dB.
 */
function* toneReadingSteps(
  recording: Float32Array,
  from: number,
  to: number,
  sampleRate: number,
  bandNoise: number,
  bandWidthHz: number,
): Generator<void, ToneReading, void> {
  const at = (hz: number) => {
    const step = (2 * PI * hz) / sampleRate;
    return levelOf(recording, from, to, (n) => step * n, sampleRate, bandNoise, bandWidthHz);
  };
  const { amplitude, snrDb } = at(LEVEL_TONE_HZ);
  yield;
  const below = at(LEVEL_TONE_HZ * (1 - BESIDE)).amplitude ** 2;
  yield;
  const beside = (below + at(LEVEL_TONE_HZ * (1 + BESIDE)).amplitude ** 2) / 2;
  const besideDb = 10 * log10(max(1e-30, amplitude ** 2) / max(1e-30, beside));
  return { amplitude, snrDb: min(snrDb, besideDb) };
}

/** A tone of `amplitude` read over `length` samples, against the noise in its band, in dB. */
function toneSnrDb(
  amplitude: number,
  length: number,
  sampleRate: number,
  bandNoise: number,
  bandWidthHz: number,
): number {
  // A Hann window's noise bandwidth is 1.5 bins of the stretch.
  const noiseInTone = (bandNoise / bandWidthHz) * ((1.5 * sampleRate) / length);
  return 10 * log10(max(1e-30, (amplitude * amplitude) / 2 / max(1e-30, noiseInTone)));
}

/**
 * How much of a tone's reading a response's sample `k` after its peak adds,
 * for k from -before: the tone's envelope delayed by k against the reading's
 * Hann weights, over the sum of those weights. The tone arrives in full
 * (1) through the response's first samples, and less through those that come
 * after the reading has begun.
 */
type ToneOverlap = { readonly before: number; readonly weights: Float64Array };

const overlaps = new Map<number, ToneOverlap>();

/** The overlap of a tone's reading at `sampleRate`, worked out once by transform. */
export function* toneOverlapSteps(sampleRate: number): Generator<void, ToneOverlap, void> {
  const kept = overlaps.get(sampleRate);
  if (kept) return kept;
  const length = samplesOf(LEVEL_TONE_SECONDS, sampleRate);
  const edge = samplesOf(TONE_EDGE_SECONDS, sampleRate);
  const fade = samplesOf(LEVEL_TONE_FADE_SECONDS, sampleRate);
  const before = samplesOf(BEFORE_PEAK_SECONDS, sampleRate);
  const read = length - 2 * edge;
  const size = nextPowerOfTwo(length + read + before);
  // overlap(k) = sum over n of hann(n) * envelope(n + edge - k): the
  // correlation of the two, by transform.
  const envelope = new Float64Array(size);
  for (let m = 0; m < length; m++) {
    const side = min(m, length - 1 - m);
    envelope[m] = side < fade ? 0.5 - 0.5 * cos((PI * side) / fade) : 1;
  }
  const hann = new Float64Array(size);
  let total = 0;
  for (let n = 0; n < read; n++) {
    hann[n] = 0.5 - 0.5 * cos((2 * PI * (n + 0.5)) / read);
    total += hann[n] ?? 0;
  }
  const a = yield* spectrumSteps(envelope, size);
  const b = yield* spectrumSteps(hann, size);
  yield* inSlices(size, (from, to) => {
    for (let k = from; k < to; k++) {
      // The envelope's spectrum times the conjugate of the weights': their correlation.
      const [ar, ai, br, bi] = [
        a[2 * k] ?? 0,
        a[2 * k + 1] ?? 0,
        b[2 * k] ?? 0,
        -(b[2 * k + 1] ?? 0),
      ];
      a[2 * k] = ar * br - ai * bi;
      a[2 * k + 1] = ar * bi + ai * br;
    }
  });
  const correlation = yield* realSignalSteps(a);
  // correlation(d) = sum over n of hann(n) * envelope(n + d), d = edge - k.
  const weights = new Float64Array(before + length - edge);
  for (let i = 0; i < weights.length; i++) {
    const d = edge - (i - before);
    weights[i] = (correlation[(d + size) % size] ?? 0) / total;
  }
  const overlap = { before, weights };
  overlaps.set(sampleRate, overlap);
  return overlap;
}

/**
 * The gain the response `ir` (its peak at `at`, circularly) gives a level
 * tone's reading: the sum of its samples turned down to the tone's frequency,
 * each weighted by how much of the tone's reading it adds.
 */
function toneGainOf(
  ir: Float64Array,
  at: number,
  overlap: ToneOverlap,
  sampleRate: number,
): number {
  const w = (2 * PI * LEVEL_TONE_HZ) / sampleRate;
  let [re, im] = [0, 0];
  const { before, weights } = overlap;
  for (let i = 0; i < weights.length; i++) {
    const k = i - before;
    const x = (ir[(((at + k) % ir.length) + ir.length) % ir.length] ?? 0) * (weights[i] ?? 0);
    re += x * cos(w * k);
    im -= x * sin(w * k);
  }
  return hypot(re, im);
}

/**
 * The known level's three readings, in dB of full scale: the tone before the
 * sweep, the tone after it (played LEVEL_STEP_DB quieter), and the sweep as
 * the response says it passed the tones' frequency (played as loud as the
 * first tone).
 */
export type LevelStepReading = { firstDb: number; secondDb: number; sweepDb: number };

/** What a tone's reading holds: its amplitude and its power over the noise's, in dB. */
type ToneReading = { readonly amplitude: number; readonly snrDb: number };

/** The spread, in dB, of an amplitude read at `snrDb` over its noise (one standard deviation). */
const spreadDb = (snrDb: number) => (20 / Math.LN10) * sqrt(0.5 * 10 ** (-snrDb / 10));

/**
 * Whether the level moved: each tone against the response's prediction
 * (the second one LEVEL_STEP_DB quieter), and the two against each other,
 * each within STEP_TOLERANCE_DB and what the noise of its readings explains.
 * Null where the noise explains any step (nothing to judge).
 */
function levelMoved(
  tones: readonly [ToneReading, ToneReading],
  gain: number,
  gainSnrDb: number,
): boolean | null {
  const [before, after] = tones;
  const predicted = [SWEEP_PEAK * gain, SWEEP_PEAK * gain * 10 ** (-LEVEL_STEP_DB / 20)];
  const off = [before, after].map(
    ({ amplitude }, i) => 20 * log10(max(1e-30, amplitude) / max(1e-30, predicted[i] ?? 0)),
  );
  const [s1, s2, sg] = [spreadDb(before.snrDb), spreadDb(after.snrDb), spreadDb(gainSnrDb)];
  const limits = [hypot(s1, sg), hypot(s2, sg), hypot(s1, s2)].map(
    (spread) => STEP_TOLERANCE_DB + NOISE_SPREAD * spread,
  );
  if (min(...limits) > UNJUDGED_SPREAD_DB) return null;
  const [d1 = 0, d2 = 0] = off;
  const steps = [d1, d2, d1 - d2];
  return steps.some((step, i) => Math.abs(step) > (limits[i] ?? 0));
}

/** Where the response holds only noise at the tone's frequency (after its echo, before the second tone's place). */
const GAIN_NOISE_LAGS_SECONDS = [0.3, 0.42, 0.54, 0.66, 0.78, 0.9, 1.02, 1.14];

/**
 * The level step of a recording whose response `ir` peaks at `at` (the
 * sweep's start), the tones played `tonesAt` samples from there: the tones
 * placed (where they should stand well above the noise) and read where they
 * were found, against the response's prediction. A microphone that rode its
 * level is `level-adjusting`; tones that lie further apart than they were
 * played (a buffer lost or repeated between them) are `broken-up`.
 */
export function* levelStepSteps(
  recording: Float32Array,
  ir: Float64Array,
  at: number,
  tonesAt: readonly [number, number],
  sampleRate: number,
  toneNoise: number,
  bandWidthHz: number,
  onReading?: (reading: LevelStepReading) => void,
): Generator<void, 'level-adjusting' | 'broken-up' | null, void> {
  const length = samplesOf(LEVEL_TONE_SECONDS, sampleRate);
  const edge = samplesOf(TONE_EDGE_SECONDS, sampleRate);
  const read = length - 2 * edge;
  const overlap = yield* toneOverlapSteps(sampleRate);
  const gain = toneGainOf(ir, at, overlap, sampleRate);
  yield;
  // The same sum where the response holds only noise: how far the prediction can be off.
  let noisePower = 0;
  for (const seconds of GAIN_NOISE_LAGS_SECONDS) {
    const lag = at + samplesOf(seconds, sampleRate);
    noisePower += toneGainOf(ir, lag, overlap, sampleRate) ** 2 / GAIN_NOISE_LAGS_SECONDS.length;
    yield;
  }
  // The tones around the sweep lie as far apart as they were played: a
  // buffer lost or repeated anywhere between them moves the second one, even
  // where the bands it fell in sank into the noise. Only tones that should
  // stand well above the noise around them (as the response predicts the
  // first, and the step the second) are placed to a fraction of a millisecond.
  const expected = tonesAt.map((offset) => at + offset);
  const expectedSnrDb = toneSnrDb(SWEEP_PEAK * gain, read, sampleRate, toneNoise, bandWidthHz);
  const places = [0, 0];
  if (expectedSnrDb - LEVEL_STEP_DB >= TONE_PLACE_SNR_DB) {
    for (let i = 0; i < 2; i++)
      places[i] = yield* tonePlaceSteps(recording, expected[i] ?? 0, length, sampleRate);
  }
  // Each tone's level is read where it was found, so a moved tone is told as
  // broken up, not as a level that changed.
  const tones: ToneReading[] = [];
  for (let i = 0; i < 2; i++) {
    const from = Math.round((expected[i] ?? 0) + (places[i] ?? 0)) + edge;
    tones.push(
      yield* toneReadingSteps(recording, from, from + read, sampleRate, toneNoise, bandWidthHz),
    );
  }
  const gainSnrDb = 10 * log10(max(1e-30, gain ** 2) / max(1e-30, noisePower));
  const moved = levelMoved(tones as [ToneReading, ToneReading], gain, gainSnrDb);
  if (moved !== null) {
    const [firstDb = 0, secondDb = 0] = tones.map(({ amplitude }) => 20 * log10(amplitude));
    onReading?.({ firstDb, secondDb, sweepDb: 20 * log10(SWEEP_PEAK * gain) });
  }
  if (moved) return 'level-adjusting';
  const [before = 0, after = 0] = places;
  return Math.abs(after - before) > samplesOf(TONE_SHIFT_SECONDS, sampleRate) ? 'broken-up' : null;
}
