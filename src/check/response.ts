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
}

export function responseWindow(sampleRate: number): ResponseWindow {
  const before = samplesOf(BEFORE_SECONDS, sampleRate);
  const after = samplesOf(AFTER_SECONDS, sampleRate);
  return { before, after, size: nextPowerOfTwo(before + after) };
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
  const before = samplesOf(ANCHOR_BEFORE_SECONDS, sampleRate);
  const after = samplesOf(ANCHOR_AFTER_SECONDS, sampleRate);
  return { before, after, size: nextPowerOfTwo(before + after) };
}

/** Per-band bin ranges [first, end) of a spectrum of `size` bins. */
export function bandBins(size: number, sampleRate: number): [number, number][] {
  return BAND_CENTERS_HZ.map((center) => {
    const [low, high] = bandEdgesHz(center);
    return [Math.ceil((low * size) / sampleRate), Math.ceil((high * size) / sampleRate)];
  });
}

/** The window's own gain, sample by sample: a raised-cosine rise over the lead-in, a fall over the last fifth. */
function windowGain(i: number, window: ResponseWindow): number {
  const { before, after } = window;
  const fall = Math.max(1, Math.floor(after / 5));
  if (i < 0) return 0.5 - 0.5 * Math.cos((Math.PI * (i + before)) / before);
  if (i >= after - fall) return 0.5 + 0.5 * Math.cos((Math.PI * (i - after + fall)) / fall);
  return 1;
}

/** The sum of the window's squared gains: what it lets through of a steady noise. */
export function windowEnergy(window: ResponseWindow): number {
  let sum = 0;
  for (let i = -window.before; i < window.after; i++) sum += windowGain(i, window) ** 2;
  return sum;
}

/**
 * Spectrum of the impulse response `ir` around its sample `at` (circularly):
 * a raised-cosine rise over the lead-in, flat from `at` on, and a
 * raised-cosine fall over the last fifth.
 */
export function* windowedSpectrumSteps(
  ir: Float64Array,
  at: number,
  window: ResponseWindow,
): Generator<void, Float64Array, void> {
  const { before, after } = window;
  const windowed = new Float64Array(before + after);
  for (let i = -before; i < after; i++) {
    const n = (((at + i) % ir.length) + ir.length) % ir.length;
    windowed[i + before] = windowGain(i, window) * (ir[n] ?? 0);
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
