import { BAND_CENTERS_HZ, type CheckResult } from './outcome';
import { bestCheck, checkBeforeRun, midChangeDb, verdict } from './verdict';

type Mid = [number | null, number | null, number | null];

/** A check with these 1, 2 and 4 kHz levels (null: unreliable) and 0 dB elsewhere. */
function check([k1, k2, k4]: Mid): CheckResult {
  const mid = new Map([
    [1000, k1],
    [2000, k2],
    [4000, k4],
  ]);
  const bands = BAND_CENTERS_HZ.map((centerHz) => {
    const level = mid.has(centerHz) ? mid.get(centerHz) : 0;
    return {
      centerHz,
      levelDb: level ?? -40,
      snrDb: level === null ? 3 : 30,
      reliable: level !== null,
    };
  });
  const reliable = [k1, k2, k4].filter((level): level is number => level !== null);
  return { bands, midLevelDb: reliable.reduce((sum, level) => sum + level, 0) / reliable.length };
}

describe('verdict against the best earlier check', () => {
  it.each<[string, Mid, Mid | null, string, number | undefined]>([
    ['no earlier check', [-20, -22, -24], null, 'first', undefined],
    ['the same levels', [-20, -22, -24], [-20, -22, -24], 'clear', 0],
    ['2.9 dB below', [-22.9, -24.9, -26.9], [-20, -22, -24], 'clear', 2.9],
    ['3.0 dB below', [-23, -25, -27], [-20, -22, -24], 'clear', 3],
    ['3.1 dB below', [-23.1, -25.1, -27.1], [-20, -22, -24], 'muffled', 3.1],
    ['12 dB below', [-32, -34, -36], [-20, -22, -24], 'muffled', 12],
    ['louder than the best', [-18, -20, -22], [-20, -22, -24], 'clear', -2],
    // The best check's 1 kHz band was unreliable: only 2 and 4 kHz compare.
    ['over the bands both measured', [-30, -26, -28], [null, -22, -24], 'muffled', 4],
    ['by mid levels when no band is shared', [-27, null, null], [null, -22, -24], 'muffled', 4],
  ])('%s', (_case, current, best, kind, belowBestDb) => {
    const result = verdict(check(current), best ? check(best) : null);
    expect(result).toEqual(belowBestDb === undefined ? { kind } : { kind, lossDb: belowBestDb });
  });

  it('takes the loudest check in 1–4 kHz as the best', () => {
    const checks = [check([-25, -25, -25]), check([-20, -21, -22]), check([-30, -30, -30])];
    expect(bestCheck(checks)).toBe(checks[1]);
    expect(bestCheck([])).toBeUndefined();
  });
});

describe('change since before the run', () => {
  it.each<[Mid, Mid, number]>([
    [[-20, -22, -24], [-25.1, -27.1, -29.1], 5.1],
    [[-26, -28, -30], [-20, -22, -24], -6],
    [[-20, -22, -24], [-20.02, -22.02, -24.02], 0],
  ])('%j after %j is %p dB', (after, before, change) => {
    expect(midChangeDb(check(after), check(before))).toBe(change);
  });

  const minute = 60_000;
  const runStart = Date.UTC(2025, 5, 1, 12);
  it.each<[string, number[], number | undefined]>([
    ['none made', [], undefined],
    ['one 10 minutes before', [-10], -10],
    ['the later of two', [-14, -3], -3],
    ['one 15 minutes before', [-15], -15],
    ['one 16 minutes before', [-16], undefined],
    ['one after the start', [1], undefined],
  ])('the check before a run: %s', (_case, minutesFromStart, chosen) => {
    const checks = minutesFromStart.map((m) => ({
      at: runStart + m * minute,
      result: check([0, 0, 0]),
    }));
    const found = checkBeforeRun(checks, runStart);
    expect(found === undefined ? undefined : (found.at - runStart) / minute).toBe(chosen);
  });
});
