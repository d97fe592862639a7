// The octave bands of a response: each band's level through its window
// (the anchor bands through a shorter one), and the noise that came while
// the sweep played, read from the response where it holds nothing else.
// The noise a window lets in is the recording's noise in that band at the
// time the sweep passed it, spread evenly over every lag: the same window
// laid where no sound lands reads it, band by band, as the bands are read.
import { BAND_CENTERS_HZ, type BandLevel, bandEdgesHz, RELIABLE_SNR_DB } from './outcome';
import type { Played, WindowReading } from './played';
import { bandBins, db, POWER_FLOOR, weightedBandSums, windowedSpectrumSteps } from './response';
import { samplesOf, SWEEP_SECONDS } from './sweep';
import { ANCHOR_BAND_CENTERS_HZ } from './verdict';

/**
 * Where the response holds nothing but the noise that came while the sweep
 * played, in seconds from its peak: from after the room's echo has died away
 * (0.3 s: 22 dB down in a room of 0.8 s) to before the second level tone's
 * place in it (1.8 s at 400 Hz), and a little before the peak, nearer than
 * the speaker's distortion lands (its harmonic k lands 0.51 ln k s before the
 * peak, 0.35 s for the second).
 */
const NOISE_LAGS_SECONDS = [-0.3, -0.2, 0.3, 0.42, 0.54, 0.66, 0.78, 0.9, 1.02, 1.14];

/** One window's reading: each band's weighted energy at the peak, and the noise's per sample. */
type Through = { readonly measured: readonly number[]; readonly noise: readonly number[] };

function* throughSteps(
  ir: Float64Array,
  at: number,
  reading: WindowReading,
  sampleRate: number,
): Generator<void, Through, void> {
  const bins = bandBins(reading.window.size, sampleRate);
  // A steady noise of power p per sample in a band leaves p * energy * size / 2 in its sum.
  const perSample = 2 / (reading.window.energy * ir.length);
  const noise = BAND_CENTERS_HZ.map(() => 0);
  for (const seconds of NOISE_LAGS_SECONDS) {
    const stretch = yield* windowedSpectrumSteps(
      ir,
      at + samplesOf(seconds, sampleRate),
      reading.window,
    );
    weightedBandSums(stretch, reading.weights, bins).forEach((energy, b) => {
      noise[b] = (noise[b] ?? 0) + (energy * perSample) / NOISE_LAGS_SECONDS.length;
    });
  }
  const response = yield* windowedSpectrumSteps(ir, at, reading.window);
  return { measured: weightedBandSums(response, reading.weights, bins), noise };
}

export type Bands = {
  readonly bands: readonly BandLevel[];
  /** The noise's power per sample in each band while the sweep played. */
  readonly noise: readonly number[];
};

/**
 * The band levels of the response `ir` (its peak at `at`, circularly),
 * measured up to `topHz`, each with its margin over the noise: the sweep's
 * energy in the band over the noise's during the sweep, counted as the main
 * window counts it (a shorter window lets in less of the noise, so its bands
 * stand that much higher above it).
 */
export function* bandsSteps(
  ir: Float64Array,
  at: number,
  played: Played,
  sampleRate: number,
  topHz: number,
): Generator<void, Bands, void> {
  const main = yield* throughSteps(ir, at, played, sampleRate);
  const anchor = yield* throughSteps(ir, at, played.anchor, sampleRate);
  const isAnchor = (hz: number) => ANCHOR_BAND_CENTERS_HZ.includes(hz);
  const shorter = db(played.window.energy / played.anchor.window.energy);
  const sweepLength = samplesOf(SWEEP_SECONDS, sampleRate);
  const noise = BAND_CENTERS_HZ.map(
    (hz, b) => (isAnchor(hz) ? anchor : main).noise[b] ?? POWER_FLOOR,
  );
  const bands = BAND_CENTERS_HZ.map((centerHz, b): BandLevel => {
    if (bandEdgesHz(centerHz)[1] > topHz) {
      return { centerHz, levelDb: 0, snrDb: 0, reliable: false, measured: false };
    }
    const [through, reading] = isAnchor(centerHz) ? [anchor, played.anchor] : [main, played];
    const gain = (through.measured[b] ?? 0) / (reading.reference[b] ?? 1);
    const signal = gain * (played.bandEnergy[b] ?? 0);
    const snrDb = db(signal / ((noise[b] ?? 1) * sweepLength)) + (isAnchor(centerHz) ? shorter : 0);
    return { centerHz, levelDb: db(gain), snrDb, reliable: snrDb >= RELIABLE_SNR_DB };
  });
  return { bands, noise };
}
