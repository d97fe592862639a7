import FFT from 'fft.js';

import { noise } from '../testing/speakerModel';
import { realSignalSteps, runSteps, spectrumSteps, STEP_WORK } from './fft';

/** fft.js's complete spectrum of a real signal, the reference the stepped transform must match. */
function fftJsSpectrum(samples: Float64Array): Float64Array {
  const transform = new FFT(samples.length);
  const out = transform.createComplexArray() as number[];
  transform.realTransform(out, Array.from(samples));
  transform.completeSpectrum(out);
  return Float64Array.from(out);
}

const largestDifference = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  Array.from(a).reduce((worst, value, i) => Math.max(worst, Math.abs(value - (b[i] ?? NaN))), 0);

describe('the stepped transform', () => {
  it.each([8, 1024, 4 * STEP_WORK])('matches fft.js at %p points, and inverts back', (size) => {
    const samples = Float64Array.from(noise(size, 0.3, size));
    const full = runSteps(spectrumSteps(samples, size));
    expect(largestDifference(full, fftJsSpectrum(samples))).toBeLessThan(1e-9 * size);
    expect(largestDifference(runSteps(realSignalSteps(full)), samples)).toBeLessThan(1e-12 * size);
  });

  it('zero-pads a short signal and clears a used array it is given', () => {
    const used = runSteps(spectrumSteps(noise(64, 1, 3), 64));
    const short = noise(40, 1, 4);
    const padded = new Float64Array(64);
    padded.set(short);
    expect(
      largestDifference(runSteps(spectrumSteps(short, 64, used)), fftJsSpectrum(padded)),
    ).toBeLessThan(1e-9);
  });

  it('gives the frame back between slices of work', () => {
    const size = 8 * STEP_WORK;
    const steps = spectrumSteps(new Float64Array(size), size);
    let slices = 0;
    while (!steps.next().done) slices++;
    // A real signal's transform is a complex one of half the size: at least
    // log2(size / 2) stages of size / 4 butterflies each, STEP_WORK at a time.
    expect(slices).toBeGreaterThanOrEqual((Math.log2(size / 2) * size) / 4 / STEP_WORK);
  });
});
