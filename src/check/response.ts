// Octave bands read from a spectrum, and the window of the impulse response
// the bands are read from.
import { binPower, nextPowerOfTwo, spectrumSteps } from './fft';
import { BAND_CENTERS_HZ, bandEdgesHz } from './outcome';
import { samplesOf } from './sweep';

/**
 * The measured window of the impulse response: the direct sound and the
 * nearest reflections. The lead-in keeps the ringing of the band edges
 * before the peak; the speaker's distortion products land far earlier in a
 * deconvolved sweep (0.4 s and more) and stay outside.
 */
const BEFORE_SECONDS = 0.01;
const AFTER_SECONDS = 0.1;

/** Powers below this (about -140 dBFS) count as this, so every figure stays finite. */
export const POWER_FLOOR = 1e-14;

export const db = (ratio: number): number => 10 * Math.log10(Math.max(POWER_FLOOR, ratio));

export interface ResponseWindow {
  readonly before: number;
  readonly after: number;
  /** Transform size of the window. */
  readonly size: number;
  /**
   * Its gain, sample by sample from `before` samples ahead of the peak: a
   * raised-cosine rise over the lead-in, flat from the peak on, and a
   * raised-cosine fall over the last fifth.
   */
  readonly gains: Float64Array;
  /** The sum of its squared gains: what it lets through of a steady noise. */
  readonly energy: number;
}

function windowOf(before: number, after: number): ResponseWindow {
  const fall = Math.max(1, Math.floor(after / 5));
  const gains = Float64Array.from({ length: before + after }, (_, j) => {
    const i = j - before;
    if (i < 0) return 0.5 - 0.5 * Math.cos((Math.PI * (i + before)) / before);
    if (i >= after - fall) return 0.5 + 0.5 * Math.cos((Math.PI * (i - after + fall)) / fall);
    return 1;
  });
  const energy = gains.reduce((sum, gain) => sum + gain * gain, 0);
  return { before, after, size: nextPowerOfTwo(before + after), gains, energy };
}

export function responseWindow(sampleRate: number): ResponseWindow {
  return windowOf(samplesOf(BEFORE_SECONDS, sampleRate), samplesOf(AFTER_SECONDS, sampleRate));
}

/**
 * The window the anchor bands are read through: the direct sound and the
 * reflections of the table, a few milliseconds, before the room's echo. The
 * noise a window lets in grows with its length, and the lowest octaves,
 * where a phone's speaker is weakest and a room's noise strongest, need all
 * the margin there is.
 */
const ANCHOR_BEFORE_SECONDS = 0.005;
const ANCHOR_AFTER_SECONDS = 0.03;

export function anchorWindow(sampleRate: number): ResponseWindow {
  return windowOf(
    samplesOf(ANCHOR_BEFORE_SECONDS, sampleRate),
    samplesOf(ANCHOR_AFTER_SECONDS, sampleRate),
  );
}

/** Per-band bin ranges [first, end) of a spectrum of `size` bins. */
export function bandBins(size: number, sampleRate: number): [number, number][] {
  return BAND_CENTERS_HZ.map((center) => {
    const [low, high] = bandEdgesHz(center);
    return [Math.ceil((low * size) / sampleRate), Math.ceil((high * size) / sampleRate)];
  });
}

/** Spectrum of the impulse response `ir` around its sample `at` (circularly), through `window`. */
export function* windowedSpectrumSteps(
  ir: Float64Array,
  at: number,
  window: ResponseWindow,
): Generator<void, Float64Array, void> {
  const { before, gains } = window;
  const windowed = new Float64Array(gains.length);
  const start = (((at - before) % ir.length) + ir.length) % ir.length;
  for (let j = 0; j < gains.length; j++) {
    windowed[j] = (gains[j] ?? 0) * (ir[(start + j) % ir.length] ?? 0);
  }
  return yield* spectrumSteps(windowed, window.size);
}

/** Per band, the sum of the spectrum's power weighted bin by bin. */
export function weightedBandSums(
  full: Float64Array,
  weights: Float64Array,
  bins: readonly [number, number][],
): number[] {
  return bins.map(([first, end]) => {
    let sum = 0;
    for (let k = first; k < end; k++) sum += (weights[k] ?? 0) * binPower(full, k);
    return sum;
  });
}
