import { BAND_CENTERS_HZ, type CheckResult } from '../check/outcome';
import { replacesReference, type Verdict, verdict } from '../check/verdict';
import { errorText, log } from '../framework/log';
import type { KeyValueStore } from '../platform/storage';

/**
 * A check as the phone keeps it: its band levels, when it was made (ms since
 * the epoch) and its verdict against the reference of its time.
 */
export type StoredCheck = CheckResult & { readonly at: number; readonly verdict: Verdict };

/** The last checks, oldest first, and the phone's reference (see `replacesReference`). */
export type History = {
  readonly checks: readonly StoredCheck[];
  readonly reference: StoredCheck | null;
};

export const EMPTY_HISTORY: History = { checks: [], reference: null };
export const KEPT_CHECKS = 20;

const KEY = 'speaker-checks';
// Bumped whenever the stored shape changes. Format 1 kept no verdicts and the
// loudest check as its reference: its checks are read and judged anew.
const FORMAT = 2;
const FORMAT_WITHOUT_VERDICTS = 1;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isVerdict(value: unknown): value is Verdict {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, lossDb } = value as Record<string, unknown>;
  return kind === 'first' || ((kind === 'clear' || kind === 'muffled') && isNumber(lossDb));
}

function isResult(value: unknown): value is CheckResult & { at: number } {
  if (typeof value !== 'object' || value === null) return false;
  const check = value as Record<string, unknown>;
  const bands = check.bands;
  return (
    isNumber(check.at) &&
    isNumber(check.midLevelDb) &&
    Array.isArray(bands) &&
    bands.length === BAND_CENTERS_HZ.length &&
    bands.every(
      (band: Record<string, unknown>, index) =>
        typeof band === 'object' &&
        band !== null &&
        band.centerHz === BAND_CENTERS_HZ[index] &&
        isNumber(band.levelDb) &&
        isNumber(band.snrDb) &&
        typeof band.reliable === 'boolean',
    )
  );
}

const isCheck = (value: unknown): value is StoredCheck =>
  isResult(value) && isVerdict((value as { verdict?: unknown }).verdict);

/** The stored text as a history, or why it is none. */
function read(stored: unknown): History | string {
  if (typeof stored !== 'object' || stored === null) return 'not an object';
  const { format, checks, reference } = stored as Record<string, unknown>;
  if (format === FORMAT_WITHOUT_VERDICTS) {
    if (!Array.isArray(checks) || !checks.every(isResult)) return 'a check of another shape';
    // Its loudest-ever reference is dropped: the checks pick one by today's rule.
    return checks.reduce<History>((history, check) => withCheck(history, check), EMPTY_HISTORY);
  }
  if (format !== FORMAT) return `format ${String(format)}, not ${FORMAT}`;
  if (!Array.isArray(checks) || !checks.every(isCheck)) return 'a check of another shape';
  if (reference !== null && !isCheck(reference)) return 'a reference of another shape';
  return { checks, reference };
}

/** The phone's checks; what cannot be read, or is of an unknown version, counts as none. */
export async function loadHistory(store: KeyValueStore): Promise<History> {
  let text: string | null;
  try {
    text = await store.getItem(KEY);
  } catch (error) {
    log('Stored speaker checks could not be read: ' + errorText(error));
    return EMPTY_HISTORY;
  }
  if (text === null) return EMPTY_HISTORY;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    log('Stored speaker checks were ignored: ' + errorText(error));
    return EMPTY_HISTORY;
  }
  const history = read(stored);
  if (typeof history === 'string') {
    log('Stored speaker checks were ignored: ' + history);
    return EMPTY_HISTORY;
  }
  return history;
}

/**
 * `history` with `check` added (the last 20 kept): the check gets its verdict
 * against the reference, and takes the reference's place when the rule says so.
 */
export function withCheck(history: History, check: CheckResult & { at: number }): History {
  const { bands, midLevelDb, at } = check;
  const stored: StoredCheck = { bands, midLevelDb, at, verdict: verdict(check, history.reference) };
  return {
    checks: [...history.checks, stored].slice(-KEPT_CHECKS),
    reference: replacesReference(check, history.reference) ? stored : history.reference,
  };
}

export async function saveHistory(store: KeyValueStore, history: History): Promise<void> {
  try {
    await store.setItem(KEY, JSON.stringify({ format: FORMAT, ...history }));
  } catch (error) {
    log('Speaker checks could not be stored: ' + errorText(error));
  }
}
