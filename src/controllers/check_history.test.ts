import type { KeyValueStore } from '../platform/storage/storage';
import { recordLog } from '../testing/recordLog';
import { noise } from '../testing/speakerModel';
import { decideCheck } from '../check/decision';
import { vouched } from '../check/history';
import { EMPTY_HISTORY, KEPT_CHECKS, loadHistory, saveHistory, withCheck } from './check_history';

const CENTERS = [125, 250, 500, 1000, 2000, 4000, 8000];
/** A check at `at` with every band at `levelDb`, the ones at `sunk` (by centre) unreliable. */
const bare = (at: number, levelDb: number, sunk: number[] = []) => ({
  at,
  midLevelDb: levelDb,
  bands: CENTERS.map((centerHz) => ({
    centerHz,
    levelDb,
    snrDb: sunk.includes(centerHz) ? 2 : 30,
    reliable: !sunk.includes(centerHz),
  })),
});
/** The same as format 3 keeps it, with no word on it yet. */
const result = (at: number, levelDb: number, sunk: number[] = []) => ({
  ...bare(at, levelDb, sunk),
  verdict: { kind: 'unjudged' as const },
  vouched: false,
  inLoop: false,
});

function storeHolding(text: string | null): KeyValueStore & { saved: string | null } {
  return {
    saved: text,
    async getItem() {
      return this.saved;
    },
    async setItem(_key: string, value: string) {
      this.saved = value;
    },
  };
}

describe('the stored speaker checks', () => {
  it('round-trip in format 3, keeping the last 20, each with its words, whether it was vouched dry and where it lay', async () => {
    let history = EMPTY_HISTORY;
    for (let at = 1; at <= 30; at++) history = withCheck(history, result(at, -20 - at / 10));
    history = vouched(history, 25);
    history = withCheck(history, {
      ...result(31, -23),
      verdict: { kind: 'change', changeDb: 2.5 },
      // Where it lay, which later checks are told against.
      echoes: { near: 0.03, far: 0.07 },
    });
    const store = storeHolding(null);
    await saveHistory(store, history);
    expect(JSON.parse(store.saved ?? '')).toMatchObject({ format: 3 });
    const loaded = await loadHistory(store);
    expect(loaded).toEqual(history);
    expect(loaded.checks).toHaveLength(KEPT_CHECKS);
    expect(loaded.reference).toMatchObject({ at: 25, vouched: true });
    expect(loaded.checks.find((check) => check.at === 25)?.vouched).toBe(true);
  });

  it('reads format 2 with its words; its reference is kept to be asked about, and used only once vouched', async () => {
    const lines = recordLog();
    const text = JSON.stringify({
      format: 2,
      checks: [
        { ...bare(1, -10), verdict: { kind: 'first' } },
        { ...bare(2, -10), verdict: { kind: 'muffled', lossDb: 6.2 } },
      ],
      reference: { ...bare(1, -10), verdict: { kind: 'first' } },
    });
    const loaded = await loadHistory(storeHolding(text));
    expect(loaded.reference).toBeNull();
    expect(loaded.unconfirmed).toMatchObject({ at: 1, vouched: false });
    expect(loaded.checks.map((check) => check.verdict)).toEqual([
      { kind: 'unjudged' },
      { kind: 'muffled', lossDb: 6.2, atLeast: false },
    ]);
    expect(lines).toEqual([]);
  });

  it('reads format 1 with no words and no reference: its loudest check says nothing of a dry speaker', async () => {
    const loudest = bare(1, -5, [4000]);
    const text = JSON.stringify({ format: 1, checks: [loudest, bare(2, -9)], best: loudest });
    const loaded = await loadHistory(storeHolding(text));
    expect(loaded.checks.map((check) => [check.at, check.verdict.kind])).toEqual([
      [1, 'unjudged'],
      [2, 'unjudged'],
    ]);
    expect(loaded.reference).toBeNull();
    expect(loaded.unconfirmed).toBeNull();
  });

  it('an unchanged phone checked 200 times, spread 0.7 dB per band and volume ±6 dB, reads Muffled at most 1 % of the time', () => {
    const dry = [-32, -20, -8, 2, 1, 0, 0];
    const draws = noise(200 * 8, 1, 2026);
    let history = EMPTY_HISTORY;
    const verdicts: string[] = [];
    for (let i = 0; i < 200; i++) {
      const spread = (b: number) => 0.7 * (draws[i * 8 + b] ?? 0);
      const volume = 6 * Math.tanh(draws[i * 8 + 7] ?? 0);
      const bands = CENTERS.map((centerHz, b) => ({
        centerHz,
        levelDb: (dry[b] ?? 0) + volume + spread(b),
        snrDb: 30,
        reliable: true,
      }));
      const check = { bands, midLevelDb: 0 };
      let decision = decideCheck({ results: [check], at: i, history, since: null, inLoop: false });
      if (decision.kind === 'again') {
        decision = decideCheck({
          results: [check, check],
          at: i,
          history,
          since: null,
          inLoop: false,
        });
      }
      if (decision.kind !== 'result') throw new Error(decision.kind);
      history = i === 0 ? vouched(decision.history, 0) : decision.history;
      verdicts.push(decision.check.verdict.kind);
    }
    expect(verdicts[0]).toBe('unjudged');
    // The same spread at the low anchor bands as at 8 kHz: the harshest placement model.
    expect(verdicts.filter((kind) => kind === 'muffled').length).toBeLessThanOrEqual(2);
    // The vouched check stays the reference: no lucky one moves it.
    expect(history.reference?.at).toBe(0);
  });

  it.each([
    ['not JSON', '{"format":1,', /^Stored speaker checks were ignored: /],
    [
      'another format version',
      JSON.stringify({ format: 4, checks: [], reference: null }),
      /format 4/,
    ],
    [
      'a check of another shape',
      JSON.stringify({ format: 1, checks: [{ at: 'yesterday' }], best: null }),
      /another shape/,
    ],
    [
      'a check without its verdict',
      JSON.stringify({ format: 2, checks: [bare(1, -10)], reference: null }),
      /another shape/,
    ],
    ['something else entirely', '"hello"', /not an object/],
  ])('%s is ignored with one log line, never a crash', async (_name, text, line) => {
    const lines = recordLog();
    expect(await loadHistory(storeHolding(text))).toEqual(EMPTY_HISTORY);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('a store that fails to read or write logs one line and the app goes on', async () => {
    const lines = recordLog();
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk full')),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    expect(await loadHistory(broken)).toEqual(EMPTY_HISTORY);
    await saveHistory(broken, withCheck(EMPTY_HISTORY, result(1, -10)));
    expect(lines).toEqual([
      'Stored speaker checks could not be read: disk full',
      'Speaker checks could not be stored: disk full',
    ]);
  });
});
