// The phone's checks and its dry reference, and the rules that move the
// reference: only the user's word that the speaker was dry makes one, and two
// checks in a row well above it replace it.
import type { CheckResult } from './outcome';
import { canBeReference, standsAbove, type Verdict } from './verdict';

/** What a check said when it was made. */
export type Judgement =
  /** Against the dry reference of its time. */
  | Verdict
  /** No dry reference: the change since the loop's first check or a check from before a run. */
  | { readonly kind: 'change'; readonly changeDb: number }
  /** No dry reference and nothing to compare with. */
  | { readonly kind: 'unjudged' };

/**
 * A check as the phone keeps it: its band levels, when it was made (ms since
 * the epoch), what it said, whether the user said the speaker was dry then,
 * and whether a loop made it.
 */
export type StoredCheck = CheckResult & {
  readonly at: number;
  readonly verdict: Judgement;
  readonly vouched: boolean;
  readonly inLoop: boolean;
};

/** The last checks, oldest first, and the phone's dry reference. */
export type History = {
  readonly checks: readonly StoredCheck[];
  readonly reference: StoredCheck | null;
  /** A reference kept from before the user was asked: asked about once, used only once vouched. */
  readonly unconfirmed: StoredCheck | null;
};

export const EMPTY_HISTORY: History = { checks: [], reference: null, unconfirmed: null };
export const KEPT_CHECKS = 20;

/**
 * A vouched reference is replaced on its own when two checks in a row stand
 * this far above it in a compared band and below it in none: the speaker was
 * wet when the user said it was dry. Never by one check.
 */
export const REPLACING_RISE_DB = 2;
/**
 * A check may be offered as the dry reference when no compared band lies more
 * than this below the reference: about what checks of one phone spread per band.
 */
export const OFFER_SLACK_DB = 1;

const standsWellAbove = (check: StoredCheck, reference: StoredCheck) =>
  !check.inLoop && standsAbove(check, reference, REPLACING_RISE_DB, 0);

/**
 * `history` with `check` added (the last KEPT_CHECKS kept). A loop's check
 * never becomes the reference; two checks of the Check button in a row that
 * stand well above it take its place, the later one.
 */
export function withCheck(history: History, check: StoredCheck): History {
  const checks = [...history.checks, check].slice(-KEPT_CHECKS);
  const { reference } = history;
  const previous = history.checks.at(-1);
  const replaced =
    reference !== null &&
    previous !== undefined &&
    standsWellAbove(check, reference) &&
    standsWellAbove(previous, reference);
  return { ...history, checks, reference: replaced ? check : reference };
}

/** Whether the screen may offer `check` as the dry reference. */
export function mayBeReference(history: History, check: StoredCheck): boolean {
  if (!canBeReference(check) || history.reference?.at === check.at) return false;
  return (
    history.reference === null ||
    standsAbove(check, history.reference, Number.NEGATIVE_INFINITY, OFFER_SLACK_DB)
  );
}

/** The user said the speaker was dry at the check made at `at`: it becomes the reference. */
export function vouched(history: History, at: number): History {
  const check = history.checks.find((kept) => kept.at === at);
  if (!check || !canBeReference(check)) return history;
  const dry = { ...check, vouched: true };
  return {
    checks: history.checks.map((kept) => (kept.at === at ? dry : kept)),
    reference: dry,
    unconfirmed: null,
  };
}

/**
 * The user's answer about a reference kept from before they were asked. Yes
 * makes it the dry reference; no drops it, and with it the words it gave the
 * checks: with no dry reference left, none of them said "clear" truly.
 */
export function answeredUnconfirmed(history: History, dry: boolean): History {
  const { unconfirmed } = history;
  if (!unconfirmed) return history;
  if (dry) return { ...history, reference: { ...unconfirmed, vouched: true }, unconfirmed: null };
  const unjudged = (check: StoredCheck): StoredCheck =>
    check.verdict.kind === 'clear' || check.verdict.kind === 'muffled'
      ? { ...check, verdict: { kind: 'unjudged' } }
      : check;
  return {
    checks: history.reference ? history.checks : history.checks.map(unjudged),
    reference: history.reference,
    unconfirmed: null,
  };
}
