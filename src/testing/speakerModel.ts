// A model loudspeaker and room for the speaker check's tests: the app's own
// check sound through known filters, delayed, with noise, and what an exact
// analysis must read from it.
import { BAND_CENTERS_HZ, type CheckResult } from '../check/outcome';
import {
  RECORDING_SECONDS,
  SWEEP_END_HZ,
  SWEEP_PEAK,
  SWEEP_START_HZ,
  checkSound,
  samplesOf,
} from '../check/sweep';

import {
  type Biquad,
  highPass,
  highShelf,
  lowPass,
  normalised,
  noise,
  playThrough,
  type Speaker,
} from '../preview/modelSpeaker';

export {
  type Biquad,
  highPass,
  highShelf,
  lowPass,
  noise,
  type Phone,
  phoneSpeaker,
  playThrough,
  type Speaker,
} from '../preview/modelSpeaker';

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { PI, SQRT2, abs, cos, exp, log, log10, max, min, sin, sqrt } = Math;

/** A notch at `centerHz`, `centerHz / q` wide at its -3 dB points. */
export function notch(sampleRate: number, centerHz: number, q: number): Biquad {
  const w = (2 * PI * centerHz) / sampleRate;
  const alpha = sin(w) / (2 * q);
  return normalised([1, -2 * cos(w), 1], [1 + alpha, -2 * cos(w), 1 - alpha]);
}

/** A speaker that plays every frequency alike, `gainDb` louder. */
export const flat = (gainDb = 0): Speaker => ({ gainDb, filters: [] });

/**
 * Water in the speaker: -12 dB from 1 kHz up, a shelf at 1 kHz (the 1 kHz
 * band loses 5.6 dB, 2 kHz 10.9, 4 and 8 kHz 12; the 500 Hz band 1).
 */
export const muffled = (sampleRate: number, gainDb = 0): Speaker => ({
  gainDb,
  filters: [highShelf(sampleRate, 1000, -12)],
});

/**
 * A small phone speaker with no first octaves: a fourth-order Butterworth
 * high-pass at `cornerHz` (two sections).
 */
export const small = (sampleRate: number, cornerHz: number): Speaker => ({
  gainDb: 0,
  filters: [highPass(sampleRate, cornerHz, 0.5412), highPass(sampleRate, cornerHz, 1.3066)],
});

/** Power gain of the speaker at `hz`. */
function powerGain(speaker: Speaker, sampleRate: number, hz: number): number {
  const w = (2 * PI * hz) / sampleRate;
  let gain = 10 ** (speaker.gainDb / 10);
  for (const { b, a } of speaker.filters) {
    const re = (c: readonly number[]) => c.reduce((s, v, k) => s + v * cos(k * w), 0);
    const im = (c: readonly number[]) => c.reduce((s, v, k) => s - v * sin(k * w), 0);
    const den = [1, ...a];
    gain *= (re(b) ** 2 + im(b) ** 2) / (re(den) ** 2 + im(den) ** 2);
  }
  return gain;
}

/**
 * The levels the speaker should give in the octave bands 125 Hz - 8 kHz (each
 * half an octave either side of its centre), in dB: the mean of its power gain
 * over the part of each band the sweep covers, weighted by the sweep's energy,
 * which is equal per octave (so a mean over log-frequency).
 */
export function expectedLevelsDb(speaker: Speaker, sampleRate: number): number[] {
  const steps = 400;
  return [125, 250, 500, 1000, 2000, 4000, 8000].map((center) => {
    const [low, high] = [center / SQRT2, center * SQRT2];
    const [from, to] = [log(max(low, SWEEP_START_HZ)), log(min(high, SWEEP_END_HZ))];
    let sum = 0;
    for (let i = 0; i < steps; i++) {
      sum += powerGain(speaker, sampleRate, exp(from + ((i + 0.5) * (to - from)) / steps));
    }
    return 10 * log10(sum / steps);
  });
}

/**
 * One person talking near the phone: noise shaped like a voice (most of it
 * between 150 Hz and 3 kHz) in syllables of 100 to 300 ms with short pauses,
 * scaled to `rms` over the whole stretch; the same for the same seed.
 */
export function talker(
  length: number,
  sampleRate: number,
  rms: number,
  seed: number,
): Float32Array {
  const voiced = playThrough(
    {
      gainDb: 0,
      filters: [highPass(sampleRate, 150, 0.7), lowPass(sampleRate, 3000, 0.7)],
    },
    noise(length, 1, seed),
  );
  const timing = noise(1024, 1, seed + 7919);
  let syllable = 0;
  for (let n = 0; n < length;) {
    const spoken = samplesOf(0.2 + 0.1 * max(-1, min(1, timing[syllable % 1024] ?? 0)), sampleRate);
    const pause = samplesOf(0.08 + 0.04 * abs(timing[(syllable + 512) % 1024] ?? 0), sampleRate);
    for (let i = 0; i < spoken + pause && n < length; i++, n++) {
      const envelope = i < spoken ? sin((PI * i) / spoken) : 0;
      voiced[n] = (voiced[n] ?? 0) * envelope;
    }
    syllable++;
  }
  let sum = 0;
  for (let n = 0; n < length; n++) sum += (voiced[n] ?? 0) ** 2;
  const scale = rms / sqrt(max(1e-30, sum / length));
  return voiced.map((x) => x * scale);
}

/**
 * A room by a busy road: a rumble below 300 Hz with a tenth of its power as
 * hiss over every frequency, scaled to `rms`; the same for the same seed.
 */
export function rumble(
  length: number,
  sampleRate: number,
  rms: number,
  seed: number,
): Float32Array {
  const low = playThrough(
    { gainDb: 0, filters: [lowPass(sampleRate, 300, 0.7), lowPass(sampleRate, 300, 0.7)] },
    noise(length, 1, seed),
  );
  const hiss = noise(length, 1, seed + 104729);
  let [lowSum, hissSum] = [0, 0];
  for (let n = 0; n < length; n++) {
    lowSum += (low[n] ?? 0) ** 2;
    hissSum += (hiss[n] ?? 0) ** 2;
  }
  const lowScale = rms * sqrt(0.9 / max(1e-30, lowSum / length));
  const hissScale = rms * sqrt(0.1 / max(1e-30, hissSum / length));
  return low.map((x, n) => x * lowScale + (hiss[n] ?? 0) * hissScale);
}

/** RMS of the sweep while it plays at full level. */
export const SWEEP_RMS = SWEEP_PEAK / SQRT2;

export interface Take {
  readonly sampleRate: number;
  readonly speaker?: Speaker;
  /** When the check sound starts in the recording. */
  readonly delaySeconds?: number;
  /** Noise level against the sweep's RMS after the speaker's gain; none when left out. */
  readonly noiseDb?: number;
  readonly seconds?: number;
  readonly seed?: number;
  /** The room's noise in place of even hiss (given the take's length, the rate and the RMS). */
  readonly room?: (length: number, sampleRate: number, rms: number, seed: number) => Float32Array;
  /** Where the converter clips (a microphone's limiter may stop below full scale). */
  readonly clipAt?: number;
  /** Rounded to the steps of a 16-bit converter, with no dither. */
  readonly sixteenBit?: boolean;
  /** Exact zeros this long at the start: a recorder warming up. */
  readonly warmUpSeconds?: number;
  /**
   * The reflection of the table the phone lies on (its edge, what stands on
   * it) after the direct sound: its delay and size, by default 2.5 ms and
   * 0.06; null on a surface with none (a bed, a cushion).
   */
  readonly table?: { readonly seconds: number; readonly gain: number } | null;
}

/** A hard table's reflection as the check's model tables give it (see everydayRoom.ts). */
export const TABLE_REFLECTION = { seconds: 0.0025, gain: 0.06 };

/**
 * What the microphone records: the check sound (silence, then the sweep)
 * through the speaker, starting `delaySeconds` into the recording, plus noise,
 * clipped at full scale as a converter would.
 */
export function record({
  sampleRate,
  speaker = flat(),
  delaySeconds = 0,
  noiseDb,
  seconds = RECORDING_SECONDS,
  seed = 1,
  room = (length, _rate, rms, seed) => noise(length, rms, seed),
  clipAt = 1,
  sixteenBit = false,
  warmUpSeconds = 0,
  table = TABLE_REFLECTION,
}: Take): Float32Array {
  const length = samplesOf(seconds, sampleRate);
  const played = new Float32Array(length);
  const sound = checkSound(sampleRate);
  const start = samplesOf(delaySeconds, sampleRate);
  played.set(sound.subarray(0, max(0, length - start)), start);
  const direct = playThrough(speaker, played);
  const out = Float32Array.from(direct);
  if (table) {
    const lag = samplesOf(table.seconds, sampleRate);
    for (let n = lag; n < length; n++) out[n] = (out[n] ?? 0) + table.gain * (direct[n - lag] ?? 0);
  }
  if (noiseDb !== undefined) {
    const rms = SWEEP_RMS * 10 ** ((speaker.gainDb + noiseDb) / 20);
    const hiss = room(length, sampleRate, rms, seed);
    for (let n = 0; n < length; n++) out[n] = (out[n] ?? 0) + (hiss[n] ?? 0);
  }
  const step = 1 / 32768;
  for (let n = 0; n < length; n++) {
    const clipped = max(-clipAt, min(clipAt, out[n] ?? 0));
    out[n] = sixteenBit ? Math.round(clipped / step) * step : clipped;
  }
  out.fill(0, 0, samplesOf(warmUpSeconds, sampleRate));
  return out;
}

/** What an exact check of the speaker would give: its expected band levels, all reliable. */
export function exactResult(speaker: Speaker, sampleRate: number): CheckResult {
  const levels = expectedLevelsDb(speaker, sampleRate);
  const bands = BAND_CENTERS_HZ.map((centerHz, b) => ({
    centerHz,
    levelDb: levels[b] ?? 0,
    snrDb: 60,
    reliable: true,
  }));
  const [, , , k1 = 0, k2 = 0, k4 = 0] = levels;
  return { bands, midLevelDb: (k1 + k2 + k4) / 3 };
}

/** The loudest loss of a speaker in the 1–8 kHz bands against the same speaker played flat, in dB. */
export function trueLossDb(speaker: Speaker, sampleRate: number): number {
  const levels = expectedLevelsDb({ ...speaker, gainDb: 0 }, sampleRate);
  return -Math.min(...levels.slice(3));
}

/**
 * A fan or an air conditioner beside the phone: broadband noise, most of its
 * power below 600 Hz, scaled to `rms`; the same for the same seed.
 */
export function fan(length: number, sampleRate: number, rms: number, seed: number): Float32Array {
  const hum = playThrough(
    { gainDb: 0, filters: [lowPass(sampleRate, 600, 0.7)] },
    noise(length, 1, seed),
  );
  const hiss = noise(length, 0.3, seed + 15485863);
  let sum = 0;
  for (let n = 0; n < length; n++) {
    hum[n] = (hum[n] ?? 0) + (hiss[n] ?? 0);
    sum += (hum[n] ?? 0) ** 2;
  }
  const scale = rms / sqrt(max(1e-30, sum / length));
  return hum.map((x) => x * scale);
}
