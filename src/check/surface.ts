// Where the phone lay, from the first milliseconds of the response: a
// reflection is a copy of the direct sound a little later, which ripples
// the spectrum with a period of one over its delay. A hard table gives one
// 1–4 ms after the direct sound (its edge, what stands on it, a wall beyond
// it); a bed or a cushion all round gives none; a wall a hand's width away
// gives a strong one within a millisecond. Water changes what the speaker
// plays, not where its sound goes: it makes no reflection and takes none away.
import { binPower, nextPowerOfTwo, spectrumSteps } from './fft';
import type { CheckResult, SurfaceEchoes } from './outcome';
import { samplesOf } from './sweep';

// Local copies: loops over every sample reach them faster than the global Math.
const { PI, cos, log, max, min } = Math;

/** The first milliseconds read: from a little before the peak... */
const FROM_SECONDS = -0.001;
/** ...to before the room's own first echo, a metre and more away. */
const TO_SECONDS = 0.0048;
/** Raised-cosine edges of the stretch, so its own ends make no ripple. */
const EDGE_SECONDS = 0.0005;
/** The spectrum is read from here... */
const LOW_HZ = 1000;
/** ...up to here, or this share of what the recording holds (clear of the sweep's end and its fade). */
const HIGH_HZ = 8000;
const BELOW_TOP = 0.85;
/** A reflection this close (0.3–0.95 ms: 5–16 cm further) is a surface by the phone... */
const NEAR_FROM_SECONDS = 0.0003;
const NEAR_TO_SECONDS = 0.00095;
/** ...and from there to 4.6 ms, the table's. */
const FAR_TO_SECONDS = 0.0046;
/** Delays are told this far apart. */
const DELAY_STEP_SECONDS = 0.00001;

/**
 * The strongest reflection near the phone and the strongest beyond, each as
 * its size against the direct sound, from the response `ir` (peak at `at`,
 * circularly) up to `topHz`.
 */
export function* echoesSteps(
  ir: Float64Array,
  at: number,
  sampleRate: number,
  topHz: number,
): Generator<void, SurfaceEchoes, void> {
  const from = samplesOf(FROM_SECONDS, sampleRate);
  const to = samplesOf(TO_SECONDS, sampleRate);
  const edge = max(1, samplesOf(EDGE_SECONDS, sampleRate));
  const length = to - from;
  const size = nextPowerOfTwo(4 * length);
  const stretch = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    const side = min(i, length - 1 - i);
    const gain = side < edge ? 0.5 - 0.5 * cos((PI * side) / edge) : 1;
    stretch[i] = gain * (ir[(((at + from + i) % ir.length) + ir.length) % ir.length] ?? 0);
  }
  const spectrum = yield* spectrumSteps(stretch, size);
  const first = Math.ceil((LOW_HZ * size) / sampleRate);
  const last = Math.floor((min(HIGH_HZ, BELOW_TOP * topHz) * size) / sampleRate);
  const count = last - first + 1;
  // The log spectrum, its slow shape (the speaker's, the microphone's, the
  // water's) taken out by a cubic fit: what is left is the ripple.
  const u = Float64Array.from({ length: count }, (_, i) => (2 * i) / max(1, count - 1) - 1);
  const level = Float64Array.from(
    { length: count },
    (_, i) => 0.5 * log(max(1e-30, binPower(spectrum, first + i))),
  );
  const ripple = withoutCubic(u, level);
  yield;
  // A reflection's ripple over the bins is a sine of so many cycles per bin
  // as its delay times the bins' spacing: the ripple's own transform, fine
  // enough to tell delays DELAY_STEP_SECONDS apart, gives each delay's size.
  const spacingHz = sampleRate / size;
  const fine = nextPowerOfTwo(Math.ceil(1 / (DELAY_STEP_SECONDS * spacingHz)));
  const sizes = yield* spectrumSteps(ripple, fine);
  const delayOf = (m: number) => m / (fine * spacingHz);
  let [near, far] = [0, 0];
  for (let m = 0; m <= fine / 2 && delayOf(m) <= FAR_TO_SECONDS; m++) {
    const seconds = delayOf(m);
    if (seconds < NEAR_FROM_SECONDS) continue;
    const found = (2 * Math.sqrt(binPower(sizes, m))) / count;
    if (seconds < NEAR_TO_SECONDS) near = max(near, found);
    else far = max(far, found);
  }
  return { near, far };
}

/** `y` less its least-squares cubic in `u`. */
function withoutCubic(u: Float64Array, y: Float64Array): Float64Array {
  const a = [0, 0, 0, 0].map(() => [0, 0, 0, 0]);
  const b = [0, 0, 0, 0];
  for (let i = 0; i < u.length; i++) {
    const x = u[i] ?? 0;
    const p = [1, x, x * x, x * x * x];
    for (let r = 0; r < 4; r++) {
      b[r] = (b[r] ?? 0) + (p[r] ?? 0) * (y[i] ?? 0);
      for (let c = 0; c < 4; c++)
        (a[r] as number[])[c] = (a[r]?.[c] ?? 0) + (p[r] ?? 0) * (p[c] ?? 0);
    }
  }
  // Gaussian elimination of the 4 by 4 normal equations.
  for (let r = 0; r < 4; r++) {
    for (let s = r + 1; s < 4; s++) {
      const m = (a[s]?.[r] ?? 0) / (a[r]?.[r] || 1);
      for (let c = r; c < 4; c++) (a[s] as number[])[c] = (a[s]?.[c] ?? 0) - m * (a[r]?.[c] ?? 0);
      b[s] = (b[s] ?? 0) - m * (b[r] ?? 0);
    }
  }
  const k = [0, 0, 0, 0];
  for (let r = 3; r >= 0; r--) {
    let sum = b[r] ?? 0;
    for (let c = r + 1; c < 4; c++) sum -= (a[r]?.[c] ?? 0) * (k[c] ?? 0);
    k[r] = sum / (a[r]?.[r] || 1);
  }
  return Float64Array.from(u, (x, i) => {
    const [k0 = 0, k1 = 0, k2 = 0, k3 = 0] = k;
    return (y[i] ?? 0) - (k0 + k1 * x + k2 * x * x + k3 * x * x * x);
  });
}

/** A reflection within a hand's width this strong is a surface beside the phone (a wall, a box)... */
const NEAR_SURFACE = 0.16;
/** ...and one 1–4.6 ms after the direct sound this strong is a hard table's. */
const TABLE_SEEN = 0.025;
/** A check whose reference saw the table's reflection lies elsewhere when its own is under this. */
const TABLE_GONE = 0.02;

/**
 * Whether a check lay as the how-to says, on a hard table with nothing
 * beside it: true where it was not read (a check kept before the check read it).
 */
export function laidOnATable(check: CheckResult): boolean {
  const { echoes } = check;
  return !echoes || (echoes.near < NEAR_SURFACE && echoes.far >= TABLE_SEEN);
}

/**
 * Whether `check` lay on another surface than `reference`, as no water can
 * make it seem: a surface beside it the reference had not, or no table's
 * reflection where the reference had one. False where either was not read.
 */
export function onAnotherSurface(check: CheckResult, reference: CheckResult): boolean {
  const [now, then] = [check.echoes, reference.echoes];
  if (!now || !then) return false;
  return (
    (now.near >= NEAR_SURFACE && then.near < NEAR_SURFACE) ||
    (then.far >= TABLE_SEEN && now.far < TABLE_GONE)
  );
}
