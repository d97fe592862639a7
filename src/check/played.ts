// Everything the analysis needs to know about the played sweep at one sample
// rate and transform size, worked out once and kept.
import { binPower, inSlices, realSignalSteps, spectrumSteps, twiddlesSteps } from './fft';
import {
  type ResponseWindow,
  bandBins,
  responseWindow,
  weightedBandSums,
  windowedSpectrumSteps,
} from './response';
import { sweepSteps } from './sweep';

/**
 * Where the sweep carries no energy (below its start, above its end) the
 * deconvolution is held back by this fraction of its strongest bin, so noise
 * there is not magnified.
 */
const REGULARISATION = 1e-5;

export interface Played {
  /** The sweep's spectrum at the transform size. */
  readonly spectrum: Float64Array;
  readonly regularisation: number;
  readonly window: ResponseWindow;
  /** Energy of the sweep in each band (sum of squared samples). */
  readonly bandEnergy: readonly number[];
  /** For the window's spectrum: the played energy behind each of its bins. */
  readonly weights: Float64Array;
  /**
   * What a perfect loudspeaker (the sweep recorded as it was played) gives in
   * each band: the 0 dB of the band levels. It carries the sweep's band edges
   * and the smoothing of the window, so they cancel out of every result.
   */
  readonly reference: readonly number[];
}

const { max, round } = Math;

const cache = new Map<string, Played>();

/**
 * Works out (or finds) the played sweep as a recording at `sampleRate` holds
 * it (played at `playedRate`), yielding between the long steps.
 */
export function* playedSteps(
  sampleRate: number,
  size: number,
  playedRate = sampleRate,
): Generator<void, Played, void> {
  const key = `${sampleRate}:${playedRate}:${size}`;
  const cached = cache.get(key);
  if (cached) return cached;

  const sweep = yield* sweepSteps(sampleRate, playedRate);
  yield* twiddlesSteps(size);
  const full = yield* spectrumSteps(sweep, size);
  yield;
  let strongest = 0;
  yield* inSlices(size / 2 + 1, (from, to) => {
    for (let k = from; k < to; k++) strongest = max(strongest, binPower(full, k));
  });
  const regularisation = REGULARISATION * strongest;
  const bandEnergy = bandBins(size, sampleRate).map(([first, end]) => {
    let sum = 0;
    for (let k = first; k < end; k++) sum += binPower(full, k);
    return (2 * sum) / size;
  });
  const window = responseWindow(sampleRate);
  const weights = new Float64Array(window.size / 2 + 1);
  yield* inSlices(size / 2 + 1, (from, to) => {
    for (let k = from; k < to; k++) {
      const bin = round((k * window.size) / size);
      weights[bin] = (weights[bin] ?? 0) + binPower(full, k);
    }
  });
  // The perfect loudspeaker's deconvolution: the sweep divided by itself.
  const loopback = new Float64Array(2 * size);
  yield* inSlices(size, (from, to) => {
    for (let k = from; k < to; k++) {
      const p = binPower(full, k);
      loopback[2 * k] = p / (p + regularisation);
    }
  });
  const perfectIr = yield* realSignalSteps(loopback);
  yield;
  const perfect = yield* windowedSpectrumSteps(perfectIr, 0, window);
  const reference = weightedBandSums(perfect, weights, bandBins(window.size, sampleRate));

  const played: Played = {
    spectrum: full,
    regularisation,
    window,
    bandEnergy,
    weights,
    reference,
  };
  cache.set(key, played);
  return played;
}
