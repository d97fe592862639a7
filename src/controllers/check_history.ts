import { EMPTY_HISTORY, type History, type Judgement, type StoredCheck } from '../check/history';
import { BAND_CENTERS_HZ, type CheckResult } from '../check/outcome';
import { errorText, log } from '../framework/log';
import type { KeyValueStore } from '../platform/storage/storage';

export {
  EMPTY_HISTORY,
  type History,
  KEPT_CHECKS,
  type StoredCheck,
  withCheck,
} from '../check/history';

const KEY = 'speaker-checks';
// Bumped whenever the stored shape changes. Format 3 keeps whether the user
// said the speaker was dry; format 2's reference had no such word and is
// asked about once; format 1 kept no verdicts at all.
const FORMAT = 3;
const FORMAT_UNVOUCHED = 2;
const FORMAT_WITHOUT_VERDICTS = 1;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isJudgement(value: unknown): value is Judgement {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, lossDb, atLeast, changeDb } = value as Record<string, unknown>;
  if (kind === 'clear') return isNumber(lossDb);
  if (kind === 'muffled') return isNumber(lossDb) && typeof atLeast === 'boolean';
  if (kind === 'change') return isNumber(changeDb);
  return kind === 'unjudged';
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

function isCheck(value: unknown): value is StoredCheck {
  if (!isResult(value)) return false;
  const { verdict, vouched, inLoop } = value as unknown as Record<string, unknown>;
  return isJudgement(verdict) && typeof vouched === 'boolean' && typeof inLoop === 'boolean';
}

/**
 * A check of format 1 or 2 as format 3 keeps it: never vouched, its words as
 * they were (format 1 kept none); null when its words are of another shape.
 */
function fromEarlier(check: CheckResult & { at: number }, format: number): StoredCheck | null {
  const { bands, midLevelDb, at } = check;
  const old = (check as { verdict?: { kind?: unknown; lossDb?: unknown } }).verdict;
  let judgement: Judgement = { kind: 'unjudged' };
  if (format === FORMAT_UNVOUCHED) {
    if (old?.kind === 'clear' && isNumber(old.lossDb)) {
      judgement = { kind: 'clear', lossDb: old.lossDb };
    } else if (old?.kind === 'muffled' && isNumber(old.lossDb)) {
      judgement = { kind: 'muffled', lossDb: old.lossDb, atLeast: false };
    } else if (old?.kind !== 'first') {
      return null;
    }
  }
  return { bands, midLevelDb, at, verdict: judgement, vouched: false, inLoop: false };
}

/**
 * Format 1 or 2: the checks as they were. Format 2's reference waits for the
 * user's word; format 1's was the loudest check, which says nothing of a dry
 * speaker, and is dropped.
 */
function readEarlier(format: number, checks: unknown, reference: unknown): History | string {
  if (!Array.isArray(checks) || !checks.every(isResult)) return 'a check of another shape';
  const read = checks.map((check) => fromEarlier(check, format));
  if (!read.every((check) => check !== null)) return 'a check of another shape';
  if (format === FORMAT_WITHOUT_VERDICTS || reference === null) {
    return { checks: read, reference: null, unconfirmed: null };
  }
  const unconfirmed = isResult(reference) ? fromEarlier(reference, format) : null;
  if (!unconfirmed) return 'a reference of another shape';
  return { checks: read, reference: null, unconfirmed };
}

/** The stored text as a history, or why it is none. */
function read(stored: unknown): History | string {
  if (typeof stored !== 'object' || stored === null) return 'not an object';
  const { format, checks, reference, unconfirmed } = stored as Record<string, unknown>;
  if (format === FORMAT_WITHOUT_VERDICTS || format === FORMAT_UNVOUCHED) {
    return readEarlier(format, checks, reference);
  }
  if (format !== FORMAT) return `format ${String(format)}, not ${FORMAT}`;
  if (!Array.isArray(checks) || !checks.every(isCheck)) return 'a check of another shape';
  if (reference !== null && !isCheck(reference)) return 'a reference of another shape';
  if (unconfirmed !== null && !isCheck(unconfirmed)) return 'a reference of another shape';
  return { checks, reference, unconfirmed };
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

export async function saveHistory(store: KeyValueStore, history: History): Promise<void> {
  try {
    await store.setItem(KEY, JSON.stringify({ format: FORMAT, ...history }));
  } catch (error) {
    log('Speaker checks could not be stored: ' + errorText(error));
  }
}
