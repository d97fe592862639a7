// Everything the analysis needs to know about the played sweep at one sample
// rate and transform size, worked out once and kept.
import { binPower, inSlices, realSignalSteps, spectrumSteps, transformTablesSteps } from './fft';
import {
  anchorWindow,
  type ResponseWindow,
  bandBins,
  responseWindow,
  weightedBandSums,
  windowedSpectrumSteps,
} from './response';
import { SWEEP_START_HZ, sweepSteps } from './sweep';

/**
 * Where the sweep carries no energy (below its start, above its end) the
 * deconvolution is held back by this fraction of its strongest bin, so noise
 * there is not magnified.
 */
const REGULARISATION = 1e-5;
/** The deconvolution rises from nothing at this share of the sweep's first frequency... */
const KEPT_FROM = 1;
/** ...to all of it at this share. */
const KEPT_TO = 1.2;

/** A window the response is read through, and what it needs of the played sweep. */
export interface WindowReading {
  readonly window: ResponseWindow;
  /** For the window's spectrum: the played energy behind each of its bins. */
  readonly weights: Float64Array;
  /**
   * What a perfect loudspeaker (the sweep recorded as it was played) gives in
   * each band through this window: the 0 dB of the band levels. It carries
   * the sweep's band edges and the smoothing of the window, so they cancel
   * out of every result.
   */
  readonly reference: readonly number[];
}

/** The played sweep and, through the main window (its bands' 0.1 s), what it needs of it. */
export interface Played extends WindowReading {
  /** The sweep's spectrum at the transform size. */
  readonly spectrum: Float64Array;
  readonly regularisation: number;
  /**
   * Per bin up to half the size, how much of it the deconvolution keeps: 0
   * below the sweep's start, 1 from a little above it, a raised cosine
   * between. A sharp edge there would ring through the whole response, and
   * read as noise in the lowest band.
   */
  readonly kept: Float64Array;
  /** Energy of the sweep in each band (sum of squared samples). */
  readonly bandEnergy: readonly number[];
  /** The anchor bands' shorter window. */
  readonly anchor: WindowReading;
}

const { PI, cos, max, round } = Math;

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
  yield* transformTablesSteps(size);
  const full = yield* spectrumSteps(sweep, size);
  yield;
  let strongest = 0;
  yield* inSlices(size / 2 + 1, (from, to) => {
    for (let k = from; k < to; k++) strongest = max(strongest, binPower(full, k));
  });
  const regularisation = REGULARISATION * strongest;
  const kept = new Float64Array(size / 2 + 1);
  yield* inSlices(kept.length, (from, to) => {
    for (let k = from; k < to; k++) {
      const share = (k * sampleRate) / size / SWEEP_START_HZ;
      const rise = (share - KEPT_FROM) / (KEPT_TO - KEPT_FROM);
      kept[k] = rise <= 0 ? 0 : rise >= 1 ? 1 : 0.5 - 0.5 * cos(PI * rise);
    }
  });
  const bandEnergy = bandBins(size, sampleRate).map(([first, end]) => {
    let sum = 0;
    for (let k = first; k < end; k++) sum += binPower(full, k);
    return (2 * sum) / size;
  });
  // The perfect loudspeaker's deconvolution: the sweep divided by itself.
  const loopback = new Float64Array(2 * size);
  yield* inSlices(size, (from, to) => {
    for (let k = from; k < to; k++) {
      const p = binPower(full, k);
      loopback[2 * k] = ((kept[k <= size / 2 ? k : size - k] ?? 0) * p) / (p + regularisation);
    }
  });
  const perfectIr = yield* realSignalSteps(loopback);
  yield;
  const readingOf = function* (window: ResponseWindow): Generator<void, WindowReading, void> {
    const weights = new Float64Array(window.size / 2 + 1);
    yield* inSlices(size / 2 + 1, (from, to) => {
      for (let k = from; k < to; k++) {
        const bin = round((k * window.size) / size);
        weights[bin] = (weights[bin] ?? 0) + binPower(full, k);
      }
    });
    const perfect = yield* windowedSpectrumSteps(perfectIr, 0, window);
    return {
      window,
      weights,
      reference: weightedBandSums(perfect, weights, bandBins(window.size, sampleRate)),
    };
  };
  const main = yield* readingOf(responseWindow(sampleRate));
  const anchor = yield* readingOf(anchorWindow(sampleRate));

  const played: Played = {
    spectrum: full,
    regularisation,
    kept,
    bandEnergy,
    ...main,
    anchor,
  };
  cache.set(key, played);
  return played;
}
