// A model loudspeaker: known filters and noise over a played signal. The web
// preview's microphone stand-in records through it, and the check's tests
// build their phones and rooms from it.

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { PI, SQRT2, cos, imul, log, sin, sqrt } = Math;

/** A second-order section, normalised so that a0 = 1. */
export interface Biquad {
  readonly b: readonly [number, number, number];
  readonly a: readonly [number, number];
}

export interface Speaker {
  readonly gainDb: number;
  readonly filters: readonly Biquad[];
}

export function normalised(b: [number, number, number], a: [number, number, number]): Biquad {
  return { b: [b[0] / a[0], b[1] / a[0], b[2] / a[0]], a: [a[1] / a[0], a[2] / a[0]] };
}

/** A shelf that changes the level above `cornerHz` by `gainDb` (the cookbook's, slope 1). */
export function highShelf(sampleRate: number, cornerHz: number, gainDb: number): Biquad {
  const A = 10 ** (gainDb / 40);
  const w = (2 * PI * cornerHz) / sampleRate;
  const alpha = (sin(w) / 2) * SQRT2;
  const [c, root] = [cos(w), 2 * sqrt(A) * alpha];
  return normalised(
    [
      A * (A + 1 + (A - 1) * c + root),
      -2 * A * (A - 1 + (A + 1) * c),
      A * (A + 1 + (A - 1) * c - root),
    ],
    [A + 1 - (A - 1) * c + root, 2 * (A - 1 - (A + 1) * c), A + 1 - (A - 1) * c - root],
  );
}

/** A second-order low-pass at `cornerHz` (a resonance when `q` is well above 0.7). */
export function lowPass(sampleRate: number, cornerHz: number, q: number): Biquad {
  const w = (2 * PI * cornerHz) / sampleRate;
  const [alpha, c] = [sin(w) / (2 * q), cos(w)];
  return normalised([(1 - c) / 2, 1 - c, (1 - c) / 2], [1 + alpha, -2 * c, 1 - alpha]);
}

/** A second-order high-pass at `cornerHz`. */
export function highPass(sampleRate: number, cornerHz: number, q: number): Biquad {
  const w = (2 * PI * cornerHz) / sampleRate;
  const [alpha, c] = [sin(w) / (2 * q), cos(w)];
  return normalised([(1 + c) / 2, -(1 + c), (1 + c) / 2], [1 + alpha, -2 * c, 1 - alpha]);
}

/** A phone's loudspeaker as the check meets it, and the water in it. */
export interface Phone {
  /** The membrane's resonance when dry: a phone's micro speaker lies between 600 Hz and 1.2 kHz. */
  readonly resonanceHz: number;
  readonly q: number;
  /** The volume and the microphone's gain, in dB. */
  readonly gainDb: number;
  /** Water on the membrane: its mass against the membrane's own (0 when dry). */
  readonly membraneWater?: number;
  /** Water in the front port: the corner of the low-pass it makes there (none when dry). */
  readonly portHz?: number;
}

/**
 * The speaker as a mass on a spring: a second-order high-pass at its
 * resonance, flat above it. Water on the membrane adds mass: above the
 * resonance the sound falls by the mass's ratio and the resonance moves down,
 * while well below it the spring alone sets the sound and nothing changes.
 * Water in the front port adds a low-pass over the top octaves.
 */
export function phoneSpeaker(sampleRate: number, phone: Phone): Speaker {
  const mass = 1 + (phone.membraneWater ?? 0);
  const filters = [highPass(sampleRate, phone.resonanceHz / sqrt(mass), phone.q)];
  if (phone.portHz !== undefined) filters.push(lowPass(sampleRate, phone.portHz, 0.7));
  return { gainDb: phone.gainDb - 20 * Math.log10(mass), filters };
}

/** What a biquad remembers between samples: x[n-1], x[n-2], y[n-1], y[n-2]. */
export type FilterState = Float64Array;
export const filterState = (): FilterState => new Float64Array(4);

/** Filters `samples[from, to)` in place, going on from `state` and leaving it for the next piece. */
export function filterPiece(
  { b, a }: Biquad,
  state: FilterState,
  samples: Float32Array | Float64Array,
  from: number,
  to: number,
): void {
  const [b0, b1, b2] = b;
  const [a1, a2] = a;
  let x1 = state[0] ?? 0;
  let x2 = state[1] ?? 0;
  let y1 = state[2] ?? 0;
  let y2 = state[3] ?? 0;
  for (let n = from; n < to; n++) {
    const x = samples[n] ?? 0;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    samples[n] = y;
  }
  state.set([x1, x2, y1, y2]);
}

/** The signal as the speaker plays it: its gain, then its filters in order. */
export function playThrough(speaker: Speaker, signal: Float32Array): Float32Array {
  const gain = 10 ** (speaker.gainDb / 20);
  const current = Float64Array.from(signal, (x) => x * gain);
  for (const filter of speaker.filters) {
    filterPiece(filter, filterState(), current, 0, current.length);
  }
  return Float32Array.from(current);
}

/** Gaussian noise of the given RMS, the same for the same seed. */
export function noise(length: number, rms: number, seed: number): Float32Array {
  let state = seed >>> 0;
  const uniform = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) + 0.5) / 4294967296;
  };
  const out = new Float32Array(length);
  for (let n = 0; n < length; n++) {
    out[n] = rms * sqrt(-2 * log(uniform())) * cos(2 * PI * uniform());
  }
  return out;
}
