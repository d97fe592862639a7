// The one measure behind every figure the check screen shows at one time, so
// a person who does the sums finds them right: with a dry reference each
// check's loss below it (the history's and the headline's figure) and a
// change is the difference of two losses; with none, each check's change
// since the check it was told against (the history's figure), and a round's
// change is the difference of two of those. Either way the rounds add up to
// the total, and the total is the difference of the history's two ends.
import type { StoredCheck } from './history';
import { changeDb, lossAgainst, tenths } from './verdict';

/**
 * How far `check` lies below the dry reference: what its own verdict said,
 * as the history shows it; told afresh for a check made before the
 * reference, 0 for the reference itself.
 */
export function lossBelow(check: StoredCheck, reference: StoredCheck): number {
  const { verdict } = check;
  if (verdict.kind === 'clear' || verdict.kind === 'muffled') return verdict.lossDb;
  return lossAgainst(check, reference)?.lossDb ?? 0;
}

/**
 * How much clearer `later` is than `earlier`, in dB to a tenth (negative:
 * worse): with a dry reference the difference of their losses below it,
 * with none the change between the two. Null where it cannot be told.
 */
export function gainSince(
  later: StoredCheck,
  earlier: StoredCheck,
  reference: StoredCheck | null,
): number | null {
  if (reference) return tenths(lossBelow(earlier, reference) - lossBelow(later, reference));
  return changeDb(later, earlier);
}

/** Each check's gain since the loop's first, 0 for the first and where it cannot be told. */
export function changesSinceFirst(
  checks: readonly StoredCheck[],
  reference: StoredCheck | null,
): number[] {
  const first = checks[0];
  if (!first) return [];
  return checks.map((check) => (check === first ? 0 : (gainSince(check, first, reference) ?? 0)));
}

/**
 * Each round's change: how far its check's gain since the first moved from
 * the check before it, so the rounds add up to the last gain to the tenth.
 */
export function roundChanges(
  checks: readonly StoredCheck[],
  reference: StoredCheck | null,
): number[] {
  const gains = changesSinceFirst(checks, reference);
  return gains.slice(1).map((gain, index) => tenths(gain - (gains[index] ?? 0)));
}
