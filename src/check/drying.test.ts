import {
  draws,
  dryCheck,
  type LoopRun,
  phoneOf,
  runLoop,
  TRAJECTORIES,
} from '../testing/dryingPhones';
import { NO_CHANGE_DB, WORSE_DB } from './decision';
import { endingLines } from './ending';
import { changesSinceFirst, roundChanges } from './figures';
import { EMPTY_HISTORY, type StoredCheck } from './history';
import { CLEAR_WITHIN_DB } from './verdict';

// Loops of simulated phones drying, through the check's own decision and the
// loop's endings, as the screen runs them. Each loop is a new phone (its
// resonance, damping and volume), lying a new way in a room of its own (quiet,
// a fan, someone talking), with its dry reference made lying yet another way
// in another room.
const LOOPS = 300;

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
    const figure = changesSinceFirst(run.checks, run.history.reference).at(-1) ?? NaN;
    return Math.abs(figure - ((run.truth[0] ?? 0) - (run.truth.at(-1) ?? 0))) <= 1.5;
  });
  return near.length / shown.length;
};

/** A figure as the screen shows it: to a tenth, or in the history's losses to a whole dB. */
const shown = (db: number, step: number) => Math.round(db / step) * step;

/**
 * Every figure a loop's end shows, as the screen rounds them, and whether they
 * add up: the round lines to the total, the total to the history's two ends,
 * and the ending's word to the last round line.
 */
function figuresOf(run: LoopRun) {
  const reference = run.history.reference;
  const rounds = roundChanges(run.checks, reference).map((db) => shown(db, 0.1));
  const lines = endingLines(run.end as Exclude<LoopRun['end'], 'problem'>, run.checks, reference);
  const total = shown((reference ? lines.second : lines.headline)?.db ?? NaN, 0.1);
  const sum = rounds.reduce((all, db) => all + db, 0);
  const roundsAddUp = Math.abs(sum - total) < 0.01;
  const [first, last] = [run.checks[0], run.checks.at(-1)] as [StoredCheck, StoredCheck];
  let endsAgree: boolean;
  if (reference) {
    // "Muffled −14 dB" … "Muffled −6 dB": each end within half a dB of its loss.
    const loss = (check: StoredCheck) =>
      check.verdict.kind === 'muffled' ? shown(check.verdict.lossDb, 1) : null;
    const [before, after] = [loss(first), loss(last)];
    if (before === null) endsAgree = false;
    else if (after !== null) endsAgree = Math.abs(before - after - total) <= 1 + 1e-9;
    // A Clear end lies within the margin: what the total leaves of the first loss.
    else endsAgree = before - total <= CLEAR_WITHIN_DB + 0.5 + 1e-9;
  } else {
    // "No reference" … "+13.2 dB": the last row is the total itself.
    endsAgree = last.verdict.kind === 'change' && shown(last.verdict.changeDb, 0.1) === total;
  }
  const said = rounds.at(-1) ?? 0;
  const wordAgrees =
    run.end === 'clear' ||
    (run.end === 'worse' && said <= -WORSE_DB) ||
    (run.end === 'no-change' && said > -WORSE_DB && said < NO_CHANGE_DB) ||
    (run.end === 'rounds' && said >= NO_CHANGE_DB);
  return { roundsAddUp, endsAgree, wordAgrees };
}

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

    it('shows figures that add up at every loop end that has rounds: round lines to the total, the total to the history', () => {
      for (const runs of [vouched, bare]) {
        const ended = runs.filter((run) => run.end !== 'problem' && run.checks.length > 1);
        expect(ended.length).toBeGreaterThan(LOOPS / 2);
        const figures = ended.map(figuresOf);
        expect(figures.filter((each) => !each.roundsAddUp)).toEqual([]);
        expect(figures.filter((each) => !each.endsAgree)).toEqual([]);
        expect(figures.filter((each) => !each.wordAgrees)).toEqual([]);
      }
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
