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
export function* twiddlesSteps(size: number): Generator<void, Twiddles, void> {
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

/**
 * The transform of `data` (interleaved re, im; its length twice a power of
 * two) in place, forward (e^-i) or inverse (e^+i, not scaled), yielding
 * between slices of work.
 */
function* transformInPlace(data: Float64Array, inverse: boolean): Generator<void, void, void> {
  const size = data.length / 2;
  const { cos, sin } = yield* twiddlesSteps(size);
  const sign = inverse ? 1 : -1;
  let work = 0;
  // Bit-reversed order first, so every stage runs in place.
  for (let i = 1, j = 0; i < size; i++) {
    let bit = size >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      const re = data[2 * i] ?? 0;
      const im = data[2 * i + 1] ?? 0;
      data[2 * i] = data[2 * j] ?? 0;
      data[2 * i + 1] = data[2 * j + 1] ?? 0;
      data[2 * j] = re;
      data[2 * j + 1] = im;
    }
    if (++work === STEP_WORK) {
      work = 0;
      yield;
    }
  }
  for (let half = 1; half < size; half *= 2) {
    const stride = size / (2 * half);
    for (let start = 0; start < size; start += 2 * half) {
      for (let k = 0; k < half; k++) {
        const wr = cos[k * stride] ?? 1;
        const wi = sign * (sin[k * stride] ?? 0);
        const a = 2 * (start + k);
        const b = a + 2 * half;
        const br = data[b] ?? 0;
        const bi = data[b + 1] ?? 0;
        const tr = br * wr - bi * wi;
        const ti = br * wi + bi * wr;
        const ar = data[a] ?? 0;
        const ai = data[a + 1] ?? 0;
        data[b] = ar - tr;
        data[b + 1] = ai - ti;
        data[a] = ar + tr;
        data[a + 1] = ai + ti;
        if (++work === STEP_WORK) {
          work = 0;
          yield;
        }
      }
    }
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
      const [ar, ai, br, bi] = [
        into[2 * k] ?? 0,
        into[2 * k + 1] ?? 0,
        into[2 * m] ?? 0,
        into[2 * m + 1] ?? 0,
      ];
      // Even part E = (Z[k] + conj Z[m]) / 2, odd part O = (Z[k] - conj Z[m]) / 2j.
      const [er, ei, or, oi] = [(ar + br) / 2, (ai - bi) / 2, (ai + bi) / 2, (br - ar) / 2];
      const [wr, wi] = [cos[k] ?? 1, -(sin[k] ?? 0)];
      into[2 * k] = er + wr * or - wi * oi;
      into[2 * k + 1] = ei + wr * oi + wi * or;
      if (k === 0) {
        into[size] = er - or;
        into[size + 1] = 0;
        into[1] = 0;
      } else if (m !== k) {
        // Bin half - k: E and O of bin m are the conjugates of bin k's, turned by W^(half - k).
        const [wr2, wi2] = [-(cos[k] ?? 1), -(sin[k] ?? 0)];
        const [er2, ei2, or2, oi2] = [er, -ei, or, -oi];
        into[2 * m] = er2 + wr2 * or2 - wi2 * oi2;
        into[2 * m + 1] = ei2 + wr2 * oi2 + wi2 * or2;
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
      const [ar, ai] = [full[2 * k] ?? 0, full[2 * k + 1] ?? 0];
      const [br, bi] = [full[2 * (k + half)] ?? 0, full[2 * (k + half) + 1] ?? 0];
      const [er, ei] = [(ar + br) / 2, (ai + bi) / 2];
      const [dr, di] = [(ar - br) / 2, (ai - bi) / 2];
      const [wr, wi] = [cos[k] ?? 1, sin[k] ?? 0];
      const [or, oi] = [dr * wr - di * wi, dr * wi + di * wr];
      full[2 * k] = er - oi;
      full[2 * k + 1] = ei + or;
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
