// The check where people make it, in a quiet room: each phone's dry
// reference vouched on a hard table, then dry and wet checks on a hard table
// with one everyday noise 35–40 dB under the sweep, every one recorded as
// audio and taken through the app's own analysis and decision. The
// population is described in src/check/README.md.
import {
  population,
  type Population,
  QUIET_TABLE,
  tally,
  type Tally,
} from '../testing/everydayChecks';

let checks: Population;
let figures: Tally;
beforeAll(() => {
  checks = population(QUIET_TABLE, 250, 1);
  figures = tally(checks.runs);
}, 600_000);

describe('1000 dry and wet checks on a hard table in quiet rooms', () => {
  it('are 1000, each phone with its dry reference kept at its first check', () => {
    expect(figures.checks).toBe(1000);
    expect(checks.firstTry).toBe(checks.phones);
  });

  it('give a verdict in at least 90 %', () => {
    expect(figures.verdicts / figures.checks).toBeGreaterThanOrEqual(0.9);
  });

  it('refuse a microphone of fixed gain as adjusting its level in at most 1 %', () => {
    expect((figures.endings['level-adjusting'] ?? 0) / figures.checks).toBeLessThanOrEqual(0.01);
  });

  it('read Muffled a phone that lost under 2 dB in at most 0.1 % of verdicts, Clear one over 5 dB down in at most 0.5 %', () => {
    expect(figures.falseMuffled / figures.verdicts).toBeLessThanOrEqual(0.001);
    expect(figures.falseClear / figures.verdicts).toBeLessThanOrEqual(0.005);
  });
});
