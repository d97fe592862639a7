import { BAND_CENTERS_HZ, type CheckResult } from '../check/outcome';
import { bestCheck, type Verdict, verdict } from '../check/verdict';
import { errorText, log } from '../framework/log';
import type { KeyValueStore } from '../platform/storage';

/** A check as the phone keeps it: its band levels, when it was made (ms since the epoch), its verdict then. */
export type StoredCheck = CheckResult & { readonly at: number; readonly verdict: Verdict };

/** The last checks, oldest first, and the phone's reference. */
export type History = {
  readonly checks: readonly StoredCheck[];
  readonly reference: StoredCheck | null;
};

export const EMPTY_HISTORY: History = { checks: [], reference: null };
export const KEPT_CHECKS = 20;

const KEY = 'speaker-checks';
// Bumped whenever the stored shape changes; another version is not read.
const FORMAT = 1;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isCheck(value: unknown): value is CheckResult & { at: number } {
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

/** Why stored text is no history of this version, or null when it is one. */
function problemWith(stored: unknown): string | null {
  if (typeof stored !== 'object' || stored === null) return 'not an object';
  const { format, checks, best } = stored as Record<string, unknown>;
  if (format !== FORMAT) return `format ${String(format)}, not ${FORMAT}`;
  if (!Array.isArray(checks) || !checks.every(isCheck)) return 'a check of another shape';
  if (best !== null && !isCheck(best)) return 'a reference of another shape';
  return null;
}

/** The phone's checks; what cannot be read, or is of another version, counts as none. */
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
  const problem = problemWith(stored);
  if (problem) {
    log('Stored speaker checks were ignored: ' + problem);
    return EMPTY_HISTORY;
  }
  type Kept = CheckResult & { at: number; verdict?: Verdict };
  const { checks, best } = stored as { checks: Kept[]; best: Kept | null };
  const reference = best && { ...best, verdict: best.verdict ?? { kind: 'first' } };
  return {
    checks: checks.map((check) => ({
      ...check,
      verdict: check.verdict ?? verdict(check, reference),
    })),
    reference,
  };
}

/** `history` with `check` added, with its verdict: the last 20 kept, the reference the loudest ever. */
export function withCheck(history: History, added: CheckResult & { at: number }): History {
  const check: StoredCheck = { ...added, verdict: verdict(added, history.reference) };
  const reference = bestCheck(history.reference ? [history.reference, check] : [check]) ?? check;
  return { checks: [...history.checks, check].slice(-KEPT_CHECKS), reference };
}

export async function saveHistory(store: KeyValueStore, history: History): Promise<void> {
  try {
    await store.setItem(
      KEY,
      JSON.stringify({ format: FORMAT, checks: history.checks, best: history.reference }),
    );
  } catch (error) {
    log('Speaker checks could not be stored: ' + errorText(error));
  }
}
