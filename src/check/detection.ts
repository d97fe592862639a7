// Finding the sweep in a recording and telling whether it came whole: a
// clipped microphone, the deconvolution and the response's peak, gaps of
// exact silence, each band's arrival, and the level tones' places. A
// recorder that falls behind may drop a buffer or deliver one twice; the
// part of the sweep after it then arrives early or late, which reads as a
// muffled or a clearer speaker, so any of these refuses the recording.
import {
  binPower,
  complexSignalSteps,
  inSlices,
  nextPowerOfTwo,
  spectrumSteps,
  STEP_WORK,
} from './fft';
import { BAND_CENTERS_HZ } from './outcome';
import type { Played } from './played';
import { bandBins, db, POWER_FLOOR } from './response';
import { LEVEL_TONE_FADE_SECONDS, LEVEL_TONE_HZ, samplesOf } from './sweep';

/** A sample this close to full scale counts as clipped... */
const CLIP_LEVEL = 0.99;
/** ...and more clipped samples than this mean the microphone overloaded. */
export const CLIPPED_SAMPLES_MAX = 8;
/**
 * A microphone's limiter may clip below full scale: samples stuck at the
 * recording's own peak, in runs of at least this many, count as clipped too
 * (a sine's peak at 100 Hz and 48 kHz stays within one 16-bit step for two
 * samples at most)...
 */
const STUCK_RUN = 3;
/** ...where the peak is at least this loud (-20 dBFS)... */
const STUCK_PEAK_MIN = 0.1;
/** ...and within half a 16-bit step of it. */
const STUCK_TOLERANCE = 1 / 65536;
/**
 * The response's peak must stand this far above the rest of the response to
 * be a sweep (noise alone gives about 15 dB; a sweep 10 dB under the noise
 * still gives 30 dB).
 */
export const FOUND_PROMINENCE_DB = 20;
/** A recording without a sweep at least this loud (RMS) is a noisy room, not a silent speaker. */
export const NOISY_ROOM_DBFS = -50;
/**
 * Exact silence this long while the sweep sounds is a gap in the recording,
 * not the room, when the stretch just before it carried sound (below). A
 * 10 ms gap in the 1–4 kHz part of the sweep reads about 1.5 dB low there.
 */
export const GAP_SECONDS = 0.001;
/**
 * The stretch before a gap that must carry sound, at an RMS of at least four
 * 16-bit steps: a tone that loud stays at zero for under 0.3 ms at 100 Hz,
 * while a small speaker's first octave, too quiet for the microphone's
 * steps, is all zeros and no gap.
 */
export const BEFORE_GAP_SECONDS = 0.005;
const SOUND_RMS_MIN = 4 / 32768;
/**
 * The sweep's arrival per band is looked for this far either side of the
 * response's peak: a lost or repeated buffer of up to 0.1 s moves a part of
 * the sweep this far, and the speaker's distortion (0.4 s and more before
 * the peak) stays outside.
 */
const ARRIVAL_SEARCH_SECONDS = 0.125;
/**
 * A band's arrival counts where its envelope's peak stands this far above the
 * envelope's median over the searched stretch: noise alone reaches about
 * 10 dB there, a band whose sweep stood above the noise far more.
 */
const ARRIVAL_PROMINENCE_DB = 25;
/**
 * ...and the sweep stood this far above the noise in the band over the whole
 * stretch (its noise reads a few dB higher there than in the window).
 */
export const ARRIVAL_SNR_DB = 10;
/**
 * From 500 Hz to 8 kHz the bands of an intact recording arrive together (a
 * small speaker's own delay grows by up to a millisecond towards 500 Hz,
 * where it falls silent); more than this apart, a part of the sweep was lost,
 * repeated or stretched.
 */
const ARRIVAL_SPREAD_SECONDS = 0.0015;
/**
 * The bands below 500 Hz, where a small speaker falls silent and its delay
 * grows, may lie this far from the median of the others: still far less than
 * a lost buffer (5 ms and more).
 */
const LOW_ARRIVAL_SECONDS = 0.003;
const LOW_ARRIVAL_BELOW_HZ = 500;

// Local copies: loops over every sample reach them faster than the global Math.
const { PI, abs, cos, floor, max, min, round, sin } = Math;

/** Samples at full scale, and samples stuck at a loud peak below it. */
export function* clippedSamplesSteps(recording: Float32Array): Generator<void, number, void> {
  let count = 0;
  let peak = 0;
  yield* inSlices(recording.length, (from, to) => {
    for (let n = from; n < to; n++) {
      const size = abs(recording[n] ?? 0);
      if (size >= CLIP_LEVEL) count++;
      if (size > peak) peak = size;
    }
  });
  if (peak < STUCK_PEAK_MIN || peak >= CLIP_LEVEL) return count;
  let stuck = 0;
  let run = 0;
  yield* inSlices(recording.length, (from, to) => {
    for (let n = from; n < to; n++) {
      if (abs(recording[n] ?? 0) >= peak - STUCK_TOLERANCE) {
        run++;
      } else {
        if (run >= STUCK_RUN) stuck += run;
        run = 0;
      }
    }
  });
  return run >= STUCK_RUN ? stuck + run : stuck;
}

export function rmsDbfs(recording: Float32Array): number {
  let sum = 0;
  for (let n = 0; n < recording.length; n++) sum += (recording[n] ?? 0) ** 2;
  return db(sum / max(1, recording.length));
}

/**
 * Whether `recording` holds, in [from, to), a run of exact zeros of at least
 * `gap` samples after `before` samples that carried sound.
 */
export function* hasGapSteps(
  recording: Float32Array,
  from: number,
  to: number,
  gap: number,
  before: number,
): Generator<void, boolean, void> {
  let run = 0;
  for (let n = from; n < to; n++) {
    if ((n - from) % STEP_WORK === STEP_WORK - 1) yield;
    run = recording[n] === 0 ? run + 1 : 0;
    if (run !== gap) continue;
    const start = n - gap + 1;
    let sum = 0;
    for (let k = max(0, start - before); k < start; k++) sum += (recording[k] ?? 0) ** 2;
    if (sum / before >= SOUND_RMS_MIN ** 2) return true;
  }
  return false;
}

/**
 * Deconvolution in place: the recording's spectrum becomes the spectrum of the
 * impulse response, the recording's over the played sweep's, held back where
 * the sweep is weak.
 */
export function* divideInPlaceSteps(
  recorded: Float64Array,
  played: Played,
): Generator<void, void, void> {
  const { spectrum, regularisation, kept } = played;
  const size = recorded.length / 2;
  yield* inSlices(size, (from, to) => {
    for (let k = from; k < to; k++) {
      const yr = recorded[2 * k] ?? 0;
      const yi = recorded[2 * k + 1] ?? 0;
      const xr = spectrum[2 * k] ?? 0;
      const xi = spectrum[2 * k + 1] ?? 0;
      const scale =
        (kept[k <= size / 2 ? k : size - k] ?? 0) / (xr * xr + xi * xi + regularisation);
      recorded[2 * k] = (yr * xr + yi * xi) * scale;
      recorded[2 * k + 1] = (yi * xr - yr * xi) * scale;
    }
  });
}

/**
 * The strongest sample of the response among `lags`, and how far (in dB) it
 * stands above the mean of the response outside [peak - skipBefore, peak + skipAfter).
 */
export function* findPeakSteps(
  ir: Float64Array,
  lags: number,
  skipBefore: number,
  skipAfter: number,
): Generator<void, { at: number; prominenceDb: number }, void> {
  let at = 0;
  let peak = 0;
  yield* inSlices(lags, (from, to) => {
    for (let lag = from; lag < to; lag++) {
      const p = (ir[lag] ?? 0) ** 2;
      if (p > peak) {
        peak = p;
        at = lag;
      }
    }
  });
  let rest = 0;
  let count = 0;
  yield* inSlices(lags, (from, to) => {
    for (let lag = from; lag < to; lag++) {
      if (lag >= at - skipBefore && lag < at + skipAfter) continue;
      rest += (ir[lag] ?? 0) ** 2;
      count++;
    }
  });
  const prominenceDb = peak > 0 ? db(peak / max(POWER_FLOOR, rest / max(1, count))) : 0;
  return { at, prominenceDb };
}

/** The tones are placed where both stand this far above the noise around them. */
export const TONE_PLACE_SNR_DB = 35;
/** The second level tone may lie this far from where it was played, against the first. */
export const TONE_SHIFT_SECONDS = 0.001;
/** The tone's place is found on a grid this many samples apart, then between its points. */
const PLACE_GRID = 8;
/** The grid is first searched every this many points. */
const PLACE_COARSE = 4;

/**
 * Where the level tone of `length` samples expected at `expected` lies in
 * the recording, in samples from there (within ARRIVAL_SEARCH_SECONDS): the
 * recording is turned down to the tone's frequency, smoothed over one of its
 * periods and taken every PLACE_GRID samples, and matched against the tone's
 * own envelope (its fades give the match a rounded peak, placed by a parabola).
 */
export function* tonePlaceSteps(
  recording: Float32Array,
  expected: number,
  length: number,
  sampleRate: number,
): Generator<void, number, void> {
  const search = samplesOf(ARRIVAL_SEARCH_SECONDS, sampleRate);
  const from = max(0, expected - search);
  const to = min(recording.length, expected + length + search);
  const w = (2 * PI * LEVEL_TONE_HZ) / sampleRate;
  const period = max(1, round(sampleRate / LEVEL_TONE_HZ));
  const points = floor((to - from - period) / PLACE_GRID);
  if (points <= 0) return 0;
  // Running sums of the turned-down recording, for its one-period means.
  const sumRe = new Float64Array(to - from + 1);
  const sumIm = new Float64Array(to - from + 1);
  yield* inSlices(to - from, (first, end) => {
    for (let i = first; i < end; i++) {
      const x = recording[from + i] ?? 0;
      sumRe[i + 1] = (sumRe[i] ?? 0) + x * cos(w * (from + i));
      sumIm[i + 1] = (sumIm[i] ?? 0) - x * sin(w * (from + i));
    }
  });
  const re = new Float64Array(points);
  const im = new Float64Array(points);
  for (let m = 0; m < points; m++) {
    const n = m * PLACE_GRID;
    re[m] = (sumRe[n + period] ?? 0) - (sumRe[n] ?? 0);
    im[m] = (sumIm[n + period] ?? 0) - (sumIm[n] ?? 0);
  }
  // The tone's envelope on the same grid: raised-cosine fades, flat between.
  const fade = samplesOf(LEVEL_TONE_FADE_SECONDS, sampleRate);
  const steps = floor((length - period) / PLACE_GRID);
  const envelope = Float64Array.from({ length: steps }, (_, m) => {
    const edge = min(m * PLACE_GRID, length - period - m * PLACE_GRID);
    return edge < fade ? 0.5 - 0.5 * cos((PI * edge) / fade) : 1;
  });
  const match = (lag: number) => {
    let [a, b] = [0, 0];
    for (let m = 0; m < steps; m++) {
      a += (re[lag + m] ?? 0) * (envelope[m] ?? 0);
      b += (im[lag + m] ?? 0) * (envelope[m] ?? 0);
    }
    return a * a + b * b;
  };
  // Every PLACE_COARSE-th lag first (the match's peak is a fade wide), then
  // every lag around the best of them.
  const lags = max(0, points - steps);
  const matches = new Float64Array(lags).fill(-1);
  const perStep = max(1, floor(STEP_WORK / max(1, steps)));
  let best = 0;
  const consider = (lag: number) => {
    if (lag < 0 || lag >= lags || (matches[lag] ?? 0) >= 0) return;
    matches[lag] = match(lag);
    if ((matches[lag] ?? 0) > (matches[best] ?? 0)) best = lag;
  };
  for (let lag = 0; lag < lags; lag += PLACE_COARSE) {
    consider(lag);
    if ((lag / PLACE_COARSE) % perStep === perStep - 1) yield;
  }
  const coarse = best;
  for (let lag = coarse - PLACE_COARSE; lag <= coarse + PLACE_COARSE; lag++) consider(lag);
  consider(best - 1);
  consider(best + 1);
  const [left, centre, right] = [
    max(0, matches[best - 1] ?? 0),
    matches[best] ?? 0,
    max(0, matches[best + 1] ?? 0),
  ];
  const bend = left - 2 * centre + right;
  const offset = bend < 0 ? (0.5 * (left - right)) / bend : 0;
  return from + (best + offset) * PLACE_GRID - expected;
}

/**
 * Per band (seconds; NaN where not `wanted` or lost in the noise): where the sweep arrived, from
 * the peak of the band's envelope in the response within
 * ARRIVAL_SEARCH_SECONDS of `at`, against `at`. The envelope is read at base
 * band, on a grid a few times finer than the band is wide, and the peak
 * placed between its grid points by a parabola.
 */
export function* arrivalsSteps(
  ir: Float64Array,
  at: number,
  sampleRate: number,
  played: Played,
  wanted: (band: number, gain: number) => boolean,
): Generator<void, number[], void> {
  const half = samplesOf(ARRIVAL_SEARCH_SECONDS, sampleRate);
  const size = nextPowerOfTwo(2 * half);
  const stretch = new Float64Array(2 * half);
  for (let i = 0; i < stretch.length; i++) {
    const n = (((at - half + i) % ir.length) + ir.length) % ir.length;
    stretch[i] = ir[n] ?? 0;
  }
  const full = yield* spectrumSteps(stretch, size);
  const bins = bandBins(size, sampleRate);
  const arrivals: number[] = [];
  for (let b = 0; b < BAND_CENTERS_HZ.length; b++) {
    const [first, end] = bins[b] ?? [0, 0];
    // The band's gain over the whole stretch, as the window's is read: where
    // a lost buffer moved the band out of the window, it is found here.
    const scale = played.window.size / size;
    let sum = 0;
    for (let k = first; k < end; k++) {
      sum += scale * (played.weights[round(k * scale)] ?? 0) * binPower(full, k);
    }
    if (end <= first || !wanted(b, sum / (played.reference[b] ?? 1))) {
      arrivals.push(NaN);
      continue;
    }
    const width = end - first;
    const grid = max(1024, nextPowerOfTwo(4 * width));
    const band = new Float64Array(2 * grid);
    for (let j = 0; j < width; j++) {
      // A raised-cosine taper over the band keeps the envelope's side lobes low.
      const taper = sin((PI * (j + 0.5)) / width) ** 2;
      band[2 * j] = taper * (full[2 * (first + j)] ?? 0);
      band[2 * j + 1] = taper * (full[2 * (first + j) + 1] ?? 0);
    }
    yield;
    const envelope = yield* complexSignalSteps(band);
    const power = (j: number) => {
      const k = ((j % grid) + grid) % grid;
      return (envelope[2 * k] ?? 0) ** 2 + (envelope[2 * k + 1] ?? 0) ** 2;
    };
    let best = 0;
    for (let j = 1; j < grid; j++) if (power(j) > power(best)) best = j;
    yield;
    const sorted = Float64Array.from({ length: grid }, (_, j) => power(j)).sort();
    yield;
    if (db(power(best) / max(POWER_FLOOR, sorted[grid >> 1] ?? 0)) < ARRIVAL_PROMINENCE_DB) {
      arrivals.push(NaN);
      continue;
    }
    const [left, centre, right] = [power(best - 1), power(best), power(best + 1)];
    const bend = left - 2 * centre + right;
    const offset = bend < 0 ? (0.5 * (left - right)) / bend : 0;
    arrivals.push((((best + offset) * size) / grid - half) / sampleRate);
  }
  return arrivals;
}

/**
 * Whether the bands arrived apart: from 500 Hz up more than
 * ARRIVAL_SPREAD_SECONDS between the earliest and the latest or between
 * their median and the response's peak, or a lower band more than
 * LOW_ARRIVAL_SECONDS from their median.
 */
export function arrivedApart(arrivals: readonly number[]): boolean {
  const upper = BAND_CENTERS_HZ.map((hz, b) => (hz >= LOW_ARRIVAL_BELOW_HZ ? arrivals[b] : NaN))
    .filter((t): t is number => t !== undefined && !Number.isNaN(t))
    .sort((a, b) => a - b);
  if (upper.length === 0) return false;
  if ((upper.at(-1) ?? 0) - (upper[0] ?? 0) > ARRIVAL_SPREAD_SECONDS) return true;
  // The response's peak is where they arrived, unless it came from another
  // part of the sweep (one the noise hides in the bands).
  const median = upper[(upper.length - 1) >> 1] ?? 0;
  if (abs(median) > ARRIVAL_SPREAD_SECONDS) return true;
  return BAND_CENTERS_HZ.some((hz, b) => {
    const t = arrivals[b] ?? NaN;
    return hz < LOW_ARRIVAL_BELOW_HZ && abs(t - median) > LOW_ARRIVAL_SECONDS;
  });
}
