// How a cleaning loop ends, from its checks alone, and what its end says:
// plain functions the loop and the simulations share.
import type { TextKey } from '../Locale/Languages/english';
import { changeSaid, judgementSaid, NO_CHANGE_DB, type Said } from './decision';
import type { StoredCheck } from './history';
import { canBeReference, changeDb } from './verdict';

/** A loop cleans at most this many times. */
export const MAX_ROUNDS = 3;
/**
 * A round whose check is this much less clear than the one before made it
 * worse: beyond what a phone lying still spreads between two checks.
 */
export const WORSE_DB = 1.5;

export type RoundEnd =
  /** Clear against the dry reference. */
  | 'clear'
  /** The last round changed the verdict's measure by less than NO_CHANGE_DB. */
  | 'no-change'
  /** The last round made it worse by WORSE_DB or more. */
  | 'worse'
  /** MAX_ROUNDS rounds made, each of them clearer. */
  | 'rounds';

/** Each check's change since the loop's first, in the verdict's measure (0 where it cannot be told). */
export const changesSinceFirst = (checks: readonly StoredCheck[]): number[] => {
  const first = checks[0];
  return first ? checks.map((check) => changeDb(check, first) ?? 0) : [];
};

/** Each round's change: its check against the one before. */
export const roundChanges = (checks: readonly StoredCheck[]): number[] =>
  checks.slice(1).map((check, index) => changeDb(check, checks[index] as StoredCheck) ?? 0);

/**
 * After the loop's latest check, with `rounds` rounds cleaned: how the loop
 * ends, or null to clean again. Clear only against a dry reference.
 */
export function roundEnd(
  checks: readonly StoredCheck[],
  reference: StoredCheck | null,
  rounds: number,
): RoundEnd | null {
  const last = checks.at(-1);
  if (!last) return null;
  if (reference && last.verdict.kind === 'clear') return 'clear';
  const before = checks.at(-2);
  if (!before) return null;
  const change = changeDb(last, before) ?? 0;
  if (change <= -WORSE_DB) return 'worse';
  if (change < NO_CHANGE_DB) return 'no-change';
  return rounds >= MAX_ROUNDS ? 'rounds' : null;
}

export type EndingLines = {
  readonly headline: Said;
  readonly second: Said | null;
  /** The closing sentences under the loop's button. */
  readonly sentences: readonly TextKey[];
  /** With no dry reference: ask whether the speaker is dry now, of the loop's last check. */
  readonly askDry: boolean;
};

const SENTENCES: Record<RoundEnd, readonly TextKey[]> = {
  clear: [],
  'no-change': ['check_round_no_change', 'check_water'],
  worse: ['check_worse'],
  rounds: ['check_rounds_more'],
};

/**
 * What a loop that ended by its checks says: against a dry reference the
 * verdict, then what the whole loop changed; with none only the change. The
 * figure is the round line's last.
 */
export function endingLines(
  end: RoundEnd,
  checks: readonly StoredCheck[],
  reference: StoredCheck | null,
): EndingLines {
  const first = checks[0] as StoredCheck;
  const last = checks.at(-1) as StoredCheck;
  const total = checks.length > 1 ? changeDb(last, first) : null;
  const judged = reference && (last.verdict.kind === 'clear' || last.verdict.kind === 'muffled');
  const headline = judged
    ? judgementSaid(last.verdict)
    : total !== null
      ? changeSaid(total)
      : judgementSaid(last.verdict);
  return {
    headline,
    second: judged && total !== null ? { key: 'check_since_run', db: total } : null,
    // With no dry reference a round that changed nothing may have found the
    // speaker dry as well as stuck: the dry question asks, and no sentence
    // says water is inside.
    sentences: reference ? SENTENCES[end] : SENTENCES[end].filter((key) => key !== 'check_water'),
    askDry: end === 'no-change' && !reference && canBeReference(last),
  };
}
