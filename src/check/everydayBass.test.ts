// Wet phones checked beside a television or music whose bass is strong and
// comes and goes (15–30 dB under the sweep): where the noise is loudest in
// the anchor's octaves, a check must still not call a wet speaker Clear.
// Every check is recorded as audio and taken through the app's own analysis
// and decision (the population: src/check/README.md).
import { BASS_TABLE, populationBeforeAll } from '../testing/everydayChecks';

const measured = populationBeforeAll(BASS_TABLE, 250, 3, [true, true, true, true]);

describe('1000 wet checks on a hard table beside a television or music with strong bass', () => {
  it('are 1000, each of a speaker that lost water', () => {
    expect(measured.figures.checks).toBe(1000);
    expect(measured.checks.runs.every((run) => run.truth > 0)).toBe(true);
  });

  it('read Clear a speaker more than 5 dB down in at most 0.5 % of verdicts', () => {
    expect(measured.figures.verdicts).toBeGreaterThan(750);
    expect(measured.figures.falseClear / measured.figures.verdicts).toBeLessThanOrEqual(0.005);
  });
});
