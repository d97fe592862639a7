// The check with a television, music or a fan 20 dB under the sweep: each
// phone's dry reference vouched on a hard table in a quiet room, then dry
// and wet checks on a hard table beside the noise, every one recorded as
// audio and taken through the app's own analysis and decision (the
// population: src/check/README.md).
import {
  NOISY_TABLE,
  population,
  type Population,
  tally,
  type Tally,
} from '../testing/everydayChecks';

let checks: Population;
let figures: Tally;
beforeAll(() => {
  checks = population(NOISY_TABLE, 250, 2);
  figures = tally(checks.runs);
}, 600_000);

describe('1000 dry and wet checks on a hard table, a television, music or a fan 20 dB under the sweep', () => {
  it('are 1000', () => {
    expect(figures.checks).toBe(1000);
  });

  it('give a verdict in at least 75 %', () => {
    expect(figures.verdicts / figures.checks).toBeGreaterThanOrEqual(0.75);
  });

  it('refuse a microphone of fixed gain as adjusting its level in at most 1 %', () => {
    expect((figures.endings['level-adjusting'] ?? 0) / figures.checks).toBeLessThanOrEqual(0.01);
  });

  it('read Muffled a phone that lost under 2 dB in at most 0.1 % of verdicts, Clear one over 5 dB down in at most 0.5 %', () => {
    expect(figures.falseMuffled / figures.verdicts).toBeLessThanOrEqual(0.001);
    expect(figures.falseClear / figures.verdicts).toBeLessThanOrEqual(0.005);
  });
});
