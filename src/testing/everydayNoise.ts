// The noises of everyday rooms, for the check's simulations: each a function
// of the stretch's length, the rate, the RMS wanted over the whole stretch
// and a seed, the same for the same seed. Thousands of checks draw them, so
// their white noise comes from one bank made once and their tones from
// recurrences rather than a sine per sample.
import { filtered } from './everydayRoom';
import { highPass, lowPass, noise } from './speakerModel';

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { PI, abs, cos, exp, floor, max, min, sin, sqrt } = Math;

export type Noise = (length: number, sampleRate: number, rms: number, seed: number) => Float32Array;

/** Seeded uniform draws (mulberry32), cheap enough to make one per stretch. */
function uniforms(seed: number) {
  let state = (seed * 2654435761) >>> 0;
  return {
    uniform: (low: number, high: number) => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return low + ((high - low) * ((t ^ (t >>> 14)) >>> 0)) / 4294967296;
    },
  };
}

/** About 22 s of Gaussian noise at 48 kHz, made once: the stretches start at a place the seed gives. */
const BANK_SAMPLES = 1 << 20;
let bank: Float32Array | null = null;

/** `length` samples of unit Gaussian noise, the same for the same seed. */
export function whiteStretch(length: number, seed: number): Float32Array {
  bank ??= noise(BANK_SAMPLES, 1, 20_261_221);
  const out = new Float32Array(length);
  // A place and a sign per seed, and a second place whose stretch is added
  // (over √2): two seeds share no stretch of both.
  const random = uniforms(seed);
  const [a, b] = [floor(random.uniform(0, BANK_SAMPLES)), floor(random.uniform(0, BANK_SAMPLES))];
  const sign = random.uniform(0, 1) < 0.5 ? -Math.SQRT1_2 : Math.SQRT1_2;
  for (let n = 0; n < length; n++) {
    out[n] = sign * ((bank[(a + n) % BANK_SAMPLES] ?? 0) + (bank[(b + 3 * n) % BANK_SAMPLES] ?? 0));
  }
  return out;
}

function scaled(samples: ArrayLike<number>, rms: number): Float32Array {
  let sum = 0;
  for (let n = 0; n < samples.length; n++) sum += (samples[n] ?? 0) ** 2;
  const scale = rms / sqrt(max(1e-30, sum / max(1, samples.length)));
  const out = new Float32Array(samples.length);
  for (let n = 0; n < out.length; n++) out[n] = (samples[n] ?? 0) * scale;
  return out;
}

/**
 * Adds a sine of `hz` from sample `from` for `count` samples, its amplitude
 * `size` falling by `fall` per sample, to `into` (a recurrence: one multiply
 * and add per sample).
 */
function addSine(
  into: Float64Array,
  from: number,
  count: number,
  hz: number,
  rate: number,
  size: number,
  fall = 1,
) {
  const w = (2 * PI * hz) / rate;
  const c = 2 * cos(w);
  const first = max(0, from);
  let [previous, current] = [sin(w * (first - from - 1)), sin(w * (first - from))];
  let amplitude = size * fall ** (first - from);
  for (let n = first; n < min(into.length, from + count); n++) {
    into[n] = (into[n] ?? 0) + amplitude * current;
    [previous, current] = [current, c * current - previous];
    amplitude *= fall;
  }
}

/** Pink noise (equal power per octave), by Paul Kellet's filter over white noise. */
export const pink: Noise = (length, _rate, rms, seed) => {
  const white = whiteStretch(length, seed);
  const out = new Float64Array(length);
  let [b0, b1, b2, b3, b4, b5, b6] = [0, 0, 0, 0, 0, 0, 0];
  for (let n = 0; n < length; n++) {
    const w = white[n] ?? 0;
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    out[n] = b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362;
    b6 = w * 0.115926;
  }
  return scaled(out, rms);
};

/**
 * A fan or an air conditioner: broadband noise, most of its power under
 * 600 Hz, and the hum of its blades passing (60–150 Hz and its second).
 */
export const fan: Noise = (length, rate, rms, seed) => {
  const random = uniforms(seed);
  const out = filtered(whiteStretch(length, seed), 0, [lowPass(rate, 600, 0.7)]);
  const hiss = whiteStretch(length, seed + 1);
  const blades = random.uniform(60, 150);
  addSine(out, 0, length, blades, rate, 0.2);
  addSine(out, 0, length, 2 * blades, rate, 0.1);
  for (let n = 0; n < length; n++) out[n] = (out[n] ?? 0) + 0.3 * (hiss[n] ?? 0);
  return scaled(out, rms);
};

/**
 * One person talking: noise shaped like a voice (most of it between 150 Hz
 * and 3 kHz) in syllables of 100 to 300 ms with short pauses.
 */
export const talker: Noise = (length, rate, rms, seed) => {
  const random = uniforms(seed);
  const voiced = filtered(whiteStretch(length, seed), 0, [
    highPass(rate, 150, 0.7),
    lowPass(rate, 3000, 0.7),
  ]);
  for (let n = 0; n < length;) {
    const spoken = floor((0.2 + 0.1 * random.uniform(-1, 1)) * rate);
    const pause = floor((0.08 + 0.04 * abs(random.uniform(-1, 1))) * rate);
    for (let i = 0; i < spoken + pause && n < length; i++, n++) {
      voiced[n] = (voiced[n] ?? 0) * (i < spoken ? sin((PI * i) / spoken) : 0);
    }
  }
  return scaled(voiced, rms);
};

/**
 * Mains hum: 50 or 60 Hz and its harmonics to about 1 kHz, the even ones of
 * a transformer strongest, steady over the whole stretch.
 */
export const hum: Noise = (length, rate, rms, seed) => {
  const random = uniforms(seed);
  const mains = random.uniform(0, 1) < 0.5 ? 50 : 60;
  const out = new Float64Array(length);
  for (let k = 1; k * mains < 1000; k++) {
    const start = -floor(random.uniform(0, rate / mains));
    addSine(out, start, length - start, k * mains, rate, (k % 2 === 0 ? 1 : 0.4) / k);
  }
  return scaled(out, rms);
};

/**
 * Music with a strong bass: a bass line (notes of 45–110 Hz with their
 * harmonics, one or two beats each with a short rest), a kick drum on every
 * beat, chords in the middle octaves and a hiss of cymbals: most of its power
 * under 200 Hz. The bass and the kick play in bars of four beats, and a
 * third of the bars go without them: the bass comes and goes, as in a song's
 * verses and breaks.
 */
export const music: Noise = (length, rate, rms, seed) => {
  const random = uniforms(seed);
  const beat = floor((60 / random.uniform(85, 135)) * rate);
  const bar = 4 * beat;
  const start = -floor(random.uniform(0, bar));
  const playing = Array.from(
    { length: Math.ceil((length - start) / bar) + 1 },
    () => random.uniform(0, 1) < 2 / 3,
  );
  const inBar = (n: number) => playing[floor((n - start) / bar)] === true;
  const bass = new Float64Array(length);
  const kick = new Float64Array(length);
  const chords = new Float64Array(length);
  const noteFall = exp(-1 / (0.6 * rate));
  for (let from = start; from < length;) {
    const beats = random.uniform(0, 1) < 0.5 ? 1 : 2;
    const held = floor(beats * beat * random.uniform(0.55, 0.95));
    const hz = random.uniform(45, 110);
    if (inBar(from)) {
      [1, 0.5, 0.25, 0.12].forEach((size, k) =>
        addSine(bass, from, held, (k + 1) * hz, rate, size, noteFall),
      );
      // Short ramps at both ends of the note, so it starts and stops without a click.
      const ramp = floor(0.004 * rate);
      for (let i = 0; i < ramp; i++) {
        const [on, off] = [from + i, from + held - 1 - i];
        if (on >= 0 && on < length) bass[on] = (bass[on] ?? 0) * (i / ramp);
        if (off >= 0 && off < length) bass[off] = (bass[off] ?? 0) * (i / ramp);
      }
    }
    from += beats * beat;
  }
  const kickFall = exp(-1 / (0.06 * rate));
  for (let from = start; from < length; from += beat) {
    if (inBar(from))
      addSine(kick, from, floor(0.25 * rate), random.uniform(50, 70), rate, 1, kickFall);
  }
  for (let from = 0; from < length; from += 4 * beat) {
    const root = random.uniform(180, 400);
    for (const ratio of [1, 1.26, 1.5, 2]) addSine(chords, from, 4 * beat, root * ratio, rate, 1);
  }
  const hats = filtered(whiteStretch(length, seed + 3), 0, [highPass(rate, 6000, 0.7)]);
  const parts = [
    scaled(bass, sqrt(0.6)),
    scaled(kick, sqrt(0.15)),
    scaled(chords, sqrt(0.17)),
    scaled(hats, sqrt(0.08)),
  ];
  const out = new Float64Array(length);
  for (const part of parts)
    for (let n = 0; n < length; n++) out[n] = (out[n] ?? 0) + (part[n] ?? 0);
  return scaled(out, rms);
};

/** A television: someone talking over music and effects with a strong bass. */
export const television: Noise = (length, rate, rms, seed) => {
  const voice = talker(length, rate, sqrt(0.55), seed);
  const score = music(length, rate, sqrt(0.45), seed + 11);
  const out = new Float64Array(length);
  for (let n = 0; n < length; n++) out[n] = (voice[n] ?? 0) + (score[n] ?? 0);
  return scaled(out, rms);
};

export type NoiseKind = 'pink' | 'fan' | 'television' | 'music' | 'hum' | 'talker';

export const NOISES: Record<NoiseKind, Noise> = { pink, fan, television, music, hum, talker };
