import { BAND_CENTERS_HZ, type CheckResult } from './outcome';
import {
  bandsAgainst,
  canBeReference,
  checkBeforeRun,
  midChangeDb,
  replacesReference,
  verdict,
} from './verdict';

/** Levels of the seven bands 125 Hz … 8 kHz. */
type Levels = [number, number, number, number, number, number, number];

/** A dry phone's shape: quiet first octaves, a dip at 8 kHz. */
const DRY: Levels = [-20, -12, -8, -6, -7, -9, -14];

/** A check with these levels, `up` dB louder everywhere, the `sunk` bands (by centre) unreliable. */
function check(levels: Levels, { up = 0, sunk = [] as number[] } = {}): CheckResult {
  const bands = BAND_CENTERS_HZ.map((centerHz, b) => ({
    centerHz,
    levelDb: (levels[b] ?? 0) + up,
    snrDb: sunk.includes(centerHz) ? 2 : 30,
    reliable: !sunk.includes(centerHz),
  }));
  const [, , , k1 = 0, k2 = 0, k4 = 0] = bands.map((band) => band.levelDb);
  return { bands, midLevelDb: (k1 + k2 + k4) / 3 };
}

/** DRY with these changes per band (by centre). */
const changed = (changes: Record<number, number>): Levels =>
  DRY.map((level, b) => level + (changes[BAND_CENTERS_HZ[b] ?? 0] ?? 0)) as Levels;

describe('the verdict, on the shape against the reference', () => {
  type Case = [string, CheckResult, CheckResult | null, string, number | undefined];
  it.each<Case>([
    ['no reference yet', check(DRY), null, 'first', undefined],
    ['the same shape', check(DRY), check(DRY), 'clear', 0],
    ['the same shape 6 dB louder', check(DRY, { up: 6 }), check(DRY), 'clear', 0],
    ['the same shape 6 dB quieter', check(DRY, { up: -6 }), check(DRY), 'clear', 0],
    ['4.0 dB lower at 8 kHz', check(changed({ 8000: -4 })), check(DRY), 'clear', 4],
    ['4.1 dB lower at 8 kHz', check(changed({ 8000: -4.1 })), check(DRY), 'muffled', 4.1],
    // The mean of the four bands is higher than the reference's; the worst band decides.
    [
      'a resonance at 2–4 kHz over a loss at 8 kHz',
      check(changed({ 2000: 9, 4000: 5, 8000: -10 }), { up: 3 }),
      check(DRY),
      'muffled',
      10,
    ],
    [
      'above the reference in every band',
      check(changed({ 1000: 2, 2000: 3, 4000: 2, 8000: 5 })),
      check(DRY),
      'clear',
      -2,
    ],
    // A band the reference could not measure is left out, however low the check is there.
    [
      'over the bands the reference measured',
      check(changed({ 4000: -20, 8000: -5 })),
      check(DRY, { sunk: [4000] }),
      'muffled',
      5,
    ],
    // A band that sank into the noise counts, its level an upper bound.
    [
      'with a band of the check sunk into the noise',
      check(changed({ 8000: -15 }), { sunk: [8000] }),
      check(DRY),
      'muffled',
      15,
    ],
    // 250 Hz is noisy in the check: the shape is taken against 500 Hz alone.
    [
      'against the anchor band both measured',
      check(changed({ 250: 10, 2000: -6 }), { up: 4, sunk: [250] }),
      check(DRY),
      'muffled',
      6,
    ],
    [
      'as levels stand when no anchor band is shared',
      check(changed({ 8000: -5 }), { up: 2, sunk: [250, 500] }),
      check(DRY),
      'clear',
      3,
    ],
  ])('%s', (_case, current, reference, kind, lossDb) => {
    expect(verdict(current, reference)).toEqual(lossDb === undefined ? { kind } : { kind, lossDb });
  });
});

describe('a check takes over as the reference', () => {
  it.each<[string, CheckResult, CheckResult | null, boolean]>([
    ['a first check measured in every compared band', check(DRY), null, true],
    ['a first check that could not measure 8 kHz', check(DRY, { sunk: [8000] }), null, false],
    ['a first check that could not measure 2 kHz', check(DRY, { sunk: [2000] }), null, false],
    ['the same phone 6 dB louder', check(DRY, { up: 6 }), check(DRY), false],
    [
      'a resonance that also loses 8 kHz',
      check(changed({ 2000: 9, 8000: -10 })),
      check(DRY),
      false,
    ],
    ['5.9 dB above in one band', check(changed({ 2000: 5.9 })), check(DRY), false],
    // The old reference was made on a wet speaker.
    [
      '6 dB above in one band, below in none',
      check(changed({ 2000: 6, 4000: 8 })),
      check(DRY),
      true,
    ],
  ])('%s', (_case, current, reference, takesOver) => {
    expect(replacesReference(current, reference)).toBe(takesOver);
  });

  it('can be only a check with every mid band and 8 kHz measured', () => {
    expect(
      [check(DRY), check(DRY, { sunk: [125, 250, 500] }), check(DRY, { sunk: [4000] })].map(
        canBeReference,
      ),
    ).toEqual([true, true, false]);
  });
});

describe('the bands for the chart', () => {
  it('are the shape against the reference, null where the reference measured nothing', () => {
    const current = check(changed({ 1000: -3, 8000: -12 }), { up: 5, sunk: [8000] });
    expect(bandsAgainst(current, check(DRY, { sunk: [125] }))).toEqual([null, 0, 0, -3, 0, 0, -12]);
  });

  it('are the check’s own shape against its low-mid bands without a reference', () => {
    expect(bandsAgainst(check(DRY, { up: 3, sunk: [4000] }), null)).toEqual([
      -10,
      -2,
      2,
      4,
      3,
      null,
      -4,
    ]);
  });
});

describe('change since an earlier check', () => {
  it.each<[string, CheckResult, CheckResult, number]>([
    ['dried by 5.1 dB', check(DRY), check(changed({ 1000: -5.1, 2000: -5.1, 4000: -5.1 })), 5.1],
    ['6 dB more muffled', check(changed({ 1000: -6, 2000: -6, 4000: -6 })), check(DRY), -6],
    ['the same shape 6 dB louder', check(DRY, { up: 6 }), check(DRY), 0],
    ['a hair apart', check(DRY), check(changed({ 1000: -0.02, 2000: -0.02, 4000: -0.02 })), 0],
    // 4 kHz sank in the later check: left out. 1 kHz sank in the earlier one:
    // counted, its level an upper bound.
    [
      'over the mid bands the later check measured',
      check(changed({ 1000: 1, 2000: 4, 4000: -20 }), { sunk: [4000] }),
      check(DRY, { sunk: [1000] }),
      2.5,
    ],
    [
      'out of the water: bands that sank before count',
      check(DRY, { up: -3 }),
      check(changed({ 1000: -8, 2000: -15, 4000: -15 }), { sunk: [2000, 4000] }),
      12.7,
    ],
  ])('%s', (_case, later, earlier, change) => {
    expect(midChangeDb(later, earlier)).toBe(change);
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
    const checks = minutesFromStart.map((m) => ({ at: runStart + m * minute, result: check(DRY) }));
    const found = checkBeforeRun(checks, runStart);
    expect(found === undefined ? undefined : (found.at - runStart) / minute).toBe(chosen);
  });
});
