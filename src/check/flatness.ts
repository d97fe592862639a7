// How the phone lies, from its accelerometer. A check measures the speaker
// against the table: face down the table covers it, in a hand the fingers and
// the angle change what the microphone hears from one check to the next.

/**
 * One accelerometer reading in g, along the phone's own axes: x to the right
 * of the screen, y to its top, z out of the screen. At rest it is the table's
 * push against gravity, so a phone lying screen up reads about (0, 0, +1).
 */
export type Acceleration = {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** When it was read, in milliseconds on the sensor's own clock. */
  readonly at: number;
};

export type Placement =
  /** Flat, screen up, and still for STILL_MS: the check may start. */
  | 'flat'
  /** Flat, screen up and still so far, but not yet for STILL_MS. */
  | 'settling'
  /** More than FLAT_LIMIT_DEG from flat, screen up. */
  | 'tilted'
  /** The screen faces the table. */
  | 'face-down'
  /** Shaken, carried or jolted within the last STILL_MS. */
  | 'moving';

/** Tables lean and camera bumps tip a phone a few degrees; a hand holds it much further from flat. */
export const FLAT_LIMIT_DEG = 10;
/** How long the phone must have lain still before a check starts. */
export const STILL_MS = 1_000;
/** Readings at rest wander by a few thousandths of a g; a hand or a jolt moves them by more than this. */
export const STILL_SPREAD_G = 0.03;
/** At rest the push is 1 g; more or less than this far from it, the phone is being moved. */
export const REST_MARGIN_G = 0.1;
/** During a recording, the phone moved once its mean reading left the one it started from by this much (about 6°). */
export const MOVED_G = 0.1;
/** Readings averaged during a recording, so the speaker's own shaking of the phone does not count as a move. */
export const MOVED_SAMPLES = 3;
/** Fewer readings than this in STILL_MS cannot tell stillness. */
const MIN_SAMPLES = 5;

const COS_FLAT = Math.cos((FLAT_LIMIT_DEG * Math.PI) / 180);

/** How the phone lies by one reading: flat, tilted or face down (null: no push to tell by). */
function orientation(a: Omit<Acceleration, 'at'>): 'flat' | 'tilted' | 'face-down' | null {
  const size = Math.hypot(a.x, a.y, a.z);
  if (Math.abs(size - 1) > REST_MARGIN_G) return null;
  if (a.z < 0) return 'face-down';
  return a.z / size >= COS_FLAT ? 'flat' : 'tilted';
}

/**
 * The readings of the last STILL_MS, oldest first, from the one that was the
 * latest STILL_MS before the latest one (readings come when the sensor gives them).
 */
export function lastWindow(samples: readonly Acceleration[]): Acceleration[] {
  const last = samples.at(-1);
  if (!last) return [];
  const from = samples.findLastIndex((sample) => sample.at <= last.at - STILL_MS);
  return samples.slice(Math.max(from, 0));
}

/**
 * How the phone lies, from its readings (oldest first): the latest one says
 * which way up, those of the last STILL_MS whether it is still.
 */
export function placementOf(samples: readonly Acceleration[]): Placement {
  const window = lastWindow(samples);
  const last = window.at(-1);
  if (!last) return 'settling';
  const way = orientation(last);
  if (way === 'face-down' || way === 'tilted') return way;
  if (way === null) return 'moving';
  const spread = (axis: 'x' | 'y' | 'z') => {
    const values = window.map((sample) => sample[axis]);
    return Math.max(...values) - Math.min(...values);
  };
  if (spread('x') > STILL_SPREAD_G || spread('y') > STILL_SPREAD_G || spread('z') > STILL_SPREAD_G)
    return 'moving';
  if (window.some((sample) => orientation(sample) !== 'flat')) return 'moving';
  const lain = last.at - (window[0] as Acceleration).at;
  return window.length >= MIN_SAMPLES && lain >= STILL_MS ? 'flat' : 'settling';
}

/** The mean of some readings (its `at` is the last one's). */
export function meanOf(samples: readonly Acceleration[]): Acceleration {
  const n = Math.max(samples.length, 1);
  const sum = (axis: 'x' | 'y' | 'z') => samples.reduce((total, s) => total + s[axis], 0) / n;
  return { x: sum('x'), y: sum('y'), z: sum('z'), at: samples.at(-1)?.at ?? 0 };
}

/**
 * Whether the phone moved or turned since `start` (the mean of the readings
 * it settled on), by the mean of its latest readings.
 */
export function movedSince(start: Acceleration, latest: readonly Acceleration[]): boolean {
  if (latest.length === 0) return false;
  const now = meanOf(latest.slice(-MOVED_SAMPLES));
  if (orientation(now) !== 'flat') return true;
  return (
    Math.abs(now.x - start.x) > MOVED_G ||
    Math.abs(now.y - start.y) > MOVED_G ||
    Math.abs(now.z - start.z) > MOVED_G
  );
}
