// The rooms, surfaces and microphones of everyday checks, for the check's
// simulations: what lies between the phone's loudspeaker and its own
// microphone besides the speaker itself. A room is an impulse response (the
// direct sound, the nearest reflections and the reverberant tail), a
// microphone a fixed gain with its own response; both act on the check
// sound as played, before the speaker's own filters, which they commute with.
import { runSteps, spectrumSteps, realSignalSteps } from '../check/fft';
import { filterPiece, filterState, normalised } from '../preview/modelSpeaker';
import { type Biquad, highPass, highShelf, lowPass, noise } from './speakerModel';

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { PI, cos, exp, max, round, sin, sqrt } = Math;

/** Speed of sound, m/s. */
const SOUND_MPS = 343;
/**
 * The direct path from the loudspeaker to the microphone as the reflections
 * see it, in metres: a reflection's strength against the direct sound falls
 * as the direct path over its own (spherical spreading).
 */
const DIRECT_METRES = 0.1;

/** A peaking section (the cookbook's): `gainDb` at `centerHz`, `centerHz / q` wide. */
function peaking(sampleRate: number, centerHz: number, gainDb: number, q: number): Biquad {
  const A = 10 ** (gainDb / 40);
  const w = (2 * PI * centerHz) / sampleRate;
  const alpha = sin(w) / (2 * q);
  return normalised(
    [1 + alpha * A, -2 * cos(w), 1 - alpha * A],
    [1 + alpha / A, -2 * cos(w), 1 - alpha / A],
  );
}

/** A reflection: its delay after the direct sound and its strength against it. */
export type Reflection = { readonly seconds: number; readonly gain: number };

/** A reflection off a surface `extraMetres` further than the direct path, reflecting a share `reflects` of the sound. */
export const reflectionOver = (extraMetres: number, reflects: number): Reflection => ({
  seconds: extraMetres / SOUND_MPS,
  gain: (reflects * DIRECT_METRES) / (DIRECT_METRES + extraMetres),
});

export interface Room {
  /** The time the reverberant field takes to fall by 60 dB, in seconds. */
  readonly rt60: number;
  /** The direct sound's energy against the reverberant tail's, in dB. */
  readonly drrDb: number;
  /** When the tail starts after the direct sound: the room's first surfaces, a metre and more away. */
  readonly tailSeconds: number;
  /** Discrete reflections near the phone: the table's, a wall close by. */
  readonly reflections: readonly Reflection[];
  /** Which of the tails of its length the room's is. */
  readonly seed: number;
}

/** The room's reverberant tail alone, from sample 0, with an energy of 1. */
function tailOf(room: Room, sampleRate: number): Float64Array {
  // It runs until it has fallen 70 dB.
  const tail = Float64Array.from(noise(round(((room.rt60 * 70) / 60) * sampleRate), 1, room.seed));
  const decay = (3 * Math.LN10) / (room.rt60 * sampleRate); // amplitude: 60 dB over rt60
  const rise = round(0.002 * sampleRate);
  let energy = 0;
  for (let n = 0; n < tail.length; n++) {
    const value = (tail[n] ?? 0) * (n < rise ? n / rise : 1) * exp(-decay * n);
    tail[n] = value;
    energy += value * value;
  }
  const scale = 1 / sqrt(max(1e-30, energy));
  for (let n = 0; n < tail.length; n++) tail[n] = (tail[n] ?? 0) * scale;
  return tail;
}

/**
 * The reverberant part of `signal` in a room: the signal convolved with the
 * room's tail (energy 1), by transform. Thousands of checks play the same
 * sound in rooms drawn from a few dozen tails, so each is worked out once.
 */
const reverberations = new Map<string, Float32Array>();

function reverberation(signal: Float32Array, room: Room, sampleRate: number): Float32Array {
  const key = `${signal.length}:${signal[signal.length >> 1]}:${sampleRate}:${room.rt60}:${room.seed}`;
  const kept = reverberations.get(key);
  if (kept) return kept;
  const tail = tailOf(room, sampleRate);
  let size = 1;
  while (size < signal.length + tail.length) size *= 2;
  const sound = runSteps(spectrumSteps(signal, size));
  const echo = runSteps(spectrumSteps(tail, size));
  for (let k = 0; k < size; k++) {
    const [ar, ai] = [sound[2 * k] ?? 0, sound[2 * k + 1] ?? 0];
    const [br, bi] = [echo[2 * k] ?? 0, echo[2 * k + 1] ?? 0];
    echo[2 * k] = ar * br - ai * bi;
    echo[2 * k + 1] = ar * bi + ai * br;
  }
  const out = Float32Array.from(
    runSteps(realSignalSteps(echo)).subarray(0, signal.length + tail.length),
  );
  reverberations.set(key, out);
  return out;
}

/**
 * `signal` through the room: the direct sound, the reflections near the
 * phone (each placed to a fraction of a sample), and the reverberant tail
 * from `tailSeconds` on, `drrDb` under the direct sound.
 */
export function throughRoom(signal: Float32Array, room: Room, sampleRate: number): Float64Array {
  const echo = reverberation(signal, room, sampleRate);
  const tailAt = round(room.tailSeconds * sampleRate);
  const out = new Float64Array(tailAt + echo.length);
  out.set(signal);
  for (const { seconds, gain } of room.reflections) {
    const at = seconds * sampleRate;
    const whole = Math.floor(at);
    const [early, late] = [gain * (1 - (at - whole)), gain * (at - whole)];
    for (let n = 0; n < signal.length; n++) {
      const x = signal[n] ?? 0;
      out[n + whole] = (out[n + whole] ?? 0) + early * x;
      out[n + whole + 1] = (out[n + whole + 1] ?? 0) + late * x;
    }
  }
  const scale = 10 ** (-room.drrDb / 20);
  for (let n = 0; n < echo.length; n++)
    out[tailAt + n] = (out[tailAt + n] ?? 0) + scale * (echo[n] ?? 0);
  return out;
}

/** A phone's microphone: a fixed gain and its own response. */
export interface Microphone {
  /** Its high-pass, against wind and handling: near 150 Hz. */
  readonly highPassHz: number;
  /** A few dB of presence rise... */
  readonly presenceDb: number;
  /** ...centred here. */
  readonly presenceHz: number;
}

export const microphoneFilters = (mic: Microphone, sampleRate: number): Biquad[] => [
  highPass(sampleRate, mic.highPassHz, Math.SQRT1_2),
  peaking(sampleRate, mic.presenceHz, mic.presenceDb, 1),
];

/** Where the phone lies: the how-to's hard table, or a surface the accelerometer cannot tell from it. */
export type Surface = 'table' | 'bed' | 'cushion' | 'wall' | 'case-lip';

export const SURFACES: readonly Surface[] = ['table', 'bed', 'cushion', 'wall', 'case-lip'];

/** What a surface does, beyond the room: reflections near the phone and filters on the sound. */
export type SurfaceEffect = { readonly reflections: Reflection[]; readonly filters: Biquad[] };

type Uniform = (low: number, high: number) => number;

/**
 * The surface's reflections and filters, drawn for one placement:
 * - table: the reflection of the table's edge and what stands on it, 1–4 ms
 *   after the direct sound;
 * - bed, cushion: soft all round, no such reflection; the phone sinks a few
 *   millimetres, and the fabric at the grille and the microphone's hole takes
 *   a few dB off the top octaves (more on a cushion);
 * - wall: the table's reflection, and a wall a hand's width (8–12 cm) from
 *   the speaker's edge sending most of the sound straight back;
 * - case-lip: the table's, and a case whose lip covers part of the grille,
 *   which is water in the port to any microphone: a low-pass over the top octaves.
 */
export function surfaceEffect(surface: Surface, sampleRate: number, u: Uniform): SurfaceEffect {
  const table = () => reflectionOver(u(1, 4) * 0.001 * SOUND_MPS, u(0.5, 0.9));
  switch (surface) {
    case 'table':
      return { reflections: [table()], filters: [] };
    case 'bed':
      return {
        reflections: [],
        filters: [
          highShelf(sampleRate, u(1000, 2500), -u(1.5, 3.5)),
          lowPass(sampleRate, u(10_000, 16_000), 0.6),
        ],
      };
    case 'cushion':
      return {
        reflections: [],
        filters: [
          highShelf(sampleRate, u(800, 2000), -u(2.5, 4.5)),
          lowPass(sampleRate, u(8000, 12_000), 0.6),
        ],
      };
    case 'wall':
      return {
        reflections: [table(), reflectionOver(2 * u(0.08, 0.12), u(0.7, 0.95))],
        filters: [],
      };
    case 'case-lip':
      return { reflections: [table()], filters: [lowPass(sampleRate, u(5000, 9000), 0.7)] };
  }
}

/** `signal` times `gainDb` through `filters`, in doubles (plain loops: jest's sandbox is slow with callbacks). */
export function filtered(
  signal: ArrayLike<number>,
  gainDb: number,
  filters: readonly Biquad[],
): Float64Array {
  const gain = 10 ** (gainDb / 20);
  const out = new Float64Array(signal.length);
  for (let n = 0; n < out.length; n++) out[n] = (signal[n] ?? 0) * gain;
  for (const filter of filters) filterPiece(filter, filterState(), out, 0, out.length);
  return out;
}
