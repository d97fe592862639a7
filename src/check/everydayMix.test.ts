// The everyday population as a whole: each phone's dry reference vouched on
// a hard table in a quiet room, then dry and wet checks on a hard table with
// one everyday noise (pink, a fan, a television, music, mains hum, one person
// talking) 15–40 dB under the sweep, every one recorded as audio and taken
// through the app's own analysis and decision. src/check/README.md gives its
// answer-rate table beside the check's earlier one.
import { EVERYDAY, populationBeforeAll } from '../testing/everydayChecks';

const measured = populationBeforeAll(EVERYDAY, 125, 5);

describe('500 everyday checks on a hard table, noise 15–40 dB under the sweep', () => {
  it('give a verdict in at least 90 %, each refusal under 5 %', () => {
    expect(measured.figures.checks).toBe(500);
    expect(measured.figures.verdicts / measured.figures.checks).toBeGreaterThanOrEqual(0.9);
    const refusals = Object.entries(measured.figures.endings).filter(
      ([ending]) => ending !== 'clear' && ending !== 'muffled',
    );
    for (const [ending, count] of refusals) {
      expect([ending, (count ?? 0) / measured.figures.checks < 0.05]).toEqual([ending, true]);
    }
  });

  it('read Muffled a phone that lost under 2 dB in at most 0.1 % of verdicts, Clear one over 5 dB down in at most 0.5 %', () => {
    expect(measured.figures.falseMuffled / measured.figures.verdicts).toBeLessThanOrEqual(0.001);
    expect(measured.figures.falseClear / measured.figures.verdicts).toBeLessThanOrEqual(0.005);
  });
});
