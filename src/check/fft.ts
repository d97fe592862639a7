// Spectra in steps: an iterative radix-2 transform that yields after every
// STEP_WORK butterflies, so the analysis of a check can be spread over frames
// (a whole 2^18-point transform takes tens of milliseconds, several frames'
// worth on a slow phone, and over a hundred with the bench's 4x slowdown).

/**
 * Butterflies (or samples, for the simple loops) per step: about a fifth
 * of a millisecond in V8 on a laptop, so a step stays inside a frame on a phone
 * several times slower.
 */
export const STEP_WORK = 1 << 13;

/** Runs steps to the end at once. */
export function runSteps<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The twiddles of one size: cos and sin of 2πk/size for k < size/2. */
interface Twiddles {
  readonly cos: Float64Array;
  readonly sin: Float64Array;
}

const twiddleTables = new Map<number, Twiddles>();

/** The twiddles of one size, worked out in steps once and kept. */
function* twiddlesSteps(size: number): Generator<void, Twiddles, void> {
  const kept = twiddleTables.get(size);
  if (kept) return kept;
  const half = size / 2;
  const cos = new Float64Array(half);
  const sin = new Float64Array(half);
  for (let k = 0; k < half; k++) {
    const angle = (2 * Math.PI * k) / size;
    cos[k] = Math.cos(angle);
    sin[k] = Math.sin(angle);
    if (k % STEP_WORK === STEP_WORK - 1) yield;
  }
  const twiddles = { cos, sin };
  twiddleTables.set(size, twiddles);
  return twiddles;
}

/** Runs `slice(from, to)` over [0, count) in slices of STEP_WORK, yielding after each. */
export function* inSlices(
  count: number,
  slice: (from: number, to: number) => void,
): Generator<void, void, void> {
  for (let from = 0; from < count; from += STEP_WORK) {
    slice(from, Math.min(count, from + STEP_WORK));
    yield;
  }
}

export const nextPowerOfTwo = (n: number): number => 2 ** Math.ceil(Math.log2(Math.max(n, 4)));

const reversals = new Map<number, Uint32Array>();

/** Each index of a transform of `size` with its bits reversed, worked out in steps once and kept. */
function* reversalSteps(size: number): Generator<void, Uint32Array, void> {
  const kept = reversals.get(size);
  if (kept) return kept;
  const reversed = new Uint32Array(size);
  const bits = Math.log2(size);
  yield* inSlices(size, (from, to) => {
    for (let i = from; i < to; i++) {
      let [rest, j] = [i, 0];
      for (let bit = 0; bit < bits; bit++) {
        j = (j << 1) | (rest & 1);
        rest >>= 1;
      }
      reversed[i] = j;
    }
  });
  reversals.set(size, reversed);
  return reversed;
}

/**
 * Everything a real signal's transform of `size` points needs, worked out
 * in steps ahead of it: its twiddles, and the half-size transform's tables.
 */
export function* transformTablesSteps(size: number): Generator<void, void, void> {
  yield* twiddlesSteps(size);
  yield* twiddlesSteps(size / 2);
  yield* reversalSteps(size / 2);
}

// The loops below read typed arrays at indices that lie inside them by
// construction: `as number` keeps the undefined checks out of the
// transform's innermost loop, where they would cost a tenth of its time.

/** Swaps the elements [from, to) of `data` with their bit-reversed places (each pair once). */
function reorder(data: Float64Array, reversed: Uint32Array, from: number, to: number) {
  for (let i = from; i < to; i++) {
    const j = reversed[i] as number;
    if (i >= j) continue;
    const re = data[2 * i] as number;
    const im = data[2 * i + 1] as number;
    data[2 * i] = data[2 * j] as number;
    data[2 * i + 1] = data[2 * j + 1] as number;
    data[2 * j] = re;
    data[2 * j + 1] = im;
  }
}

/**
 * The butterflies [from, to) of the stage that joins transforms of `half`
 * points (butterfly t joins point t mod half of pair floor(t / half)).
 */
function butterflies(
  data: Float64Array,
  cos: Float64Array,
  sin: Float64Array,
  sign: number,
  half: number,
  from: number,
  to: number,
) {
  const stride = data.length / 2 / (2 * half);
  for (let t = from; t < to; t++) {
    const k = t % half;
    const a = 2 * (t - k) * 2 + 2 * k;
    const b = a + 2 * half;
    const wr = cos[k * stride] as number;
    const wi = sign * (sin[k * stride] as number);
    const br = data[b] as number;
    const bi = data[b + 1] as number;
    const tr = br * wr - bi * wi;
    const ti = br * wi + bi * wr;
    const ar = data[a] as number;
    const ai = data[a + 1] as number;
    data[b] = ar - tr;
    data[b + 1] = ai - ti;
    data[a] = ar + tr;
    data[a + 1] = ai + ti;
  }
}

/**
 * The transform of `data` (interleaved re, im; its length twice a power of
 * two) in place, forward (e^-i) or inverse (e^+i, not scaled), yielding
 * between slices of work.
 */
function* transformInPlace(data: Float64Array, inverse: boolean): Generator<void, void, void> {
  const size = data.length / 2;
  const { cos, sin } = yield* twiddlesSteps(size);
  const reversed = yield* reversalSteps(size);
  const sign = inverse ? 1 : -1;
  // Bit-reversed order first, so every stage runs in place.
  yield* inSlices(size, (from, to) => reorder(data, reversed, from, to));
  for (let half = 1; half < size; half *= 2) {
    yield* inSlices(size / 2, (from, to) => butterflies(data, cos, sin, sign, half, from, to));
  }
}

/**
 * All `size` bins of the spectrum of `samples` (zero-padded or cut to `size`,
 * a power of two), interleaved as re, im; written into `into` when given.
 * The samples are real: their even and odd ones go in as one complex signal
 * of half the size, whose transform is then split into the real signal's
 * (half the work of a complex transform of the whole).
 */
export function* spectrumSteps(
  samples: ArrayLike<number>,
  size: number,
  into: Float64Array = new Float64Array(2 * size),
): Generator<void, Float64Array, void> {
  const length = Math.min(samples.length, size);
  if (size < 4) {
    for (let n = 0; n < size; n++) {
      into[2 * n] = n < length ? (samples[n] ?? 0) : 0;
      into[2 * n + 1] = 0;
    }
    yield* transformInPlace(into, false);
    return into;
  }
  const half = size / 2;
  yield* inSlices(size, (from, to) => {
    for (let n = from; n < to; n++) into[n] = n < length ? (samples[n] ?? 0) : 0;
  });
  yield* transformInPlace(into.subarray(0, size), false);
  const { cos, sin } = yield* twiddlesSteps(size);
  // Bins k and half - k come from the half-size transform's same two bins:
  // each pair is worked out in the places they held.
  yield* inSlices(half / 2 + 1, (from, to) => {
    for (let k = from; k < to; k++) {
      const m = (half - k) % half;
      const ar = into[2 * k] ?? 0;
      const ai = into[2 * k + 1] ?? 0;
      const br = into[2 * m] ?? 0;
      const bi = into[2 * m + 1] ?? 0;
      // Even part E = (Z[k] + conj Z[m]) / 2, odd part O = (Z[k] - conj Z[m]) / 2j.
      const er = (ar + br) / 2;
      const ei = (ai - bi) / 2;
      const or = (ai + bi) / 2;
      const oi = (br - ar) / 2;
      const wr = cos[k] ?? 1;
      const wi = -(sin[k] ?? 0);
      into[2 * k] = er + wr * or - wi * oi;
      into[2 * k + 1] = ei + wr * oi + wi * or;
      if (k === 0) {
        into[size] = er - or;
        into[size + 1] = 0;
        into[1] = 0;
      } else if (m !== k) {
        // Bin half - k: the conjugates of bin k's E and O, turned by W^(half - k) = -conj W^k.
        into[2 * m] = er - wr * or + wi * oi;
        into[2 * m + 1] = -ei + wr * oi + wi * or;
      }
    }
  });
  // The negative frequencies: the conjugates of the positive ones.
  yield* inSlices(half - 1, (from, to) => {
    for (let k = half + 1 + from; k < half + 1 + to; k++) {
      into[2 * k] = into[2 * (size - k)] ?? 0;
      into[2 * k + 1] = -(into[2 * (size - k) + 1] ?? 0);
    }
  });
  return into;
}

/**
 * The real signal whose full spectrum (interleaved re, im) is given, written
 * into `into` when given; `full` is used up. As the forward transform, by a
 * complex transform of half the size.
 */
export function* realSignalSteps(
  full: Float64Array,
  into: Float64Array = new Float64Array(full.length / 2),
): Generator<void, Float64Array, void> {
  const size = full.length / 2;
  if (size < 4) {
    yield* transformInPlace(full, true);
    for (let n = 0; n < size; n++) into[n] = (full[2 * n] ?? 0) / size;
    return into;
  }
  const half = size / 2;
  const { cos, sin } = yield* twiddlesSteps(size);
  // Z[k] = E[k] + j O[k]: E = (X[k] + X[k + half]) / 2, O = (X[k] - X[k + half]) W^-k / 2.
  yield* inSlices(half, (from, to) => {
    for (let k = from; k < to; k++) {
      const ar = full[2 * k] ?? 0;
      const ai = full[2 * k + 1] ?? 0;
      const br = full[2 * (k + half)] ?? 0;
      const bi = full[2 * (k + half) + 1] ?? 0;
      const dr = (ar - br) / 2;
      const di = (ai - bi) / 2;
      const wr = cos[k] ?? 1;
      const wi = sin[k] ?? 0;
      full[2 * k] = (ar + br) / 2 - (dr * wi + di * wr);
      full[2 * k + 1] = (ai + bi) / 2 + (dr * wr - di * wi);
    }
  });
  const packed = full.subarray(0, size);
  yield* transformInPlace(packed, true);
  yield* inSlices(size, (from, to) => {
    for (let n = from; n < to; n++) into[n] = (packed[n] ?? 0) / half;
  });
  return into;
}

/** The complex signal of a spectrum (interleaved re, im), in place and not scaled. */
export function* complexSignalSteps(full: Float64Array): Generator<void, Float64Array, void> {
  yield* transformInPlace(full, true);
  return full;
}

/** Power of bin k of an interleaved spectrum. */
export const binPower = (full: Float64Array, k: number): number =>
  (full[2 * k] ?? 0) ** 2 + (full[2 * k + 1] ?? 0) ** 2;
