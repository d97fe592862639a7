import { AGREE_DB, decideCheck } from './decision';
import {
  answeredUnconfirmed,
  EMPTY_HISTORY,
  type History,
  type StoredCheck,
  vouched,
  withCheck,
} from './history';
import { BAND_CENTERS_HZ, type CheckResult } from './outcome';

const DRY = [-32, -20, -8, 2, 1, 0, 0];

/** A check `loss` dB below DRY from 1 kHz up, `up` louder, the `sunk` bands unreliable. */
function result(loss = 0, { up = 0, sunk = [] as number[] } = {}): CheckResult {
  const bands = BAND_CENTERS_HZ.map((centerHz, b) => ({
    centerHz,
    levelDb: (DRY[b] ?? 0) + up - (b >= 3 ? loss : 0),
    snrDb: sunk.includes(centerHz) ? 2 : 30,
    reliable: !sunk.includes(centerHz),
  }));
  return { bands, midLevelDb: 0 };
}

const stored = (loss: number, at: number, inLoop = false): StoredCheck => ({
  ...result(loss),
  at,
  verdict: { kind: 'unjudged' },
  vouched: false,
  inLoop,
});

const decide = (
  results: CheckResult[],
  history: History,
  since: StoredCheck | null = null,
  inLoop = false,
) => decideCheck({ results, at: 100, history, since, inLoop });

const withDry = (): History => vouched(withCheck(EMPTY_HISTORY, stored(0, 1)), 1);

describe('what a check says and keeps', () => {
  it('with no reference: no verdict, the dry question, and nothing kept as the reference', () => {
    const decision = decide([result(6, { up: 4 })], EMPTY_HISTORY);
    expect(decision).toMatchObject({
      kind: 'result',
      headline: { key: 'check_no_reference' },
      offer: 'question',
      check: { verdict: { kind: 'unjudged' }, vouched: false, inLoop: false },
    });
    if (decision.kind === 'result') expect(decision.history.reference).toBeNull();
  });

  it('with no reference, against a check from before the run: the change, never Clear or Muffled', () => {
    expect(decide([result(2)], EMPTY_HISTORY, stored(10, 50))).toMatchObject({
      headline: { key: 'check_since_run', db: 8 },
      check: { verdict: { kind: 'change', changeDb: 8 } },
    });
    expect(decide([result(10)], EMPTY_HISTORY, stored(10.5, 50))).toMatchObject({
      headline: { key: 'check_no_clearer' },
    });
  });

  it('against the dry reference: Clear from one recording, the change since before the run under it', () => {
    expect(decide([result(1, { up: -5 })], withDry(), stored(9, 50))).toMatchObject({
      headline: { key: 'check_clear' },
      second: { key: 'check_since_run', db: 8 },
      offer: 'keep',
    });
  });

  it('against the dry reference, the change since before the run is the difference of the losses the history shows', () => {
    // The check before the run read Muffled −9.4 dB from its two recordings.
    const before: StoredCheck = {
      ...stored(9, 50),
      verdict: { kind: 'muffled', lossDb: 9.4, atLeast: false },
    };
    expect(decide([result(1, { up: -5 })], withDry(), before)).toMatchObject({
      headline: { key: 'check_clear' },
      check: { verdict: { kind: 'clear', lossDb: 1 } },
      second: { key: 'check_since_run', db: 8.4 },
    });
    // One made before the reference, with no verdict of its own, is told against it.
    expect(decide([result(1, { up: -5 })], withDry(), stored(9, 50))).toMatchObject({
      second: { key: 'check_since_run', db: 8 },
    });
  });

  it('with no reference, a check clearly worse than before the run is headlined as worse', () => {
    expect(decide([result(10)], EMPTY_HISTORY, stored(4, 50))).toMatchObject({
      headline: { key: 'check_worse_since', db: -6 },
    });
  });

  it('a Muffled is recorded twice: agreeing recordings show their mean, disagreeing ones none', () => {
    const history = withDry();
    expect(decide([result(8)], history)).toEqual({ kind: 'again' });
    expect(decide([result(8), result(10)], history)).toMatchObject({
      headline: { key: 'check_muffled', db: 9 },
      second: { key: 'check_muffled_hint' },
      offer: null,
    });
    expect(decide([result(8), result(8 + AGREE_DB + 0.5)], history)).toEqual({
      kind: 'problem',
      problem: 'disagreed',
    });
    // A second recording that reads clear but within a few dB: their mean decides.
    expect(decide([result(4), result(2)], history)).toMatchObject({
      headline: { key: 'check_clear' },
    });
  });

  it('a loss larger than can be measured is "at least"', () => {
    const sunk = result(30, { sunk: [4000, 8000] });
    expect(decide([sunk, sunk], withDry())).toMatchObject({
      headline: { key: 'check_muffled_at_least', db: 30 },
    });
  });

  it.each([
    ['no anchor band in the check', EMPTY_HISTORY, result(0, { sunk: [125, 250] })],
    [
      'no anchor band shared with the reference',
      withDry(),
      result(0, { up: -5, sunk: [125, 250] }),
    ],
  ])('%s: no verdict, and the history untouched', (_case, history, check) => {
    expect(decide([check], history)).toEqual({ kind: 'problem', problem: 'low-noise' });
  });

  it('a loop’s check offers nothing and never becomes the reference', () => {
    const decision = decide([result(0)], EMPTY_HISTORY, stored(6, 50, true), true);
    expect(decision).toMatchObject({ offer: null, check: { inLoop: true } });
    if (decision.kind === 'result') expect(decision.history.reference).toBeNull();
  });

  it('offers to keep as the reference only a check below it in no band', () => {
    expect(decide([result(0.8)], withDry())).toMatchObject({ offer: 'keep' });
    expect(decide([result(1.5)], withDry())).toMatchObject({ offer: null });
    // Too quiet in a compared band to be a reference: said so, not offered.
    expect(decide([result(0, { sunk: [8000] })], EMPTY_HISTORY)).toMatchObject({
      offer: null,
      second: { key: 'check_unkept' },
    });
  });
});

describe('the dry reference', () => {
  it('is replaced by two checks in a row at least 2 dB above it and below it in none, never by one', () => {
    const wet = vouched(withCheck(EMPTY_HISTORY, stored(6, 1)), 1);
    const once = withCheck(wet, stored(3, 2));
    expect(once.reference?.at).toBe(1);
    expect(withCheck(once, stored(3.5, 3)).reference?.at).toBe(3);
    // A check that is not above it between the two breaks the row.
    const broken = withCheck(withCheck(once, stored(6, 3)), stored(3, 4));
    expect(broken.reference?.at).toBe(1);
    // A loop's checks never count.
    const looped = withCheck(withCheck(wet, stored(3, 2, true)), stored(3, 3, true));
    expect(looped.reference?.at).toBe(1);
  });

  it('kept from before the user was asked: yes makes it the reference, no drops it and its words', () => {
    const old: History = {
      checks: [
        { ...stored(0, 1), verdict: { kind: 'unjudged' } },
        { ...stored(6, 2), verdict: { kind: 'muffled', lossDb: 6, atLeast: false } },
      ],
      reference: null,
      unconfirmed: stored(0, 1),
    };
    expect(answeredUnconfirmed(old, true)).toMatchObject({
      reference: { at: 1, vouched: true },
      unconfirmed: null,
    });
    const dropped = answeredUnconfirmed(old, false);
    expect(dropped.reference).toBeNull();
    expect(dropped.unconfirmed).toBeNull();
    expect(dropped.checks.map((check) => check.verdict.kind)).toEqual(['unjudged', 'unjudged']);
  });
});

describe('where the phone lay', () => {
  const TABLE = { near: 0.03, far: 0.07 };
  const WALL = { near: 0.25, far: 0.07 };
  const BED = { near: 0.03, far: 0.008 };
  const lying = (echoes: CheckResult['echoes'], loss = 0): CheckResult => ({
    ...result(loss),
    echoes,
  });
  const onTable = (): History =>
    vouched(withCheck(EMPTY_HISTORY, { ...stored(0, 1), echoes: TABLE }), 1);

  it.each([
    ['by a wall', WALL],
    ['on a bed', BED],
  ])(
    'against a reference on a hard table, a check %s that reads Muffled is refused as another surface; one that reads Clear stands',
    (_case, echoes) => {
      expect(decide([lying(echoes, 6)], onTable())).toEqual({
        kind: 'problem',
        problem: 'different-surface',
      });
      expect(decide([lying(echoes, 1)], onTable())).toMatchObject({
        headline: { key: 'check_clear' },
      });
    },
  );

  it('on a hard table a wet phone reads Muffled, and two recordings keep where it lay', () => {
    const decision = decide([lying(TABLE, 8), lying(TABLE, 8)], onTable());
    expect(decision).toMatchObject({ headline: { key: 'check_muffled', db: 8 } });
    if (decision.kind === 'result') expect(decision.check.echoes).toEqual(TABLE);
  });

  it.each([
    ['by a wall', WALL],
    ['on a bed', BED],
  ])(
    'with no reference, a check %s is not offered as the dry one: it says to lay the phone on a hard table',
    (_case, echoes) => {
      expect(decide([lying(echoes)], EMPTY_HISTORY)).toMatchObject({
        offer: null,
        second: { key: 'check_surface' },
      });
      expect(decide([lying(TABLE)], EMPTY_HISTORY)).toMatchObject({
        offer: 'question',
        second: null,
      });
    },
  );

  it('checks kept before the check read where they lay are judged as before', () => {
    // A reference with no reading of it: a Muffled by a wall is recorded again, not refused.
    expect(decide([lying(WALL, 6)], withDry())).toEqual({ kind: 'again' });
    expect(decide([result(0)], EMPTY_HISTORY)).toMatchObject({ offer: 'question' });
  });
});
