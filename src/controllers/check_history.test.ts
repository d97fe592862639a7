import type { KeyValueStore } from '../platform/storage';
import { recordLog } from '../testing/recordLog';
import { noise } from '../testing/speakerModel';
import { EMPTY_HISTORY, KEPT_CHECKS, loadHistory, saveHistory, withCheck } from './check_history';

const CENTERS = [125, 250, 500, 1000, 2000, 4000, 8000];
/** A check at `at` with every band at `levelDb`, the ones at `sunk` (by centre) unreliable. */
const result = (at: number, levelDb: number, sunk: number[] = []) => ({
  at,
  midLevelDb: levelDb,
  bands: CENTERS.map((centerHz) => ({
    centerHz,
    levelDb,
    snrDb: sunk.includes(centerHz) ? 2 : 30,
    reliable: !sunk.includes(centerHz),
  })),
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
  it('round-trip, keeping the last 20, each with its verdict, and the first full check as the reference', async () => {
    let history = EMPTY_HISTORY;
    history = withCheck(history, result(1, -10, [8000]));
    for (let at = 2; at <= 30; at++) history = withCheck(history, result(at, -20 - at / 10));
    const store = storeHolding(null);
    await saveHistory(store, history);
    const loaded = await loadHistory(store);
    expect(loaded).toEqual(history);
    expect(loaded.checks).toHaveLength(KEPT_CHECKS);
    expect(loaded.checks.at(-1)).toEqual({
      ...result(30, -23),
      verdict: { kind: 'clear', lossDb: 0 },
    });
    // The first check could not measure 8 kHz; the second, quieter, is the reference.
    expect(loaded.reference?.at).toBe(2);
  });

  it('reads format 1, judging its checks anew: its loudest check is no reference by that alone', async () => {
    const lines = recordLog();
    const loudest = result(1, -5, [4000]);
    const text = JSON.stringify({
      format: 1,
      checks: [loudest, result(2, -9), result(3, -12)],
      best: loudest,
    });
    const loaded = await loadHistory(storeHolding(text));
    expect(loaded.checks.map((check) => [check.at, check.verdict])).toEqual([
      [1, { kind: 'first' }],
      [2, { kind: 'first' }],
      [3, { kind: 'clear', lossDb: 0 }],
    ]);
    expect(loaded.reference?.at).toBe(2);
    expect(lines).toEqual([]);
  });

  it('an unchanged phone checked 200 times, spread 0.7 dB per band and volume ±6 dB, reads Muffled under 1 % of the time', () => {
    const dry = [-20, -12, -8, -6, -7, -9, -14];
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
      history = withCheck(history, { at: i, bands, midLevelDb: 0 });
      verdicts.push(history.checks.at(-1)?.verdict.kind ?? '');
    }
    expect(verdicts[0]).toBe('first');
    expect(verdicts.filter((kind) => kind === 'muffled').length).toBeLessThan(2);
    // The first check stays the reference: no lucky one moves it.
    expect(history.reference?.at).toBe(0);
  });

  it.each([
    ['not JSON', '{"format":1,', /^Stored speaker checks were ignored: /],
    [
      'another format version',
      JSON.stringify({ format: 3, checks: [], reference: null }),
      /format 3/,
    ],
    [
      'a check of another shape',
      JSON.stringify({ format: 1, checks: [{ at: 'yesterday' }], best: null }),
      /another shape/,
    ],
    [
      'a check without its verdict',
      JSON.stringify({ format: 2, checks: [result(1, -10)], reference: null }),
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
