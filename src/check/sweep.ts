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
export const SWEEP_END_OF_RATE = 0.45;
export const sweepEndHz = (sampleRate: number): number =>
  Math.min(SWEEP_END_HZ, SWEEP_END_OF_RATE * sampleRate);
export const SWEEP_SECONDS = 3;
/**
 * The sweep rises slower through its first octaves, up to here (the top of
 * the 250 Hz band)... A phone's speaker is weakest there and a room's noise
 * strongest, and the verdict's anchor lies there; the octaves above have
 * margin to spare.
 */
export const SLOW_UNTIL_HZ = 250 * Math.SQRT2;
/** ...taking this long to get there (of SWEEP_SECONDS): about twice the time per octave of an even sweep. */
export const SLOW_SECONDS = 1.2;
/** Peak level of the sweep: loud enough to stand above a room, with headroom for the speaker. */
export const SWEEP_PEAK_DBFS = -6;
/** Raised-cosine fades at both ends, so the speaker never clicks. */
export const SWEEP_FADE_SECONDS = 0.05;
/**
 * The room's noise is measured in this silence at the start: a recorder that
 * starts up to 0.5 s after the sound still keeps 0.3 s of it.
 */
export const LEAD_SILENCE_SECONDS = 0.8;
/**
 * The level step: a tone before the sweep and the same tone this much quieter
 * after it. A microphone that rides its own level records another step, and
 * the same ride would bend the sweep's bands.
 */
export const LEVEL_STEP_DB = 6;
export const LEVEL_TONE_HZ = 400;
export const LEVEL_TONE_SECONDS = 0.15;
/** Silence between each tone and the sweep, so the room's echo of one stays out of the other. */
export const LEVEL_TONE_GAP_SECONDS = 0.08;
/** Raised-cosine fades of the tones: no click, and no splash of their energy over the bands. */
export const LEVEL_TONE_FADE_SECONDS = 0.01;
/** Where the sweep starts in the check sound. */
export const SWEEP_AT_SECONDS = LEAD_SILENCE_SECONDS + LEVEL_TONE_SECONDS + LEVEL_TONE_GAP_SECONDS;
/** Where the tones start, from the sweep's start. */
export const LEVEL_TONES_AT_SECONDS: readonly [number, number] = [
  -(LEVEL_TONE_SECONDS + LEVEL_TONE_GAP_SECONDS),
  SWEEP_SECONDS + LEVEL_TONE_GAP_SECONDS,
];
/** From the sweep's start to the end of the check sound. */
export const AFTER_SWEEP_SECONDS = SWEEP_SECONDS + LEVEL_TONE_GAP_SECONDS + LEVEL_TONE_SECONDS;
/**
 * How long a check records: the check sound (4.26 s), and about 1 s more for
 * the output's latency, a late start of the sound and the room's decay. At
 * 48 kHz it still fits the analysis's 2^18-point transform.
 */
export const RECORDING_SECONDS = 5.3;

export const SWEEP_PEAK = 10 ** (SWEEP_PEAK_DBFS / 20);

// Local copies: the sample loop reaches them faster than the global Math.
const { PI, cos, exp, log, min, round, sin } = Math;

/**
 * The sweep per sample rate, made once (the check screen's preparation makes
 * it as the screen opens) and never changed: callers copy it.
 */
const sweeps = new Map<string, Float32Array<ArrayBuffer>>();

export const samplesOf = (seconds: number, sampleRate: number): number =>
  round(seconds * sampleRate);

/**
 * The highest frequency a recording at `sampleRate` holds of the sweep played
 * at `playedRate`: a recorder slower than the output cuts the sweep short.
 */
export const heardEndHz = (sampleRate: number, playedRate = sampleRate): number =>
  Math.min(sweepEndHz(playedRate), sweepEndHz(sampleRate));

/**
 * The sweep's two L, in seconds: its frequency is SWEEP_START_HZ * e^(t/L)
 * up to SLOW_UNTIL_HZ, then SLOW_UNTIL_HZ * e^((t - SLOW_SECONDS)/L).
 */
const SLOW_L = SLOW_SECONDS / log(SLOW_UNTIL_HZ / SWEEP_START_HZ);
const fastL = (playedRate: number) =>
  (SWEEP_SECONDS - SLOW_SECONDS) / log(sweepEndHz(playedRate) / SLOW_UNTIL_HZ);

/** When the sweep played at `playedRate` passes `hz`, from its start. */
export const sweepSecondsAt = (hz: number, playedRate: number): number =>
  hz <= SLOW_UNTIL_HZ
    ? SLOW_L * log(hz / SWEEP_START_HZ)
    : SLOW_SECONDS + fastL(playedRate) * log(hz / SLOW_UNTIL_HZ);

/** The sweep's phase `t` seconds from its start: the exact integral of its frequency. */
export const sweepPhaseAt = (t: number, playedRate: number): number => {
  if (t <= SLOW_SECONDS) return 2 * PI * SWEEP_START_HZ * SLOW_L * (exp(t / SLOW_L) - 1);
  const fast = fastL(playedRate);
  const slow = 2 * PI * SWEEP_START_HZ * SLOW_L * (SLOW_UNTIL_HZ / SWEEP_START_HZ - 1);
  return slow + 2 * PI * SLOW_UNTIL_HZ * fast * (exp((t - SLOW_SECONDS) / fast) - 1);
};

/**
 * The sweep played at `playedRate` (the output's rate) as a recording at
 * `sampleRate` holds it; by default the two are one. Its phase is the exact
 * integral of the frequency f(t) = f0 * e^(t/L), so every octave lasts equally
 * long and the sweep carries the same energy in each octave band. Where a
 * slower recorder cuts it, it fades out in the 50 ms before the cut and stays
 * silent to its end.
 */
export function* sweepSteps(
  sampleRate: number,
  playedRate = sampleRate,
): Generator<void, Float32Array<ArrayBuffer>, void> {
  const key = `${sampleRate}:${playedRate}`;
  const kept = sweeps.get(key);
  if (kept) return kept;
  const length = samplesOf(SWEEP_SECONDS, sampleRate);
  const fade = samplesOf(SWEEP_FADE_SECONDS, sampleRate);
  const heard = min(
    length,
    round(sweepSecondsAt(heardEndHz(sampleRate, playedRate), playedRate) * sampleRate),
  );
  const samples = new Float32Array(length);
  for (let n = 0; n < heard; n++) {
    const phase = sweepPhaseAt(n / sampleRate, playedRate);
    const edge = min(n, heard - 1 - n);
    const gain = edge < fade ? 0.5 - 0.5 * cos((PI * edge) / fade) : 1;
    samples[n] = SWEEP_PEAK * gain * sin(phase);
    // A slice of a few milliseconds at most, so the analysis can make it between frames.
    if (n % STEP_WORK === STEP_WORK - 1) yield;
  }
  sweeps.set(key, samples);
  return samples;
}

/** The same, at once. */
export const sweepSamples = (
  sampleRate: number,
  playedRate = sampleRate,
): Float32Array<ArrayBuffer> => runSteps(sweepSteps(sampleRate, playedRate));

/** A level tone `dbDown` under the sweep's peak, into `sound` from its sample `from`. */
function addTone(sound: Float32Array, from: number, dbDown: number, sampleRate: number) {
  const length = samplesOf(LEVEL_TONE_SECONDS, sampleRate);
  const fade = samplesOf(LEVEL_TONE_FADE_SECONDS, sampleRate);
  const peak = SWEEP_PEAK * 10 ** (-dbDown / 20);
  for (let n = 0; n < length; n++) {
    const edge = min(n, length - 1 - n);
    const gain = edge < fade ? 0.5 - 0.5 * cos((PI * edge) / fade) : 1;
    sound[from + n] = peak * gain * sin((2 * PI * LEVEL_TONE_HZ * n) / sampleRate);
  }
}

/**
 * What the loudspeaker plays for a check: the lead silence, the level tone,
 * the sweep, and the tone again LEVEL_STEP_DB quieter.
 */
export function checkSound(sampleRate: number): Float32Array<ArrayBuffer> {
  const sweepAt = samplesOf(SWEEP_AT_SECONDS, sampleRate);
  const sweep = sweepSamples(sampleRate);
  const sound = new Float32Array(sweepAt + samplesOf(AFTER_SWEEP_SECONDS, sampleRate));
  sound.set(sweep, sweepAt);
  const [before, after] = LEVEL_TONES_AT_SECONDS;
  addTone(sound, sweepAt + samplesOf(before, sampleRate), 0, sampleRate);
  addTone(sound, sweepAt + samplesOf(after, sampleRate), LEVEL_STEP_DB, sampleRate);
  return sound;
}
