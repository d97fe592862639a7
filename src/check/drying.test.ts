import { changeDb } from './verdict';
import { EMPTY_HISTORY } from './history';
import {
  draws,
  dryCheck,
  phoneOf,
  runLoop,
  TRAJECTORIES,
  trueLoss,
  levelsOf,
} from '../testing/dryingPhones';

const LOOPS = 100;

describe('drying phones through the decision', () => {
  for (const trajectory of TRAJECTORIES) {
    it(`${trajectory.name}`, () => {
      const random = draws(trajectory.name.length * 97 + 1);
      const stats = {
        loops: 0,
        falseClear: 0,
        gainRounds: 0,
        missedGain: 0,
        figures: 0,
        figureOk: 0,
        refMoved: 0,
        ends: {} as Record<string, number>,
        nrFigures: 0,
        nrOk: 0,
        nrGainRounds: 0,
        nrMissed: 0,
        nrEnds: {} as Record<string, number>,
      };
      for (let i = 0; i < LOOPS; i++) {
        const phone = phoneOf(random);
        const water = trajectory.water(random);
        // With a vouched reference.
        const history = dryCheck(phone, random, 0, EMPTY_HISTORY);
        const run = runLoop(history, phone, water, random, 3_600_000);
        stats.loops++;
        stats.ends[run.end] = (stats.ends[run.end] ?? 0) + 1;
        if (run.end === 'clear' && (run.truth.at(-1) ?? 0) > 5) {
          stats.falseClear++;
          console.log(
            'FC',
            JSON.stringify(phone),
            JSON.stringify(water),
            JSON.stringify(run.history.reference?.bands.map((b) => b.levelDb.toFixed(1)).join(' ')),
            JSON.stringify(
              levelsOf(phone, { membrane: 0 })
                .map((x) => x.toFixed(1))
                .join(' '),
            ),
          );
          console.log(
            JSON.stringify(run.truth),
            JSON.stringify(run.checks.map((c) => c.verdict)),
            JSON.stringify(
              run.checks.map((c) => c.bands.map((b) => b.levelDb.toFixed(1)).join(' ')),
            ),
            JSON.stringify(run.history.reference?.bands.map((b) => b.levelDb.toFixed(1)).join(' ')),
          );
        }
        if (run.history.reference?.at !== 0) stats.refMoved++;
        for (let k = 1; k < run.truth.length; k++) {
          const gain = (run.truth[k - 1] ?? 0) - (run.truth[k] ?? 0);
          if (gain >= 1.5) {
            stats.gainRounds++;
            if (k === run.truth.length - 1 && run.end === 'no-change') stats.missedGain++;
          }
        }
        if (run.checks.length > 1) {
          stats.figures++;
          const shown = changeDb(run.checks.at(-1)!, run.checks[0]!)!;
          const truth = run.truth[0]! - run.truth.at(-1)!;
          if (Math.abs(shown - truth) <= 1.5) stats.figureOk++;
          else
            console.log(
              'RF',
              shown,
              truth,
              run.truth,
              JSON.stringify(phone),
              JSON.stringify(water),
            );
        }
        // No reference.
        const bare = runLoop(EMPTY_HISTORY, phone, water, random, 3_600_000);
        stats.nrEnds[bare.end] = (stats.nrEnds[bare.end] ?? 0) + 1;
        if (bare.history.reference) stats.refMoved++;
        for (let k = 1; k < bare.truth.length; k++) {
          const gain = (bare.truth[k - 1] ?? 0) - (bare.truth[k] ?? 0);
          if (gain >= 1.5) {
            stats.nrGainRounds++;
            if (k === bare.truth.length - 1 && bare.end === 'no-change') stats.nrMissed++;
          }
        }
        if (bare.checks.length > 1) {
          stats.nrFigures++;
          const shown = (bare.checks.at(-1)!.verdict as any).changeDb;
          const truth = bare.truth[0]! - bare.truth.at(-1)!;
          if (Math.abs(shown - truth) <= 1.5) stats.nrOk++;
          else
            console.log(
              'NR',
              shown,
              truth,
              JSON.stringify(bare.truth),
              JSON.stringify(
                bare.checks.map((c) => c.bands.map((b) => b.levelDb.toFixed(1)).join(' ')),
              ),
              JSON.stringify(water),
            );
        }
      }
      console.log(trajectory.name, JSON.stringify(stats));
    });
  }
});
import { decideCheck } from './decision';
import { placementOf, resultOf } from '../testing/dryingPhones';
it('dry phones', () => {
  const random = draws(4242);
  let muffled = 0;
  const N = 2000;
  for (let i = 0; i < N; i++) {
    const phone = phoneOf(random);
    const history = dryCheck(phone, random, 0, EMPTY_HISTORY);
    const levels = levelsOf(phone, { membrane: 0 });
    const placement = placementOf(random);
    const d = decideCheck({
      results: [
        resultOf(levels, placement, 0.15, random),
        resultOf(levels, placement, 0.15, random),
      ],
      at: 5,
      history,
      since: null,
      inLoop: false,
    });
    if (d.kind === 'result' && d.check.verdict.kind === 'muffled') muffled++;
  }
  console.log('DRY muffled', muffled / N);
});
