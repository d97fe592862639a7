// The sound of a speaker check and the timing of its recording: one source for
// the player, the analysis and the test signals.
import { runSteps, STEP_WORK } from './fft';

/** The sweep rises exponentially from here... */
export const SWEEP_START_HZ = 100;
/** ...to here, where the rate allows (see sweepEndHz). */
export const SWEEP_END_HZ = 12_000;
/**
 * The sweep ends below the Nyquist frequency of the rate in use, with room for
 * the output's own anti-alias filter: a tone above it would fold back as a
 * lower one and read as sound in the wrong bands.
 */
export const sweepEndHz = (sampleRate: number): number => Math.min(SWEEP_END_HZ, 0.45 * sampleRate);
export const SWEEP_SECONDS = 3;
/** Peak level of the sweep: loud enough to stand above a room, with headroom for the speaker. */
export const SWEEP_PEAK_DBFS = -6;
/** Raised-cosine fades at both ends, so the speaker never clicks. */
export const SWEEP_FADE_SECONDS = 0.05;
/** The room's noise is measured in this silence before the sweep. */
export const LEAD_SILENCE_SECONDS = 0.5;
/**
 * How long a check records, from the start of the lead silence: the silence,
 * the sweep, up to 0.3 s of start-up delay, and about 0.7 s more for the
 * output latency and the room's decay.
 */
export const RECORDING_SECONDS = 4.5;

export const SWEEP_PEAK = 10 ** (SWEEP_PEAK_DBFS / 20);

// Local copies: the sample loop reaches them faster than the global Math.
const { PI, cos, exp, log, min, round, sin } = Math;

/**
 * The sweep per sample rate, made once (the check screen's preparation makes
 * it as the screen opens) and never changed: callers copy it.
 */
const sweeps = new Map<number, Float32Array<ArrayBuffer>>();

export const samplesOf = (seconds: number, sampleRate: number): number =>
  round(seconds * sampleRate);

/**
 * The sweep alone, at any sample rate. Its phase is the exact integral of the
 * frequency f(t) = f0 * e^(t/L), so every octave lasts equally long and the
 * sweep carries the same energy in each octave band.
 */
export function* sweepSteps(sampleRate: number): Generator<void, Float32Array<ArrayBuffer>, void> {
  const kept = sweeps.get(sampleRate);
  if (kept) return kept;
  const length = samplesOf(SWEEP_SECONDS, sampleRate);
  const fade = samplesOf(SWEEP_FADE_SECONDS, sampleRate);
  const rate = SWEEP_SECONDS / log(sweepEndHz(sampleRate) / SWEEP_START_HZ);
  const samples = new Float32Array(length);
  for (let n = 0; n < length; n++) {
    const t = n / sampleRate;
    const phase = 2 * PI * SWEEP_START_HZ * rate * (exp(t / rate) - 1);
    const edge = min(n, length - 1 - n);
    const gain = edge < fade ? 0.5 - 0.5 * cos((PI * edge) / fade) : 1;
    samples[n] = SWEEP_PEAK * gain * sin(phase);
    // A slice of a few milliseconds at most, so the analysis can make it between frames.
    if (n % STEP_WORK === STEP_WORK - 1) yield;
  }
  sweeps.set(sampleRate, samples);
  return samples;
}

/** The same, at once. */
export const sweepSamples = (sampleRate: number): Float32Array<ArrayBuffer> =>
  runSteps(sweepSteps(sampleRate));

/** What the loudspeaker plays for a check: the lead silence, then the sweep. */
export function checkSound(sampleRate: number): Float32Array<ArrayBuffer> {
  const lead = samplesOf(LEAD_SILENCE_SECONDS, sampleRate);
  const sweep = sweepSamples(sampleRate);
  const sound = new Float32Array(lead + sweep.length);
  sound.set(sweep, lead);
  return sound;
}
