// Where a room's noise, a microphone's gain control or a reference made off
// the table pushed the check to say more than it measured, on the everyday
// models (src/testing/), through the app's own analysis and decision.
import { draws, phoneOf, runLoop as runModelLoop, TRAJECTORIES } from '../testing/dryingPhones';
import {
  BASS_TABLE,
  firstCheck,
  handsetOf,
  placementOf,
  population,
  QUIET_TABLE,
  RATE,
  recordingsOf,
  referenceOf,
  runLoop,
  tally,
} from '../testing/everydayChecks';
import { analyseRecording } from './analysis';
import { endingLines } from './ending';
import { EMPTY_HISTORY } from './history';

describe('music and a television with strong bass that comes and goes', () => {
  // 120 dry phones beside them, 15–30 dB under the sweep, each recorded
  // twice in the same placement: with the noise, and without it.
  const random = draws(51);
  // Built once while the describe body runs, and shared by both tests. Every pair draws from the
  // one seeded stream, so an added or reordered draw changes the pairs after it.
  const pairs = Array.from({ length: 120 }, () => {
    const handset = handsetOf(random);
    const placement = placementOf(random, BASS_TABLE);
    const late = random.uniform(0.05, 0.35);
    const noisy = analyseRecording(
      recordingsOf(handset, { membrane: 0 }, placement)(0, late),
      RATE,
    );
    // Only `noiseDb` differs from the noisy recording; handset, placement and `late` are the same,
    // so a gap between the two levels comes from the noise.
    const quiet = analyseRecording(
      recordingsOf(handset, { membrane: 0 }, { ...placement, noiseDb: -120 })(0, late),
      RATE,
    );
    return { noisy, quiet };
  });

  it('never make an anchor band read reliable more than 1.5 dB above what the speaker gave there', () => {
    // A pair with either recording refused adds nothing; the others add up to two values, one for
    // each of bands 0 and 1.
    const anchors = pairs.flatMap(({ noisy, quiet }) =>
      noisy.kind === 'result' && quiet.kind === 'result'
        ? [0, 1].flatMap((b) => {
            const [heard, given] = [noisy.result.bands[b], quiet.result.bands[b]];
            // Reliability is asked of the noisy reading alone. Heard at -10 dB against -12 given
            // makes 2, over the limit; a reading too low makes a negative value and passes.
            return heard?.reliable ? [(heard.levelDb ?? 0) - (given?.levelDb ?? 0)] : [];
          })
        : [],
    );
    expect(anchors.filter((above) => above > 1.5)).toEqual([]);
    // Of 240 possible values more than half must be there, or the empty list above would prove
    // little.
    expect(anchors.length).toBeGreaterThan(120);
  });

  it('never call an intact recording broken up', () => {
    expect(pairs.filter(({ noisy }) => noisy.kind === 'broken-up')).toEqual([]);
  });
});

describe('a gain control that starts 18 dB up and settles during the check', () => {
  const settling = { speedSeconds: 4, rangeDb: 18, targetDbfs: -20, startDb: 18 };

  it('gives no verdict over 30 dry and wet checks in quiet rooms: it is refused as adjusting its level', () => {
    // 15 phones, each checked once dry and once wet, make the 30 runs.
    const { runs } = population({ ...QUIET_TABLE, gain: settling }, 15, 52, [false, true]);
    expect(runs).toHaveLength(30);
    expect(tally(runs).verdicts).toBe(0);
    expect(runs.every((run) => run.ending === 'level-adjusting')).toBe(true);
  });
});

describe('loops of a phone that dries', () => {
  it('with no dry reference, never end saying water may still be inside (200 loops of water shaken off in the first round)', () => {
    const random = draws(53);
    const [shakenOff] = TRAJECTORIES;
    const endings = Array.from({ length: 200 }, () => {
      const phone = phoneOf(random);
      const run = runModelLoop(EMPTY_HISTORY, phone, shakenOff!.water(random), random, 3_600_000);
      // A loop that ended in a problem has no ending lines and counts as saying nothing. The null
      // reference takes `endingLines` through its paths without one: the dry question, or the
      // filter that drops `check_water`.
      return run.end === 'problem' ? [] : endingLines(run.end, run.checks, null).sentences;
    });
    expect(endings.filter((sentences) => sentences.includes('check_water'))).toEqual([]);
  });

  it('never end Clear with the speaker still more than 5 dB down: a check on a cushion is no reference, and loops against a hard table’s end Clear only when dry', () => {
    const random = draws(54);
    const loops = Array.from({ length: 24 }, (_, i) => {
      const handset = handsetOf(random);
      const trajectory = TRAJECTORIES[i % TRAJECTORIES.length]!;
      // The reference the user would vouch for, made on a sofa cushion: never offered.
      const cushion = firstCheck(
        handset,
        placementOf(random, { ...QUIET_TABLE, surfaces: ['cushion'] }),
        random,
      );
      // A refused cushion check counts as not offered, just as a result with a null offer does.
      const offered = cushion.kind === 'result' && cushion.offer !== null;
      const reference = referenceOf(handset, random);
      const run = runLoop(
        handset,
        trajectory.water(random),
        placementOf(random, QUIET_TABLE),
        reference!.history,
        random,
      );
      return { offered, run };
    });
    expect(loops.filter(({ offered }) => offered)).toEqual([]);
    // Judged by the last true loss: Clear at 5.2 dB fails, at 5 dB passes, and other endings are
    // not looked at.
    const falseClear = loops.filter(
      ({ run }) => run.end === 'clear' && (run.truth.at(-1) ?? 0) > 5,
    );
    expect(falseClear).toEqual([]);
    // At least 13 of the 24 must end Clear, so the test above cannot pass merely because no loop
    // did.
    expect(loops.filter(({ run }) => run.end === 'clear').length).toBeGreaterThan(12);
  });
});
