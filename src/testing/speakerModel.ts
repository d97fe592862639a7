// A model loudspeaker and room for the speaker check's tests: the app's own
// check sound through known filters, delayed, with noise, and what an exact
// analysis must read from it.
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
  highShelf,
  normalised,
  noise,
  playThrough,
  type Speaker,
} from '../platform/modelSpeaker';

export { type Biquad, highShelf, noise, playThrough, type Speaker } from '../platform/modelSpeaker';

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { PI, SQRT2, cos, exp, log, log10, max, min, sin } = Math;

/** A notch at `centerHz`, `centerHz / q` wide at its -3 dB points. */
export function notch(sampleRate: number, centerHz: number, q: number): Biquad {
  const w = (2 * PI * centerHz) / sampleRate;
  const alpha = sin(w) / (2 * q);
  return normalised([1, -2 * cos(w), 1], [1 + alpha, -2 * cos(w), 1 - alpha]);
}

/** A speaker that plays every frequency alike, `gainDb` louder. */
export const flat = (gainDb = 0): Speaker => ({ gainDb, filters: [] });

/**
 * -12 dB from the 1 kHz band up: a shelf at 350 Hz, within a dB of its full
 * depth from the band's lower edge (707 Hz) on.
 */
export const muffled = (sampleRate: number): Speaker => ({
  gainDb: 0,
  filters: [highShelf(sampleRate, 350, -12)],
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
}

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
}: Take): Float32Array {
  const length = samplesOf(seconds, sampleRate);
  const played = new Float32Array(length);
  const sound = checkSound(sampleRate);
  const start = samplesOf(delaySeconds, sampleRate);
  played.set(sound.subarray(0, max(0, length - start)), start);
  const out = playThrough(speaker, played);
  if (noiseDb !== undefined) {
    const hiss = noise(length, SWEEP_RMS * 10 ** ((speaker.gainDb + noiseDb) / 20), seed);
    for (let n = 0; n < length; n++) out[n] = (out[n] ?? 0) + (hiss[n] ?? 0);
  }
  for (let n = 0; n < length; n++) out[n] = max(-1, min(1, out[n] ?? 0));
  return out;
}
