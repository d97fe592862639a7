// The check where people make it, in a quiet room: each phone's dry
// reference vouched on a hard table, then dry and wet checks on a hard table
// with one everyday noise 35–40 dB under the sweep, every one recorded as
// audio and taken through the app's own analysis and decision. The
// population is described in src/check/README.md.
import { populationBeforeAll, QUIET_TABLE } from '../testing/everydayChecks';

const measured = populationBeforeAll(QUIET_TABLE, 250, 1);

describe('1000 dry and wet checks on a hard table in quiet rooms', () => {
  it('are 1000, each phone with its dry reference kept at its first check', () => {
    expect(measured.figures.checks).toBe(1000);
    expect(measured.checks.firstTry).toBe(measured.checks.phones);
  });

  it('give a verdict in at least 90 %', () => {
    expect(measured.figures.verdicts / measured.figures.checks).toBeGreaterThanOrEqual(0.9);
  });

  it('refuse a microphone of fixed gain as adjusting its level in at most 1 %', () => {
    expect(
      (measured.figures.endings['level-adjusting'] ?? 0) / measured.figures.checks,
    ).toBeLessThanOrEqual(0.01);
  });

  it('read Muffled a phone that lost under 2 dB in at most 0.1 % of verdicts, Clear one over 5 dB down in at most 0.5 %', () => {
    expect(measured.figures.falseMuffled / measured.figures.verdicts).toBeLessThanOrEqual(0.001);
    expect(measured.figures.falseClear / measured.figures.verdicts).toBeLessThanOrEqual(0.005);
  });
});
