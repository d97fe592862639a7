import { decideCheck, type Said } from './decision';
import { answeredLines, endingLines, refusedLines, roundEnd, type RoundEnd } from './ending';
import { EMPTY_HISTORY, type History, type StoredCheck, vouched } from './history';
import { BAND_CENTERS_HZ, type CheckResult } from './outcome';

/** A dry phone's shape, 125 Hz … 8 kHz. */
const DRY = [-32, -20, -8, 2, 1, 0, 0];

/** The room's noise: a band that sinks under it is no longer measured reliably. */
const ROOM_DB = -45;

/** A check `lossDb` below DRY from 1 kHz up (a number each for 1, 2, 4, 8 kHz, or one for all). */
function result(loss: number | readonly number[], up = 0): CheckResult {
  const losses = typeof loss === 'number' ? [loss, loss, loss, loss] : loss;
  const bands = BAND_CENTERS_HZ.map((centerHz, b) => {
    const levelDb = (DRY[b] ?? 0) + up - (b >= 3 ? (losses[b - 3] ?? 0) : 0);
    return { centerHz, levelDb, snrDb: levelDb - ROOM_DB, reliable: levelDb - ROOM_DB >= 5 };
  });
  return { bands, midLevelDb: 0 };
}

/** A loop of checks with these losses, as the decision keeps them; the reference the phone had. */
function loop(history: History, losses: readonly (number | readonly number[])[]) {
  const checks: StoredCheck[] = [];
  let kept = history;
  let end: RoundEnd | null = null;
  losses.forEach((loss, round) => {
    const results = [result(loss, round % 2 ? 3 : -2)];
    let decision = decideCheck({
      results,
      at: 10 + round,
      history: kept,
      since: checks[0] ?? null,
      inLoop: true,
    });
    if (decision.kind === 'again') {
      decision = decideCheck({
        results: [results[0]!, results[0]!],
        at: 10 + round,
        history: kept,
        since: checks[0] ?? null,
        inLoop: true,
      });
    }
    if (decision.kind !== 'result') throw new Error(decision.kind);
    kept = decision.history;
    checks.push(decision.check);
    end = roundEnd(checks, history.reference, round);
  });
  return {
    end,
    lines: end ? endingLines(end, checks, history.reference) : null,
    history: kept,
    checks,
  };
}

/** A history whose one check, `lossDb` down, the user vouched dry. */
const vouchedAt = (lossDb: number): History => {
  const decision = decideCheck({
    results: [result(lossDb)],
    at: 1,
    history: EMPTY_HISTORY,
    since: null,
    inLoop: false,
  });
  if (decision.kind !== 'result') throw new Error(decision.kind);
  return vouched(decision.history, 1);
};

const dry = () => vouchedAt(0);

const say = (key: Said['key'], db?: number): Said => (db === undefined ? { key } : { key, db });

describe('every ending of the loop, row by row', () => {
  type Row = {
    row: string;
    history: () => History;
    losses: (number | readonly number[])[];
    end: RoundEnd;
    headline: Said;
    second: Said | null;
    sentences: string[];
    askDry: boolean;
  };
  it.each<Row>([
    {
      row: 'clear against the dry reference',
      history: dry,
      losses: [12, 6, 2],
      end: 'clear',
      headline: say('check_clear'),
      second: say('check_since_run', 10),
      sentences: [],
      askDry: false,
    },
    {
      row: 'clear at once: the first check of the loop',
      history: dry,
      losses: [1],
      end: 'clear',
      headline: say('check_clear'),
      second: null,
      sentences: [],
      askDry: false,
    },
    {
      row: 'the last round changed nothing, still muffled: the change and the water sentence',
      history: dry,
      losses: [12, 7, 6.5],
      end: 'no-change',
      headline: say('check_muffled', 6.5),
      second: say('check_since_run', 5.5),
      sentences: ['check_round_no_change', 'check_water'],
      askDry: false,
    },
    {
      row: 'the last round changed nothing, no reference: the change and the dry question, no word of water yet',
      history: () => EMPTY_HISTORY,
      losses: [12, 3, 2.5],
      end: 'no-change',
      headline: say('check_since_run', 9.5),
      second: null,
      sentences: ['check_round_no_change'],
      askDry: true,
    },
    {
      row: 'no reference and no change at all',
      history: () => EMPTY_HISTORY,
      losses: [6, 5.8],
      end: 'no-change',
      headline: say('check_no_clearer', 0.2),
      second: null,
      sentences: ['check_round_no_change'],
      askDry: true,
    },
    {
      row: 'worse after a round, against the reference',
      history: dry,
      losses: [6, 12],
      end: 'worse',
      headline: say('check_muffled', 12),
      second: say('check_since_run', -6),
      sentences: ['check_worse'],
      askDry: false,
    },
    {
      row: 'worse after a round, with no reference: still clearer than before cleaning',
      history: () => EMPTY_HISTORY,
      losses: [12, 6, 9],
      end: 'worse',
      headline: say('check_since_run', 3),
      second: null,
      sentences: ['check_worse'],
      askDry: false,
    },
    {
      row: 'worse after the first round, with no reference: headlined as worse',
      history: () => EMPTY_HISTORY,
      losses: [6, 12],
      end: 'worse',
      headline: say('check_worse_since', -6),
      second: null,
      sentences: ['check_worse'],
      askDry: false,
    },
    {
      row: 'three rounds, still getting clearer',
      history: dry,
      losses: [20, 15, 10, 6],
      end: 'rounds',
      headline: say('check_muffled', 6),
      second: say('check_since_run', 14),
      sentences: ['check_rounds_more'],
      askDry: false,
    },
    {
      row: 'three rounds, still getting clearer, with no reference',
      history: () => EMPTY_HISTORY,
      losses: [20, 15, 10, 6],
      end: 'rounds',
      headline: say('check_since_run', 14),
      second: null,
      sentences: ['check_rounds_more'],
      askDry: false,
    },
  ])('$row', ({ history, losses, end, headline, second, sentences, askDry }) => {
    const ran = loop(history(), losses);
    expect(ran.end).toBe(end);
    expect(ran.lines).toEqual({ headline, second, sentences, askDry });
  });

  it('with no reference and a last check that cannot be the reference, asks nothing and says nothing of water', () => {
    const stored = (check: CheckResult, at: number): StoredCheck => ({
      ...check,
      at,
      verdict: { kind: 'unjudged' },
      vouched: false,
      inLoop: true,
    });
    const noisy = result(5.8);
    const last = {
      ...noisy,
      bands: noisy.bands.map((band) =>
        band.centerHz === 8000 ? { ...band, snrDb: 4, reliable: false } : band,
      ),
    };
    const lines = endingLines('no-change', [stored(result(6), 1), stored(last, 2)], null);
    expect(lines.sentences).toEqual(['check_round_no_change']);
    expect(lines.askDry).toBe(false);
  });

  it('after the dry question: yes says the last check is the reference now, no says water may be inside', () => {
    const { lines } = loop(EMPTY_HISTORY, [12, 3, 2.5]);
    expect(answeredLines(lines!, true)).toEqual({
      headline: say('check_now_reference'),
      second: say('check_since_run', 9.5),
      sentences: ['check_dry_kept'],
      askDry: false,
    });
    expect(answeredLines(lines!, false)).toEqual({
      headline: say('check_since_run', 9.5),
      second: null,
      sentences: ['check_round_no_change', 'check_water'],
      askDry: false,
    });
  });

  it('goes on while every round gains and rounds are left', () => {
    expect(loop(EMPTY_HISTORY, [20, 15]).end).toBeNull();
    expect(loop(dry(), [20, 15, 10]).end).toBeNull();
  });

  it('never keeps a loop check as the reference, even two well above it in a row', () => {
    expect(loop(vouchedAt(6), [6, 1, 0]).history.reference?.at).toBe(1);
  });
});

describe('a loop that ends on a check refused twice', () => {
  it.each<{ row: string; history: () => History; losses: number[]; second: Said | null }>([
    { row: 'its first check', history: dry, losses: [], second: null },
    {
      row: 'round 1’s check: nothing to tell the first against',
      history: dry,
      losses: [12],
      second: null,
    },
    {
      row: 'round 2’s check, against the reference: what the round before changed',
      history: dry,
      losses: [12, 7],
      second: say('check_since_run', 5),
    },
    {
      row: 'round 3’s check, with no reference: the change since before cleaning',
      history: () => EMPTY_HISTORY,
      losses: [12, 10, 8.4],
      second: say('check_since_run', 3.6),
    },
  ])('$row', ({ history, losses, second }) => {
    const kept = history();
    const { checks, end } = loop(kept, losses);
    expect(end).toBeNull();
    // The refusal's own line once, as the headline; the closing sentence says the loop stopped on it.
    expect(refusedLines('check_low_noise', checks, kept.reference)).toEqual({
      headline: say('check_low_noise'),
      second,
      sentences: ['check_loop_refused'],
      askDry: false,
    });
  });
});
