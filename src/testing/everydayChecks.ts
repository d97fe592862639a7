// Everyday checks for the check's simulations: a phone with its own speaker
// and microphone, a dry reference vouched on a hard table in a quiet room,
// and checks in the rooms, on the surfaces and with the noises where people
// make them, each recorded as audio and taken through the app's own analysis
// and decision (`analyseRecording`, `decideCheck`), as the screen takes them.
import { analyseRecording } from '../check/analysis';
import { type DecisionProblem, decideCheck } from '../check/decision';
import { MAX_ROUNDS, roundEnd, type RoundEnd } from '../check/ending';
import { EMPTY_HISTORY, type History, type StoredCheck, vouched } from '../check/history';
import type { CheckFailure, CheckResult } from '../check/outcome';
import { checkSound, RECORDING_SECONDS, SWEEP_AT_SECONDS, SWEEP_SECONDS } from '../check/sweep';
import { type Draws, draws, trueLoss, type Water } from './dryingPhones';
import {
  type Microphone,
  microphoneFilters,
  type Room,
  filtered,
  type Surface,
  surfaceEffect,
  throughRoom,
} from './everydayRoom';
import { type GainControl, gainControl } from './recorderFaults';
import { NOISES, type NoiseKind, whiteStretch } from './everydayNoise';
import { type Phone, phoneSpeaker } from './speakerModel';

export const RATE = 48_000;

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { max, min, round, sqrt } = Math;

/** One phone: its speaker (the level its mid octaves reach the recording at) and its microphone. */
export type Handset = { readonly phone: Phone; readonly mic: Microphone };

/** A phone of the population: a micro speaker resonating at 700 Hz – 1.1 kHz, a fixed-gain microphone. */
export const handsetOf = (random: Draws): Handset => ({
  phone: {
    resonanceHz: random.uniform(700, 1100),
    q: random.uniform(0.8, 1.4),
    // The sweep's peak reaches the recording 12 to 22 dB under full scale.
    gainDb: random.uniform(-16, -6),
  },
  mic: {
    highPassHz: random.uniform(120, 180),
    presenceDb: random.uniform(2, 5),
    presenceHz: random.uniform(3000, 6000),
  },
});

/** Where and how one check is made: everything but the phone and its water. */
export type Placement = {
  readonly surface: Surface;
  readonly room: Room;
  readonly surfaceFilters: ReturnType<typeof surfaceEffect>['filters'];
  /** The phone's volume against the reference's, in dB. */
  readonly volumeDb: number;
  readonly noise: NoiseKind;
  /** The noise's level over the whole band against the sweep's, at the microphone. */
  readonly noiseDb: number;
  readonly seed: number;
  /** A microphone that rides its level after all (none: a fixed gain). */
  readonly gain?: GainControl;
};

/** What a population draws its placements from. */
export type Conditions = {
  readonly surfaces: readonly Surface[];
  readonly noises: readonly NoiseKind[];
  /** The noise's level, dB under the sweep: drawn evenly between the two. */
  readonly noiseDb: readonly [number, number];
  readonly volumeDb?: readonly [number, number];
  readonly gain?: GainControl;
};

const EVERY_NOISE: readonly NoiseKind[] = ['pink', 'fan', 'television', 'music', 'hum', 'talker'];

/** The how-to's check: a hard table, in a quiet room (noise 35–40 dB under the sweep). */
export const QUIET_TABLE: Conditions = {
  surfaces: ['table'],
  noises: EVERY_NOISE,
  noiseDb: [-40, -35],
};
/** On a hard table with a television, music or a fan 20 dB under the sweep. */
export const NOISY_TABLE: Conditions = {
  surfaces: ['table'],
  noises: ['television', 'music', 'fan'],
  noiseDb: [-20, -20],
};
/** On a hard table with a television or music, their bass strong and coming and going, 15–30 dB under. */
export const BASS_TABLE: Conditions = {
  surfaces: ['table'],
  noises: ['television', 'music'],
  noiseDb: [-30, -15],
};
/** The everyday checks: a hard table, one everyday noise 15–40 dB under the sweep. */
export const EVERYDAY: Conditions = {
  surfaces: ['table'],
  noises: EVERY_NOISE,
  noiseDb: [-40, -15],
};
/** Where the accelerometer reads flat and still: a hard table, a bed, a cushion, a wall close by. */
export const FLAT_SURFACES: Conditions = {
  surfaces: ['table', 'bed', 'cushion', 'wall'],
  noises: EVERY_NOISE,
  noiseDb: [-40, -15],
};

export function placementOf(random: Draws, conditions: Conditions): Placement {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random.uniform(0, list.length))] as T;
  const surface = pick(conditions.surfaces);
  const effect = surfaceEffect(surface, RATE, random.uniform);
  const [low, high] = conditions.noiseDb;
  const [quieter, louder] = conditions.volumeDb ?? [-3, 3];
  return {
    surface,
    room: {
      // Rooms from a few dozen tails (0.3 to 0.8 s, each of four draws), so they can be kept.
      rt60: 0.3 + 0.1 * Math.floor(random.uniform(0, 6)),
      drrDb: random.uniform(12, 20),
      tailSeconds: random.uniform(0.005, 0.01),
      reflections: effect.reflections,
      seed: 1 + Math.floor(random.uniform(0, 4)),
    },
    surfaceFilters: effect.filters,
    volumeDb: random.uniform(quieter, louder),
    noise: pick(conditions.noises),
    noiseDb: random.uniform(low, high),
    seed: Math.floor(random.uniform(1, 2 ** 30)),
    gain: conditions.gain,
  };
}

/** The recording starts this long after the sound: the output's and the recorder's latencies. */
const lateOf = (random: Draws) => random.uniform(0.05, 0.35);
/** The microphone's own hiss, against full scale. */
const SELF_NOISE_DBFS = -90;

/**
 * The recordings of one check's placement: the check sound through the room
 * and the surface and the speaker with its water, at the placement's volume,
 * worked out once; each take adds its own stretch of the room's noise at the
 * microphone, goes through the microphone's response (and gain control),
 * is rounded to 16 bits and starts `late` seconds after the sound.
 */
export function recordingsOf(
  handset: Handset,
  water: Water,
  placement: Placement,
): (take: number, late: number) => Float32Array {
  const length = round(RECORDING_SECONDS * RATE);
  const roomed = throughRoom(checkSound(RATE), placement.room, RATE);
  const speaker = phoneSpeaker(RATE, {
    ...handset.phone,
    gainDb: handset.phone.gainDb + placement.volumeDb,
    membraneWater: water.membrane,
    portHz: water.portHz,
  });
  const heard = filtered(roomed, speaker.gainDb, [...speaker.filters, ...placement.surfaceFilters]);
  // The sweep's level at the microphone, over its whole band.
  const sweepFrom = round(SWEEP_AT_SECONDS * RATE);
  const sweepLength = round(SWEEP_SECONDS * RATE);
  let sum = 0;
  for (let n = sweepFrom; n < sweepFrom + sweepLength; n++) sum += (heard[n] ?? 0) ** 2;
  const noiseRms = sqrt(sum / sweepLength) * 10 ** (placement.noiseDb / 20);
  const micFilters = microphoneFilters(handset.mic, RATE);
  return (take, late) => {
    const start = round(late * RATE);
    const room = NOISES[placement.noise](length, RATE, noiseRms, placement.seed + 7919 * take);
    const atMic = new Float64Array(length);
    for (let n = 0; n < length; n++) atMic[n] = (heard[start + n] ?? 0) + (room[n] ?? 0);
    let recorded: ArrayLike<number> = filtered(atMic, 0, micFilters);
    if (placement.gain) recorded = gainControl(Float32Array.from(recorded), RATE, placement.gain);
    const hiss = whiteStretch(length, placement.seed + 104729 * take);
    const self = 10 ** (SELF_NOISE_DBFS / 20);
    const out = new Float32Array(length);
    const step = 1 / 32768;
    for (let n = 0; n < length; n++) {
      const x = max(-1, min(1, (recorded[n] ?? 0) + self * (hiss[n] ?? 0)));
      out[n] = round(x / step) * step;
    }
    return out;
  };
}

/** A check's end: a verdict, or why there is none. */
export type Ending = 'clear' | 'muffled' | CheckFailure | DecisionProblem | 'no verdict';

export type CheckRun = {
  readonly ending: Ending;
  /** The loss the verdict showed (NaN without one). */
  readonly lossDb: number;
  /** The speaker's true loss in its worst compared band. */
  readonly truth: number;
  readonly placement: Placement;
  readonly results: readonly CheckResult[];
};

/**
 * One recording through the analysis, made again once when it broke up or
 * its level moved, as the check controller does.
 */
function measured(record: (take: number) => Float32Array, take: number) {
  const first = analyseRecording(record(take), RATE);
  const again = first.kind === 'broken-up' || first.kind === 'level-adjusting';
  return again ? analyseRecording(record(take + 1), RATE) : first;
}

/**
 * A check as the screen makes it, against `history`: a recording (again once
 * if it broke up or its level moved), a second one of the same placement
 * when the first reads Muffled, and the decision.
 */
export function runCheck(
  handset: Handset,
  water: Water,
  placement: Placement,
  history: History,
  random: Draws,
): CheckRun {
  const recordings = recordingsOf(handset, water, placement);
  const record = (take: number) => recordings(take, lateOf(random));
  const truth =
    water.membrane === 0 && water.portHz === undefined ? 0 : trueLoss(handset.phone, water);
  const results: CheckResult[] = [];
  for (let take = 0; take < 4; take += 2) {
    const outcome = measured(record, take);
    if (outcome.kind !== 'result') {
      return { ending: outcome.kind, lossDb: NaN, truth, placement, results };
    }
    results.push(outcome.result);
    const decision = decideCheck({ results, at: 1000 + take, history, since: null, inLoop: false });
    if (decision.kind === 'again') continue;
    if (decision.kind === 'problem') {
      return { ending: decision.problem, lossDb: NaN, truth, placement, results };
    }
    const said = decision.check.verdict;
    if (said.kind === 'clear' || said.kind === 'muffled') {
      return { ending: said.kind, lossDb: said.lossDb, truth, placement, results };
    }
    return { ending: 'no verdict', lossDb: NaN, truth, placement, results };
  }
  throw new Error('a check asked for a third recording');
}

/** What the screen decides of one check with nothing to compare it with: the phone's first check. */
export function firstCheck(handset: Handset, placement: Placement, random: Draws) {
  const recordings = recordingsOf(handset, { membrane: 0 }, placement);
  const outcome = measured((take) => recordings(take, lateOf(random)), 0);
  if (outcome.kind !== 'result') return outcome;
  return decideCheck({
    results: [outcome.result],
    at: 1,
    history: EMPTY_HISTORY,
    since: null,
    inLoop: false,
  });
}

/** The phone's dry reference: checks on a hard table in a quiet room until one is kept, and how many it took. */
export function referenceOf(
  handset: Handset,
  random: Draws,
  conditions: Conditions = QUIET_TABLE,
  tries = 5,
): { history: History; tries: number } | null {
  for (let attempt = 1; attempt <= tries; attempt++) {
    const decision = firstCheck(
      handset,
      placementOf(random, { ...conditions, volumeDb: [0, 0] }),
      random,
    );
    if (decision.kind !== 'result' || decision.offer !== 'question') continue;
    return { history: vouched(decision.history, decision.check.at), tries: attempt };
  }
  return null;
}

/** A population's checks, and how its phones' references came. */
export type Population = {
  readonly runs: readonly CheckRun[];
  readonly phones: number;
  /** Phones whose dry reference was kept, and of them those kept at the first check. */
  readonly references: number;
  readonly firstTry: number;
};

/**
 * `phones` phones of the population, each with its dry reference vouched
 * on a hard table in a quiet room, then checked once per entry of `wet`
 * (dry or with water of its own), each in a placement drawn from `conditions`.
 */
export function population(
  conditions: Conditions,
  phones: number,
  seed: number,
  wet: readonly boolean[] = [false, false, true, true],
): Population {
  const random = draws(seed);
  const runs: CheckRun[] = [];
  let [references, firstTry] = [0, 0];
  for (let i = 0; i < phones; i++) {
    const handset = handsetOf(random);
    const reference = referenceOf(handset, random);
    if (!reference) continue;
    references++;
    if (reference.tries === 1) firstTry++;
    for (const each of wet) {
      const water = each ? wetOf(random) : { membrane: 0 };
      runs.push(
        runCheck(handset, water, placementOf(random, conditions), reference.history, random),
      );
    }
  }
  return { runs, phones, references, firstTry };
}

/** Water of the population's wet checks: on the membrane, in the port, or both. */
export function wetOf(random: Draws): Water {
  const kind = random.uniform(0, 3);
  if (kind < 1) return { membrane: random.uniform(0.4, 1.2) };
  if (kind < 2) return { membrane: 0, portHz: random.uniform(2000, 6000) };
  return { membrane: random.uniform(0.3, 0.9), portHz: random.uniform(2500, 7000) };
}

/** Counts of each ending, and the verdicts against the truth. */
/**
 * A test file's population and its tally, made once before its cases (a
 * thousand recordings take minutes): read them inside the cases.
 */
export function populationBeforeAll(...args: Parameters<typeof population>): {
  readonly checks: Population;
  readonly figures: Tally;
} {
  let made: { checks: Population; figures: Tally } | null = null;
  beforeAll(() => {
    const checks = population(...args);
    made = { checks, figures: tally(checks.runs) };
  }, 600_000);
  const read = () => {
    if (!made) throw new Error('the population is made before the cases, not read outside them');
    return made;
  };
  return {
    get checks() {
      return read().checks;
    },
    get figures() {
      return read().figures;
    },
  };
}

export type Tally = {
  readonly checks: number;
  readonly endings: Partial<Record<Ending, number>>;
  readonly verdicts: number;
  /** Muffled where the speaker truly lost under 2 dB. */
  readonly falseMuffled: number;
  /** Clear where the speaker truly lost more than 5 dB. */
  readonly falseClear: number;
};

export function tally(runs: readonly CheckRun[]): Tally {
  const endings: Partial<Record<Ending, number>> = {};
  for (const run of runs) endings[run.ending] = (endings[run.ending] ?? 0) + 1;
  const verdicts = runs.filter((run) => run.ending === 'clear' || run.ending === 'muffled');
  return {
    checks: runs.length,
    endings,
    verdicts: verdicts.length,
    falseMuffled: verdicts.filter((run) => run.ending === 'muffled' && run.truth < 2).length,
    falseClear: verdicts.filter((run) => run.ending === 'clear' && run.truth > 5).length,
  };
}

/** A Clean and check through the app's analysis and decision: its ending, and the truth at each check. */
export type LoopRun = {
  readonly end: RoundEnd | Ending;
  readonly checks: readonly StoredCheck[];
  readonly truth: readonly number[];
};

/**
 * A whole loop as CleanLoopController runs it, every check recorded in the
 * same placement (the phone lies where it was; the room's noise goes on):
 * the first check, then rounds of cleaning and a check until the ending.
 */
export function runLoop(
  handset: Handset,
  water: readonly Water[],
  placement: Placement,
  history: History,
  random: Draws,
): LoopRun {
  const checks: StoredCheck[] = [];
  const truth: number[] = [];
  let kept = history;
  for (let round = 0; round <= MAX_ROUNDS; round++) {
    const now = water[Math.min(round, water.length - 1)] as Water;
    const recordings = recordingsOf(handset, now, {
      ...placement,
      seed: placement.seed + 131 * round,
    });
    const results: CheckResult[] = [];
    const at = 3_600_000 + round * 80_000;
    let decision: ReturnType<typeof decideCheck> | null = null;
    for (let take = 0; take < 4 && decision?.kind !== 'result'; take += 2) {
      const outcome = measured((k) => recordings(k, lateOf(random)), take);
      if (outcome.kind !== 'result') return { end: outcome.kind, checks, truth };
      results.push(outcome.result);
      decision = decideCheck({
        results,
        at,
        history: kept,
        since: checks[0] ?? null,
        inLoop: true,
      });
      if (decision.kind === 'problem') return { end: decision.problem, checks, truth };
    }
    if (decision?.kind !== 'result') throw new Error('a loop check asked for a third recording');
    kept = decision.history;
    checks.push(decision.check);
    truth.push(trueLoss(handset.phone, now));
    const end = roundEnd(checks, history.reference, round);
    if (end) return { end, checks, truth };
  }
  throw new Error('a loop went past its last round');
}
