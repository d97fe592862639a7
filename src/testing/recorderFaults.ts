// What real recorders do to a check's recording, on plain sample arrays: a
// buffer lost or delivered twice, a gain control riding the level, a start
// after the sound's, a recorder slower than the output. Each takes a
// recording (from speakerModel's `record`) and gives what the app would get.

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { PI, ceil, cos, exp, floor, log10, max, min, round, sin } = Math;

const samplesOf = (seconds: number, sampleRate: number) => round(seconds * sampleRate);

/**
 * `lostSeconds` of the recording dropped at `atSeconds`: what came after
 * arrives that much early, and the end is filled by what followed (the
 * source must run on `lostSeconds` past `length`).
 */
export function loseBuffer(
  source: Float32Array,
  length: number,
  sampleRate: number,
  atSeconds: number,
  lostSeconds: number,
): Float32Array {
  const at = samplesOf(atSeconds, sampleRate);
  const lost = samplesOf(lostSeconds, sampleRate);
  if (source.length < length + lost) throw new Error('the source ends before the recording does');
  const out = new Float32Array(length);
  out.set(source.subarray(0, at));
  out.set(source.subarray(at + lost, lost + length), at);
  return out;
}

/** The `repeatedSeconds` before `atSeconds` delivered twice: what came after arrives that much late. */
export function repeatBuffer(
  source: Float32Array,
  length: number,
  sampleRate: number,
  atSeconds: number,
  repeatedSeconds: number,
): Float32Array {
  const at = samplesOf(atSeconds, sampleRate);
  const repeated = samplesOf(repeatedSeconds, sampleRate);
  const out = new Float32Array(length);
  out.set(source.subarray(0, at));
  out.set(source.subarray(at - repeated, at).subarray(0, max(0, length - at)), at);
  out.set(source.subarray(at, at + max(0, length - at - repeated)), at + repeated);
  return out;
}

/** A recorder that started `lateSeconds` after the sound: the source's first samples are missing. */
export function startLate(
  source: Float32Array,
  length: number,
  sampleRate: number,
  lateSeconds: number,
): Float32Array {
  const late = samplesOf(lateSeconds, sampleRate);
  if (source.length < length + late) throw new Error('the source ends before the recording does');
  return source.slice(late, late + length);
}

export interface GainControl {
  /** How fast the gain follows the level: its time constant, in seconds (a cut is 10 times faster). */
  readonly speedSeconds: number;
  /** It raises or cuts by at most this much, in dB. */
  readonly rangeDb: number;
  /** The level (RMS, dBFS) it steers the recording towards. */
  readonly targetDbfs: number;
  /** Its gain as the recording starts, in dB. */
  readonly startDb?: number;
  /** Below this level (RMS, dBFS) it holds its gain, as a noise gate does. */
  readonly gateDbfs?: number;
}

/** How fast the level the gain control reacts to is followed: 10 ms. */
const LEVEL_SECONDS = 0.01;

/**
 * A microphone's automatic gain control: it follows the recording's level
 * (RMS over 10 ms), steers its gain towards the target within its range,
 * cutting ten times faster than it raises, and holds the gain in silence.
 */
export function gainControl(
  samples: Float32Array,
  sampleRate: number,
  { speedSeconds, rangeDb, targetDbfs, startDb = 0, gateDbfs = -60 }: GainControl,
): Float32Array {
  const level = 1 - exp(-1 / (LEVEL_SECONDS * sampleRate));
  const raise = 1 - exp(-1 / (speedSeconds * sampleRate));
  const cut = 1 - exp(-10 / (speedSeconds * sampleRate));
  const out = new Float32Array(samples.length);
  let power = 0;
  let gainDb = startDb;
  for (let n = 0; n < samples.length; n++) {
    const x = samples[n] ?? 0;
    power += level * (x * x - power);
    const levelDbfs = 10 * log10(max(1e-20, power));
    if (levelDbfs > gateDbfs) {
      const wanted = max(-rangeDb, min(rangeDb, targetDbfs - levelDbfs));
      gainDb += (wanted < gainDb ? cut : raise) * (wanted - gainDb);
    }
    out[n] = x * 10 ** (gainDb / 20);
  }
  return out;
}

/** Half-length of the resampler's windowed-sinc kernel, in input samples at the output's rate. */
const KERNEL_HALF = 32;

/**
 * The recording as a recorder at `toRate` makes it from the same sound:
 * low-passed under the new Nyquist frequency (a Blackman-windowed sinc at
 * 0.47 of the new rate) and resampled.
 */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  const ratio = fromRate / toRate;
  const cutoff = (0.47 * toRate) / fromRate; // of the input's rate
  const half = ceil(KERNEL_HALF * max(1, ratio));
  const out = new Float32Array(floor(samples.length / ratio));
  for (let m = 0; m < out.length; m++) {
    const centre = m * ratio;
    const from = max(0, ceil(centre - half));
    const to = min(samples.length - 1, floor(centre + half));
    let sum = 0;
    for (let n = from; n <= to; n++) {
      const t = n - centre;
      const sinc = t === 0 ? 2 * cutoff : sin(2 * PI * cutoff * t) / (PI * t);
      const w = (t + half) / (2 * half);
      const blackman = 0.42 - 0.5 * cos(2 * PI * w) + 0.08 * cos(4 * PI * w);
      sum += (samples[n] ?? 0) * sinc * blackman;
    }
    out[m] = sum;
  }
  return out;
}
