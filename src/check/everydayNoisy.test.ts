// The check with a television, music or a fan 20 dB under the sweep: each
// phone's dry reference vouched on a hard table in a quiet room, then dry
// and wet checks on a hard table beside the noise, every one recorded as
// audio and taken through the app's own analysis and decision (the
// population: src/check/README.md).
import { NOISY_TABLE, populationBeforeAll } from '../testing/everydayChecks';

const measured = populationBeforeAll(NOISY_TABLE, 250, 2);

describe('1000 dry and wet checks on a hard table, a television, music or a fan 20 dB under the sweep', () => {
  it('are 1000', () => {
    expect(measured.figures.checks).toBe(1000);
  });

  it('give a verdict in at least 75 %', () => {
    expect(measured.figures.verdicts / measured.figures.checks).toBeGreaterThanOrEqual(0.75);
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
