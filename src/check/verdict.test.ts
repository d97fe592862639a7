import { BAND_CENTERS_HZ, type CheckResult } from './outcome';
import {
  bandsAgainst,
  canBeReference,
  changeDb,
  checkBeforeRun,
  standsAbove,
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

describe('the verdict, on the shape against the dry reference', () => {
  type Case = [string, CheckResult, CheckResult, string | null, number, boolean?];
  it.each<Case>([
    ['the same shape', check(DRY), check(DRY), 'clear', 0],
    ['the same shape 6 dB louder', check(DRY, { up: 6 }), check(DRY), 'clear', 0],
    ['the same shape 6 dB quieter', check(DRY, { up: -6 }), check(DRY), 'clear', 0],
    ['3.5 dB lower at 8 kHz', check(changed({ 8000: -3.5 })), check(DRY), 'clear', 3.5],
    ['3.6 dB lower at 8 kHz', check(changed({ 8000: -3.6 })), check(DRY), 'muffled', 3.6],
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
    // Water on the membrane moves the 500 Hz band near the resonance: not the anchor.
    [
      'a 500 Hz band moved by the resonance',
      check(changed({ 500: 4, 1000: -5, 2000: -5, 4000: -5, 8000: -5 })),
      check(DRY),
      'muffled',
      5,
    ],
    [
      'over the bands the reference measured',
      check(changed({ 4000: -20, 8000: -5 })),
      check(DRY, { sunk: [4000] }),
      'muffled',
      5,
    ],
    // A band that sank into the noise counts, its level an upper bound: "at least".
    [
      'with a band of the check sunk into the noise',
      check(changed({ 8000: -15 }), { sunk: [8000] }),
      check(DRY),
      'muffled',
      15,
      true,
    ],
    // 125 Hz is noisy in the check: the shape is taken against 250 Hz alone.
    [
      'against the anchor band both measured',
      check(changed({ 125: 10, 2000: -6 }), { up: 4, sunk: [125] }),
      check(DRY),
      'muffled',
      6,
    ],
    // No verdict: the levels as they stand would read the volume as water.
    ['no anchor band shared', check(DRY, { up: -5, sunk: [125, 250] }), check(DRY), null, 0],
    ['no anchor band across', check(DRY, { sunk: [125] }), check(DRY, { sunk: [250] }), null, 0],
  ])('%s', (_case, current, reference, kind, lossDb, atLeast = false) => {
    const expected =
      kind === null ? null : kind === 'clear' ? { kind, lossDb } : { kind, lossDb, atLeast };
    expect(verdict(current, reference)).toEqual(expected);
  });
});

describe('a check stands above the reference', () => {
  it.each<[string, CheckResult, boolean]>([
    ['the same phone 6 dB louder', check(DRY, { up: 6 }), false],
    ['a resonance that also loses 8 kHz', check(changed({ 2000: 9, 8000: -10 })), false],
    ['1.9 dB above in one band', check(changed({ 2000: 1.9 })), false],
    ['2 dB above in one band, below in none', check(changed({ 2000: 2, 4000: 3 })), true],
    ['2 dB above, 0.1 below in another', check(changed({ 2000: 2, 8000: -0.1 })), false],
    ['above, but 8 kHz unmeasured', check(changed({ 2000: 4 }), { sunk: [8000] }), false],
  ])('%s', (_case, current, above) => {
    expect(standsAbove(current, check(DRY), 2, 0)).toBe(above);
  });

  it('can be a reference only with an anchor band and every compared band measured', () => {
    expect(
      [
        check(DRY),
        check(DRY, { sunk: [125, 500] }),
        check(DRY, { sunk: [125, 250] }),
        check(DRY, { sunk: [4000] }),
      ].map(canBeReference),
    ).toEqual([true, true, false, false]);
  });
});

describe('the bands for the chart', () => {
  it('are the shape against the reference, null where the reference measured nothing', () => {
    const current = check(changed({ 1000: -3, 8000: -12 }), { up: 5, sunk: [8000] });
    expect(bandsAgainst(current, check(DRY, { sunk: [125] }))).toEqual([null, 0, 0, -3, 0, 0, -12]);
  });

  it('are the check’s own shape against its lowest bands without a reference', () => {
    expect(bandsAgainst(check(DRY, { up: 3, sunk: [4000] }), null)).toEqual([
      -4,
      4,
      8,
      10,
      9,
      null,
      2,
    ]);
  });
});

describe('change since an earlier check, in the verdict’s own measure', () => {
  it.each<[string, CheckResult, CheckResult, number | null]>([
    ['dried by 5.1 dB', check(DRY), check(changed({ 1000: -5.1, 2000: -5.1, 4000: -5.1 })), 5.1],
    ['6 dB more muffled', check(changed({ 1000: -6, 2000: -6, 4000: -6 })), check(DRY), -6],
    ['the same shape 6 dB louder', check(DRY, { up: 6 }), check(DRY), 0],
    ['a hair apart', check(DRY), check(changed({ 1000: -0.02, 2000: -0.02, 4000: -0.02 })), 0],
    // Water in the front port: only 8 kHz came back, and the worst band decides.
    ['4 dB back at 8 kHz alone', check(changed({ 8000: -5 })), check(changed({ 8000: -9 })), 4],
    // One band came up 4, another went down 1.6: the worst band's distance changed by the difference.
    [
      'up in one band, down in another',
      check(changed({ 2000: -1.6, 8000: -5 })),
      check(changed({ 8000: -9 })),
      2.4,
    ],
    [
      'out of the water: bands that sank before count',
      check(DRY, { up: -3 }),
      check(changed({ 1000: -8, 2000: -15, 4000: -15 }), { sunk: [2000, 4000] }),
      15,
    ],
    ['no anchor band shared', check(DRY, { sunk: [125, 250] }), check(DRY), null],
  ])('%s', (_case, later, earlier, change) => {
    expect(changeDb(later, earlier)).toBe(change);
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
