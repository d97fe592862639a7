// How a cleaning loop ends, from its checks alone, and what its end says:
// plain functions the loop and the simulations share.
import type { TextKey } from '../Locale/Languages/english';
import { changeSaid, judgementSaid, NO_CHANGE_DB, type Said, WORSE_DB } from './decision';
import { changesSinceFirst, roundChanges } from './figures';
import type { StoredCheck } from './history';
import { canBeReference } from './verdict';

/** A loop cleans at most this many times. */
export const MAX_ROUNDS = 3;

export type RoundEnd =
  /** Clear against the dry reference. */
  | 'clear'
  /** The last round's change (`roundChanges`) was less than NO_CHANGE_DB. */
  | 'no-change'
  /** The last round made it worse by WORSE_DB or more. */
  | 'worse'
  /** MAX_ROUNDS rounds made, each of them clearer. */
  | 'rounds';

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
  const change = roundChanges(checks, reference).at(-1);
  if (change === undefined) return null;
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
 * figure is the round line's last, and the rounds' sum. With no reference a
 * loop that changed nothing may have met a dry speaker: it asks, and says
 * that water may still be inside only once the answer is no.
 */
export function endingLines(
  end: RoundEnd,
  checks: readonly StoredCheck[],
  reference: StoredCheck | null,
): EndingLines {
  const last = checks.at(-1) as StoredCheck;
  const total = checks.length > 1 ? (changesSinceFirst(checks, reference).at(-1) ?? 0) : null;
  const judged = reference && (last.verdict.kind === 'clear' || last.verdict.kind === 'muffled');
  const headline = judged
    ? judgementSaid(last.verdict)
    : total !== null
      ? changeSaid(total)
      : judgementSaid(last.verdict);
  const askDry = end === 'no-change' && !reference && canBeReference(last);
  return {
    headline,
    second: judged && total !== null ? { key: 'check_since_run', db: total } : null,
    // With no dry reference a round that changed nothing may have met a dry
    // speaker as well as a stuck one: no sentence says water is inside until
    // the user says it is not dry.
    sentences: askDry
      ? ['check_round_no_change']
      : reference
        ? SENTENCES[end]
        : SENTENCES[end].filter((key) => key !== 'check_water'),
    askDry,
  };
}

/**
 * The loop's end once the user answered whether the speaker is dry: yes
 * makes its last check the reference, which the headline now says above
 * what the loop changed; no leaves the water sentence.
 */
export function answeredLines(lines: EndingLines, dry: boolean): EndingLines {
  if (!dry) return { ...lines, sentences: [...lines.sentences, 'check_water'], askDry: false };
  return {
    headline: { key: 'check_now_reference' },
    second: lines.headline,
    sentences: ['check_dry_kept'],
    askDry: false,
  };
}

/**
 * What a loop says that ended on a check refused again when it was made a
 * second time: the refusal's own line, which says what to do, and with
 * checks before it what the loop changed since its first.
 */
export function refusedLines(
  refusal: TextKey,
  checks: readonly StoredCheck[],
  reference: StoredCheck | null,
): EndingLines {
  const total = checks.length > 1 ? (changesSinceFirst(checks, reference).at(-1) ?? 0) : null;
  return {
    headline: { key: refusal },
    second: total === null ? null : changeSaid(total),
    sentences: ['check_loop_refused'],
    askDry: false,
  };
}
