// The speaker check's measurement. The recording's spectrum divided by the
// played sweep's is the loudspeaker-to-microphone impulse response; its peak
// marks where the sweep arrived, a short window around the peak gives the
// octave-band levels, and the silence before the arrival gives the room's
// noise in each band.
import {
  binPower,
  complexSignalSteps,
  inSlices,
  nextPowerOfTwo,
  realSignalSteps,
  runSteps,
  spectrumSteps,
  STEP_WORK,
} from './fft';
import {
  BAND_CENTERS_HZ,
  type BandLevel,
  bandEdgesHz,
  type CheckOutcome,
  MID_BAND_CENTERS_HZ,
  RELIABLE_SNR_DB,
} from './outcome';
import { type Played, playedSteps, type WindowReading } from './played';
import { echoesSteps } from './surface';
import { ANCHOR_BAND_CENTERS_HZ } from './verdict';
import {
  levelMoved,
  toneReading,
  TONE_EDGE_SECONDS,
  toneGainOf,
  toneOverlapSteps,
  type ToneReading,
  toneSnrDb,
} from './levelStep';
import {
  bandBins,
  responseWindow,
  weightedBandSums,
  windowEnergy,
  windowedSpectrumSteps,
} from './response';
import {
  AFTER_SWEEP_SECONDS,
  heardEndHz,
  LEVEL_STEP_DB,
  LEVEL_TONE_FADE_SECONDS,
  LEVEL_TONE_HZ,
  LEVEL_TONE_SECONDS,
  LEVEL_TONES_AT_SECONDS,
  RECORDING_SECONDS,
  SWEEP_FADE_SECONDS,
  SWEEP_PEAK,
  SWEEP_SECONDS,
  samplesOf,
  SWEEP_END_OF_RATE,
  sweepPhaseAt,
  sweepSecondsAt,
} from './sweep';

/** A sample this close to full scale counts as clipped... */
const CLIP_LEVEL = 0.99;
/** ...and more clipped samples than this mean the microphone overloaded. */
const CLIPPED_SAMPLES_MAX = 8;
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
/** The least silence before the sweep that the room's noise is measured from. */
const MIN_NOISE_SECONDS = 0.25;
/** The noise is measured over at most this long... */
const NOISE_SECONDS = 0.5;
/** ...ending this long before the first level tone's arrival. */
const NOISE_GUARD_SECONDS = 0.01;
/**
 * The response's peak must stand this far above the rest of the response to
 * be a sweep (noise alone gives about 15 dB; a sweep 10 dB under the noise
 * still gives 30 dB).
 */
const FOUND_PROMINENCE_DB = 20;
/** A recording without a sweep at least this loud (RMS) is a noisy room, not a silent speaker. */
const NOISY_ROOM_DBFS = -50;
/**
 * Exact silence this long while the sweep sounds is a gap in the recording,
 * not the room, when the stretch just before it carried sound (below). A
 * 10 ms gap in the 1–4 kHz part of the sweep reads about 1.5 dB low there.
 */
const GAP_SECONDS = 0.001;
/**
 * The stretch before a gap that must carry sound, at an RMS of at least four
 * 16-bit steps: a tone that loud stays at zero for under 0.3 ms at 100 Hz,
 * while a small speaker's first octave, too quiet for the microphone's
 * steps, is all zeros and no gap.
 */
const BEFORE_GAP_SECONDS = 0.005;
const SOUND_RMS_MIN = 4 / 32768;
/** The least stretch the noise is measured from; a recorder silent until the sweep leaves none. */
const MIN_NOISE_SAMPLES = 64;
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
const ARRIVAL_SNR_DB = 10;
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
/**
 * Where the response holds nothing but the noise that came while the sweep
 * played, in seconds from its peak: after the room's echo has died away, and
 * before the peak, nearer than the speaker's distortion lands.
 */
const IN_SWEEP_NOISE_LAGS_SECONDS = [-0.36, -0.24, 0.3, 0.42, 0.54, 0.66, 0.78, 0.9, 1.02, 1.14];
/** Where the response holds only noise at the tone's frequency, after its peak: the tones land far from here. */
const TONE_NOISE_LAGS_SECONDS = [0.3, 0.42, 0.54, 0.66, 0.78, 0.9, 1.02, 1.14];
/**
 * The lowest recording rate the check takes: its sweep reaches the top of the
 * 4 kHz band. Slower, the 1-4 kHz bands water muffles most are not all there.
 */
export const MIN_SAMPLE_RATE = Math.ceil(bandEdgesHz(4000)[1] / SWEEP_END_OF_RATE);
/** Powers below this (about -140 dBFS) count as this, so every figure stays finite. */
const POWER_FLOOR = 1e-14;

// Local copies: loops over every sample reach them faster than the global Math.
const { PI, abs, cos, floor, log10, max, min, round, sin, sqrt } = Math;

const db = (ratio: number) => 10 * log10(max(POWER_FLOOR, ratio));

/** Samples at full scale, and samples stuck at a loud peak below it. */
function* clippedSamplesSteps(recording: Float32Array): Generator<void, number, void> {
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

function rmsDbfs(recording: Float32Array): number {
  let sum = 0;
  for (let n = 0; n < recording.length; n++) sum += (recording[n] ?? 0) ** 2;
  return db(sum / max(1, recording.length));
}

/**
 * Whether `recording` holds, in [from, to), a run of exact zeros of at least
 * `gap` samples after `before` samples that carried sound.
 */
function* hasGapSteps(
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

/** The first sample that is not an exact zero (a recorder may start with silence of its own). */
function firstSound(recording: Float32Array, end: number): number {
  for (let n = 0; n < end; n++) if (recording[n] !== 0) return n;
  return end;
}

/** Noise power per sample in each band, from a Hann-windowed stretch of the recording. */
function* noisePerBandSteps(
  recording: Float32Array,
  from: number,
  to: number,
  sampleRate: number,
): Generator<void, number[], void> {
  const length = to - from;
  const size = nextPowerOfTwo(length);
  const windowed = new Float64Array(length);
  let windowEnergy = 0;
  for (let n = 0; n < length; n++) {
    const hann = 0.5 - 0.5 * cos((2 * PI * (n + 0.5)) / length);
    windowed[n] = hann * (recording[from + n] ?? 0);
    windowEnergy += hann * hann;
  }
  const full = yield* spectrumSteps(windowed, size);
  return bandBins(size, sampleRate).map(([first, end]) => {
    let sum = 0;
    for (let k = first; k < end; k++) sum += binPower(full, k);
    return max(POWER_FLOOR, (2 * sum) / size / windowEnergy);
  });
}

/**
 * Deconvolution in place: the recording's spectrum becomes the spectrum of the
 * impulse response, the recording's over the played sweep's, held back where
 * the sweep is weak.
 */
function* divideInPlaceSteps(recorded: Float64Array, played: Played): Generator<void, void, void> {
  const { spectrum, regularisation, kept } = played;
  const size = recorded.length / 2;
  yield* inSlices(size, (from, to) => {
    for (let k = from; k < to; k++) {
      const yr = recorded[2 * k] ?? 0;
      const yi = recorded[2 * k + 1] ?? 0;
      const xr = spectrum[2 * k] ?? 0;
      const xi = spectrum[2 * k + 1] ?? 0;
      const scale = (kept[k <= size / 2 ? k : size - k] ?? 0) / (xr * xr + xi * xi + regularisation);
      recorded[2 * k] = (yr * xr + yi * xi) * scale;
      recorded[2 * k + 1] = (yi * xr - yr * xi) * scale;
    }
  });
}

/**
 * The strongest sample of the response among `lags`, and how far (in dB) it
 * stands above the mean of the response outside [peak - skipBefore, peak + skipAfter).
 */
function* findPeakSteps(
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
const TONE_PLACE_SNR_DB = 35;
/** The second level tone may lie this far from where it was played, against the first. */
const TONE_SHIFT_SECONDS = 0.001;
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
function* tonePlaceSteps(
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
function* arrivalsSteps(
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
function arrivedApart(arrivals: readonly number[]): boolean {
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
}

/**
 * Measures a check's recording (mono samples at `sampleRate`; the check sound
 * was played at `playedRate`, by default the same) step by step: each
 * `next()` does one slice of the work, so a screen can spread the analysis
 * over frames. The sound may arrive anywhere in the recording after at least
 * a quarter of a second of silence, and must end inside it. A band above what
 * the recorder's rate holds is left unmeasured.
 */
export function* analysisSteps(
  recording: Float32Array,
  sampleRate: number,
  playedRate = sampleRate,
): Generator<void, CheckOutcome, void> {
  if ((yield* clippedSamplesSteps(recording)) > CLIPPED_SAMPLES_MAX) return { kind: 'overload' };
  const notFound = (): CheckOutcome => ({
    kind: rmsDbfs(recording) >= NOISY_ROOM_DBFS ? 'too-noisy' : 'no-sweep',
  });
  const minNoise = samplesOf(MIN_NOISE_SECONDS, sampleRate);
  const guard = samplesOf(NOISE_GUARD_SECONDS, sampleRate);
  const toneLength = samplesOf(LEVEL_TONE_SECONDS, sampleRate);
  const tonesAt = LEVEL_TONES_AT_SECONDS.map((seconds) => samplesOf(seconds, sampleRate));
  const [beforeTone = 0] = tonesAt;

  const sweepLength = samplesOf(SWEEP_SECONDS, sampleRate);
  const soundAfter = samplesOf(AFTER_SWEEP_SECONDS, sampleRate);
  if (recording.length < minNoise + guard - beforeTone + soundAfter) return { kind: 'no-sweep' };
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

  // Later lags would wrap the sweep around the end of the transform.
  const { at, prominenceDb } = yield* findPeakSteps(ir, size, 2 * before, after);
  if (prominenceDb < FOUND_PROMINENCE_DB) return notFound();
  // A sound cut off at either end of the recording cannot be measured: one
  // that began before the recording peaks among the last lags, which wrap
  // around to before its start.
  const soundStart = at + beforeTone;
  const whole =
    at <= size - sweepLength &&
    soundStart >= minNoise + guard &&
    at + soundAfter <= recording.length + before;
  if (!whole) return { kind: 'no-sweep' };
  // The fades may sink under the microphone's smallest step; the rest of the sweep never does.
  const fade = samplesOf(SWEEP_FADE_SECONDS, sampleRate);
  const sweepEnd = min(recording.length, at + sweepLength);
  const gap = samplesOf(GAP_SECONDS, sampleRate);
  const beforeGap = samplesOf(BEFORE_GAP_SECONDS, sampleRate);
  if (yield* hasGapSteps(recording, at + fade, sweepEnd - fade, gap, beforeGap)) {
    return { kind: 'broken-up' };
  }

  const noiseEnd = soundStart - guard;
  const noiseStart = max(
    firstSound(recording, noiseEnd),
    noiseEnd - samplesOf(NOISE_SECONDS, sampleRate),
  );
  const lead =
    noiseEnd - noiseStart >= MIN_NOISE_SAMPLES
      ? yield* noisePerBandSteps(recording, noiseStart, noiseEnd, sampleRate)
      : BAND_CENTERS_HZ.map(() => POWER_FLOOR);
  yield;
  // Each band through its window: the response around its peak, and where
  // it holds nothing but the noise that came while the sweep played, per
  // sample as the lead's. Bass that comes and goes may miss the lead or
  // these; the louder counts.
  const readThrough = function* (reading: WindowReading) {
    const bins = bandBins(reading.window.size, sampleRate);
    const toNoise = 2 / (windowEnergy(reading.window) * size);
    const during = BAND_CENTERS_HZ.map(() => 0);
    for (const seconds of IN_SWEEP_NOISE_LAGS_SECONDS) {
      const lag = at + samplesOf(seconds, sampleRate);
      const stretch = yield* windowedSpectrumSteps(ir, lag, reading.window);
      weightedBandSums(stretch, reading.weights, bins).forEach((energy, b) => {
        during[b] = (during[b] ?? 0) + (energy * toNoise) / IN_SWEEP_NOISE_LAGS_SECONDS.length;
      });
    }
    const response = yield* windowedSpectrumSteps(ir, at, reading.window);
    const measured = weightedBandSums(response, reading.weights, bins);
    return { measured, during, energy: windowEnergy(reading.window) };
  };
  const main = yield* readThrough(played);
  const anchor = yield* readThrough(played.anchor);
  const noise = BAND_CENTERS_HZ.map(
    (hz, b) => (ANCHOR_BAND_CENTERS_HZ.includes(hz) ? anchor : main).during[b] ?? POWER_FLOOR,
  );

  const topHz = heardEndHz(sampleRate, playedRate);
  const bands: BandLevel[] = BAND_CENTERS_HZ.map((centerHz, b) => {
    if (bandEdgesHz(centerHz)[1] > topHz) {
      return { centerHz, levelDb: 0, snrDb: 0, reliable: false, measured: false };
    }
    const [through, reading] = ANCHOR_BAND_CENTERS_HZ.includes(centerHz)
      ? [anchor, played.anchor]
      : [main, played];
    const gain = (through.measured[b] ?? 0) / (reading.reference[b] ?? 1);
    const signal = gain * (played.bandEnergy[b] ?? 0);
    // A shorter window lets in less of the noise: its bands stand that much higher above it.
    const snrDb = db(signal / ((noise[b] ?? 1) * sweepLength)) + db(main.energy / through.energy);
    return { centerHz, levelDb: db(gain), snrDb, reliable: snrDb >= RELIABLE_SNR_DB };
  });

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
  // The known level, read three times at the tone's frequency: the tone
  // before the sweep, the sweep as it passes the tone's frequency, and the
  // tone after the sweep (LEVEL_STEP_DB quieter). The speaker's and the
  // room's gain there are the same in all three; a microphone riding its
  // level is not.
  const toneBand = BAND_CENTERS_HZ.findIndex((hz) => bandEdgesHz(hz)[1] > LEVEL_TONE_HZ);
  const [low, high] = bandEdgesHz(BAND_CENTERS_HZ[toneBand] ?? LEVEL_TONE_HZ);
  const toneNoise = noise[toneBand] ?? POWER_FLOOR;
  const edge = samplesOf(TONE_EDGE_SECONDS, sampleRate);
  const toneRead = toneLength - 2 * edge;
  const readTone = (start: number) =>
    toneReading(
      recording,
      round(start) + edge,
      round(start) + edge + toneRead,
      sampleRate,
      toneNoise,
      high - low,
    );
  // What the response says the first tone records at: its gain played the tone.
  const overlap = yield* toneOverlapSteps(sampleRate);
  const gain = toneGainOf(ir, at, overlap, sampleRate);
  // The same sum where the response holds only noise (between the sweep's
  // echo and the second tone's place in it): how far the prediction can be off.
  const noiseLags = TONE_NOISE_LAGS_SECONDS.map((seconds) => samplesOf(seconds, sampleRate));
  const gainNoise = sqrt(
    noiseLags.reduce((sum, lag) => sum + toneGainOf(ir, at + lag, overlap, sampleRate) ** 2, 0) /
      noiseLags.length,
  );
  // The tones around the sweep lie as far apart as they were played: a
  // buffer lost or repeated anywhere between them moves the second one, even
  // where the bands it fell in sank into the noise. Only tones that should
  // stand well above the noise around them are placed to a fraction of a
  // millisecond (judged by the first tone as the response predicts it and
  // the step: a moved tone reads faint where it was expected).
  const [expectedBefore, expectedAfter] = [at + beforeTone, at + (tonesAt[1] ?? 0)];
  const expectedSnrDb = toneSnrDb(SWEEP_PEAK * gain, toneRead, sampleRate, toneNoise, high - low);
  const placeable = expectedSnrDb - LEVEL_STEP_DB >= TONE_PLACE_SNR_DB;
  const placeBefore = placeable
    ? yield* tonePlaceSteps(recording, expectedBefore, toneLength, sampleRate)
    : 0;
  const placeAfter = placeable
    ? yield* tonePlaceSteps(recording, expectedAfter, toneLength, sampleRate)
    : 0;
  // Each tone's level is read where it was found, so a moved tone is told as
  // broken up, not as a level that changed.
  const tones = [readTone(expectedBefore + placeBefore), readTone(expectedAfter + placeAfter)];
  const [toneBefore, toneAfter] = tones as [ToneReading, ToneReading];
  if (levelMoved([toneBefore, toneAfter], gain, db(gain ** 2 / max(POWER_FLOOR, gainNoise ** 2))) === true) {
    return { kind: 'level-adjusting' };
  }
  if (abs(placeAfter - placeBefore) > samplesOf(TONE_SHIFT_SECONDS, sampleRate)) {
    return { kind: 'broken-up' };
  }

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
