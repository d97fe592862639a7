import type { CheckResult } from '../check/outcome';
import type { KeyValueStore } from '../platform/storage';
import { recordLog } from '../testing/recordLog';
import { EMPTY_HISTORY, KEPT_CHECKS, loadHistory, saveHistory, withCheck } from './check_history';

const CENTERS = [125, 250, 500, 1000, 2000, 4000, 8000];
const check = (at: number, midLevelDb: number): CheckResult & { at: number } => ({
  at,
  midLevelDb,
  bands: CENTERS.map((centerHz) => ({ centerHz, levelDb: midLevelDb, snrDb: 30, reliable: true })),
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
  it('round-trip, keeping the last 20 and the loudest ever as the reference', async () => {
    let history = EMPTY_HISTORY;
    history = withCheck(history, check(1, -10));
    for (let at = 2; at <= 30; at++) history = withCheck(history, check(at, -20 - at / 10));
    const store = storeHolding(null);
    await saveHistory(store, history);
    const loaded = await loadHistory(store);
    expect(loaded.checks).toHaveLength(KEPT_CHECKS);
    expect(loaded.checks.at(-1)).toMatchObject(check(30, -23));
    expect(loaded.reference).toMatchObject(check(1, -10));
  });

  it.each([
    ['not JSON', '{"format":1,', /^Stored speaker checks were ignored: /],
    ['another format version', JSON.stringify({ format: 2, checks: [], best: null }), /format 2/],
    [
      'a check of another shape',
      JSON.stringify({ format: 1, checks: [{ at: 'yesterday' }], best: null }),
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
    await saveHistory(broken, withCheck(EMPTY_HISTORY, check(1, -10)));
    expect(lines).toEqual([
      'Stored speaker checks could not be read: disk full',
      'Speaker checks could not be stored: disk full',
    ]);
  });
});
