// Spectra through fft.js, with one transform object per size.
import FFT from 'fft.js';

const transforms = new Map<number, FFT>();

/** The transform of one size; building its tables is a step of its own for the large sizes. */
export function transformOf(size: number): FFT {
  let transform = transforms.get(size);
  if (!transform) {
    transform = new FFT(size);
    transforms.set(size, transform);
  }
  return transform;
}

export const nextPowerOfTwo = (n: number): number => 2 ** Math.ceil(Math.log2(Math.max(n, 4)));

/**
 * All `size` bins of the spectrum of `samples` (zero-padded or cut to `size`,
 * a power of two), interleaved as re, im.
 */
export function spectrum(samples: ArrayLike<number>, size: number): Float64Array {
  const input = new Float64Array(size);
  const length = Math.min(samples.length, size);
  for (let n = 0; n < length; n++) input[n] = samples[n] ?? 0;
  const transform = transformOf(size);
  const out = new Float64Array(2 * size);
  transform.realTransform(out, input);
  transform.completeSpectrum(out);
  return out;
}

/** The real signal whose full spectrum (interleaved re, im) is given. */
export function realSignal(full: Float64Array): Float64Array {
  const size = full.length / 2;
  const out = new Float64Array(full.length);
  transformOf(size).inverseTransform(out, full);
  const signal = new Float64Array(size);
  for (let n = 0; n < size; n++) signal[n] = out[2 * n] ?? 0;
  return signal;
}

/** Power of bin k of an interleaved spectrum. */
export const binPower = (full: Float64Array, k: number): number =>
  (full[2 * k] ?? 0) ** 2 + (full[2 * k + 1] ?? 0) ** 2;
