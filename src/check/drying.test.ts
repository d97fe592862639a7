import {
  draws,
  dryCheck,
  type LoopRun,
  phoneOf,
  runLoop,
  TRAJECTORIES,
} from '../testing/dryingPhones';
import { EMPTY_HISTORY } from './history';
import { changeDb } from './verdict';

// Loops of simulated phones drying, through the check's own decision and the
// loop's endings, as the screen runs them. Each loop is a new phone (its
// resonance, damping and volume), lying a new way in a room of its own (quiet,
// a fan, someone talking), with its dry reference made lying yet another way
// in another room.
const LOOPS = 150;

/** Rounds that truly gained 1.5 dB or more, and how many of them the loop called "changed nothing". */
function gainedRounds(runs: readonly LoopRun[]) {
  let gained = 0;
  let calledNothing = 0;
  for (const run of runs) {
    run.truth.slice(1).forEach((loss, index) => {
      if ((run.truth[index] ?? 0) - loss < 1.5) return;
      gained++;
      if (index + 2 === run.truth.length && run.end === 'no-change') calledNothing++;
    });
  }
  return { gained, calledNothing };
}

/** Share of loops whose figure since before cleaning lies within 1.5 dB of the true change. */
const figuresWithin = (runs: readonly LoopRun[]) => {
  const shown = runs.filter((run) => run.checks.length > 1);
  const near = shown.filter((run) => {
    const figure = changeDb(run.checks.at(-1)!, run.checks[0]!) ?? NaN;
    return Math.abs(figure - ((run.truth[0] ?? 0) - (run.truth.at(-1) ?? 0))) <= 1.5;
  });
  return near.length / shown.length;
};

describe.each(TRAJECTORIES.map((trajectory) => [trajectory.name, trajectory] as const))(
  `%s, over ${LOOPS} loops`,
  (name, trajectory) => {
    const random = draws(name.length * 97 + 1);
    const vouched: LoopRun[] = [];
    const bare: LoopRun[] = [];
    for (let i = 0; i < LOOPS; i++) {
      const phone = phoneOf(random);
      const water = trajectory.water(random);
      vouched.push(
        runLoop(dryCheck(phone, random, 0, EMPTY_HISTORY), phone, water, random, 3_600_000),
      );
      bare.push(runLoop(EMPTY_HISTORY, phone, water, random, 3_600_000));
    }

    it('against a vouched dry reference, ends Clear while more than 5 dB muffled in under 2 %', () => {
      const falseClear = vouched.filter(
        (run) => run.end === 'clear' && (run.truth.at(-1) ?? 0) > 5,
      );
      expect(falseClear.length / LOOPS).toBeLessThan(0.02);
      expect(vouched.every((run) => run.end !== 'problem')).toBe(true);
    });

    it('calls a round that truly gained 1.5 dB or more "changed nothing" in under 5 %', () => {
      for (const runs of [vouched, bare]) {
        const { gained, calledNothing } = gainedRounds(runs);
        expect(gained).toBeGreaterThan(0);
        expect(calledNothing / gained).toBeLessThan(0.05);
      }
    });

    it('shows the loop’s "+X dB" within 1.5 dB of the truth in at least 95 %', () => {
      expect(figuresWithin(vouched)).toBeGreaterThanOrEqual(0.95);
      expect(figuresWithin(bare)).toBeGreaterThanOrEqual(0.95);
    });

    it('never makes a loop check the reference, and says neither Clear nor Muffled without one', () => {
      expect(vouched.every((run) => run.history.reference?.at === 0)).toBe(true);
      expect(bare.every((run) => run.history.reference === null)).toBe(true);
      const words = bare.flatMap((run) => run.checks.map((check) => check.verdict.kind));
      expect(words.filter((kind) => kind === 'clear' || kind === 'muffled')).toEqual([]);
      expect(bare.every((run) => run.end !== 'clear')).toBe(true);
    });
  },
);
