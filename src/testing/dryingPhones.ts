// Simulated phones drying over a cleaning loop, for the check's decision:
// model speakers with water on the membrane and in the front port, how the
// phone lies each time, the volume, and what an exact analysis reads of them.
import { decideCheck } from '../check/decision';
import { MAX_ROUNDS, roundEnd, type RoundEnd } from '../check/ending';
import { type History, type StoredCheck, vouched } from '../check/history';
import { BAND_CENTERS_HZ, type CheckResult } from '../check/outcome';
import { expectedLevelsDb, noise, type Phone, phoneSpeaker } from './speakerModel';

const RATE = 48_000;
const COMPARED_FROM = 3; // 1 kHz is the fourth band

/** The water in a phone at one check. */
export type Water = { readonly membrane: number; readonly portHz?: number };

/** The phone's band levels with this water, at its own volume. */
export const levelsOf = (phone: Phone, water: Water): number[] =>
  expectedLevelsDb(
    phoneSpeaker(RATE, { ...phone, membraneWater: water.membrane, portHz: water.portHz }),
    RATE,
  );

/** The true loss: the worst compared band against the same phone dry, at the same volume. */
export function trueLoss(phone: Phone, water: Water): number {
  const dry = levelsOf(phone, { membrane: 0 });
  const wet = levelsOf(phone, water);
  return -Math.min(
    ...wet.slice(COMPARED_FROM).map((level, b) => level - (dry[b + COMPARED_FROM] ?? 0)),
  );
}

/** Seeded draws: normal (from the model's own noise) and uniform (mulberry32). */
export function draws(seed: number) {
  const gauss = noise(400_000, 1, seed);
  let g = 0;
  let state = (seed * 2654435761) >>> 0;
  return {
    normal: () => gauss[g++ % gauss.length] ?? 0,
    uniform: (low: number, high: number) => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return low + ((high - low) * ((t ^ (t >>> 14)) >>> 0)) / 4294967296;
    },
  };
}
export type Draws = ReturnType<typeof draws>;

/**
 * How far each band moves, in dB (one standard deviation), as the phone lies
 * a little differently: 0.7 dB from 2 kHz up, what checks of one phone spread
 * by; less at the low bands, whose wavelengths (1.4 to 2.7 m) are far longer
 * than the phone and the table's reflections around it.
 */
export const PLACEMENT_DB: readonly number[] = [0.2, 0.25, 0.35, 0.5, 0.7, 0.7, 0.7];
/** Between two checks of a loop the phone lies where it was; the run's shaking moves it a little. */
export const STILL_DB = 0.25;

/**
 * A room's noise per band, 125 Hz … 8 kHz, in dB against a sweep that all
 * came back (the analysis's 0 dB): a quiet room, a fan (most of its noise
 * low), someone talking (most of it 250 Hz – 1 kHz).
 */
export const ROOMS: readonly (readonly number[])[] = [
  [-70, -70, -70, -70, -70, -70, -70],
  [-40, -45, -50, -55, -60, -65, -70],
  [-55, -45, -45, -50, -55, -65, -75],
];

/**
 * A check's result: the phone's levels, its placement's offsets, a check's
 * own jitter, and the room: a band whose sweep stood under 5 dB above the
 * room's noise there is unreliable, and the noise in a band adds to its level
 * as the analysis's 0.1 s window lets it (16 dB under the sweep's own gain).
 */
export function resultOf(
  levels: readonly number[],
  placement: readonly number[],
  jitterDb: number,
  random: Draws,
  room: readonly number[] = ROOMS[0] as readonly number[],
): CheckResult {
  const bands = BAND_CENTERS_HZ.map((centerHz, b) => {
    const clean = (levels[b] ?? 0) + (placement[b] ?? 0) + jitterDb * random.normal();
    const snrDb = clean - (room[b] ?? -70);
    const levelDb = clean + 10 * Math.log10(1 + 10 ** (-(snrDb + 16) / 10));
    return { centerHz, levelDb, snrDb, reliable: snrDb >= 5 };
  });
  const mid = bands.slice(3, 6).reduce((sum, band) => sum + band.levelDb, 0) / 3;
  return { bands, midLevelDb: mid };
}

export const placementOf = (random: Draws): number[] =>
  PLACEMENT_DB.map((spread) => spread * random.normal());

/** A random phone: its resonance, damping and volume. */
export const phoneOf = (random: Draws): Phone => ({
  resonanceHz: random.uniform(700, 1100),
  q: random.uniform(0.8, 1.4),
  gainDb: random.uniform(-6, 0),
});

/** A drying trajectory: the water at the first check, and after each round. */
export type Trajectory = {
  readonly name: string;
  readonly water: (random: Draws) => readonly Water[];
};

/** The water after `rounds` rounds, each round taking a share of it away. */
const drying = (first: Water, share: () => number, portOpens: () => number): Water[] => {
  const out = [first];
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const last = out.at(-1) as Water;
    const portHz = last.portHz === undefined ? undefined : last.portHz * portOpens();
    out.push({
      membrane: last.membrane * share(),
      portHz: portHz !== undefined && portHz < 16_000 ? portHz : undefined,
    });
  }
  return out;
};

export const TRAJECTORIES: readonly Trajectory[] = [
  {
    name: 'membrane water shaken off fast',
    water: (r) =>
      drying(
        { membrane: r.uniform(0.6, 1) },
        () => r.uniform(0.05, 0.35),
        () => 1,
      ),
  },
  {
    name: 'membrane water drying slowly',
    water: (r) =>
      drying(
        { membrane: r.uniform(0.5, 1) },
        () => r.uniform(0.55, 0.85),
        () => 1,
      ),
  },
  {
    name: 'water in the front port clearing',
    water: (r) =>
      drying(
        { membrane: 0, portHz: r.uniform(2200, 4500) },
        () => 1,
        () => r.uniform(1.25, 2.2),
      ),
  },
  {
    name: 'membrane and port, slowly',
    water: (r) =>
      drying(
        { membrane: r.uniform(0.3, 0.9), portHz: r.uniform(2500, 5000) },
        () => r.uniform(0.5, 0.9),
        () => r.uniform(1.1, 1.6),
      ),
  },
];

/** One check as the screen makes it: a second recording of the same placement when the first reads Muffled. */
function checked(
  history: History,
  at: number,
  since: StoredCheck | null,
  inLoop: boolean,
  record: () => CheckResult,
) {
  const results = [record()];
  let decision = decideCheck({ results, at, history, since, inLoop });
  if (decision.kind === 'again') {
    results.push(record());
    decision = decideCheck({ results, at, history, since, inLoop });
  }
  return decision;
}

export type LoopRun = {
  readonly end: RoundEnd | 'problem';
  readonly checks: readonly StoredCheck[];
  /** The true loss at each of the loop's checks. */
  readonly truth: readonly number[];
  readonly history: History;
};

/**
 * A whole loop through the pure decision, as CleanLoopController runs it:
 * the first check, then rounds of cleaning and a check until the ending.
 */
export function runLoop(
  history: History,
  phone: Phone,
  water: readonly Water[],
  random: Draws,
  startAt: number,
): LoopRun {
  const placement = placementOf(random);
  const room = ROOMS[Math.floor(random.uniform(0, ROOMS.length))] as readonly number[];
  const checks: StoredCheck[] = [];
  const truth: number[] = [];
  let kept = history;
  for (let round = 0; round <= MAX_ROUNDS; round++) {
    const now = water[Math.min(round, water.length - 1)] as Water;
    const levels = levelsOf(phone, now);
    const check = () =>
      checked(kept, startAt + round * 80_000, checks[0] ?? null, true, () =>
        resultOf(levels, placement, STILL_DB, random, room),
      );
    // A refused check is made again once; refused again, it ends the loop.
    let decision = check();
    if (decision.kind === 'problem') decision = check();
    if (decision.kind !== 'result') return { end: 'problem', checks, truth, history: kept };
    kept = decision.history;
    checks.push(decision.check);
    truth.push(trueLoss(phone, now));
    const end = roundEnd(checks, history.reference, round);
    if (end) return { end, checks, truth, history: kept };
  }
  throw new Error('a loop went past its last round');
}

/** A check of the phone dry, as the user makes it and vouches for it. */
export function dryCheck(phone: Phone, random: Draws, at: number, history: History): History {
  const levels = levelsOf(phone, { membrane: 0 });
  const placement = placementOf(random);
  const room = ROOMS[Math.floor(random.uniform(0, ROOMS.length))] as readonly number[];
  const decision = checked(history, at, null, false, () =>
    resultOf(levels, placement, 0.15, random, room),
  );
  if (decision.kind !== 'result') throw new Error(`a dry check gave ${decision.kind}`);
  return vouched(decision.history, at);
}
