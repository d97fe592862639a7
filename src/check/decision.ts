// From a finished analysis to what the check screen says and keeps: plain
// functions with no React and no platform, so the screen, the loop and the
// simulations decide alike.
import type { TextKey } from '../Locale/Languages/english';
import {
  type History,
  type Judgement,
  mayBeReference,
  type StoredCheck,
  withCheck,
} from './history';
import { gainSince } from './figures';
import type { CheckResult } from './outcome';
import { laidOnATable, onAnotherSurface } from './surface';
import { canBeReference, changeDb, CLEAR_WITHIN_DB, hasAnchor, tenths, verdict } from './verdict';

/**
 * A change smaller than this is no change: one phone lying still between two
 * checks spreads by a few tenths of a dB in its worst band.
 */
export const NO_CHANGE_DB = 1;
/**
 * A check this much less clear than an earlier one is worse: beyond what a
 * phone lying still spreads between two checks.
 */
export const WORSE_DB = 1.5;
/** Two recordings of one Muffled check agree when their losses lie this close. */
export const AGREE_DB = 3;

/** A line of the screen: its text, and the figure for its `{db}` (unsigned) or `{change}` (signed). */
export type Said = { readonly key: TextKey; readonly db?: number };

/** What the check is compared with when the phone has no dry reference. */
export type Since = StoredCheck | null;

export type CheckInput = {
  /** One recording's result, or two of a check that read Muffled at first. */
  readonly results: readonly CheckResult[];
  readonly at: number;
  readonly history: History;
  /** The loop's first check, or a check from shortly before the last run. */
  readonly since: Since;
  readonly inLoop: boolean;
};

/**
 * Why a check with a result still says nothing of the speaker: no anchor
 * band shared with what it is compared with, two recordings that disagreed,
 * or a Muffled read lying on another surface than the dry reference (a bed,
 * a cushion, a wall close by: they muffle what reaches the microphone as
 * water would).
 */
export type DecisionProblem = 'low-noise' | 'disagreed' | 'different-surface';

export type CheckDecision =
  | { readonly kind: 'problem'; readonly problem: DecisionProblem }
  /** Read Muffled from one recording: a second one decides. */
  | { readonly kind: 'again' }
  | {
      readonly kind: 'result';
      readonly check: StoredCheck;
      readonly history: History;
      readonly headline: Said;
      readonly second: Said | null;
      /** The dry question with no reference, "Keep as the dry reference" beside one, or nothing. */
      readonly offer: 'question' | 'keep' | null;
    };

/** The mean band by band of results of one check: what two agreeing recordings keep (they lay alike). */
function meanOf(results: readonly CheckResult[]): CheckResult {
  const [first] = results as [CheckResult];
  const bands = first.bands.map((band, index) => {
    const all = results.map((result) => result.bands[index] ?? band);
    const levelDb = all.reduce((sum, each) => sum + each.levelDb, 0) / all.length;
    const snrDb = Math.min(...all.map((each) => each.snrDb));
    return { ...band, levelDb, snrDb, reliable: all.every((each) => each.reliable) };
  });
  const midLevelDb = results.reduce((sum, each) => sum + each.midLevelDb, 0) / results.length;
  return first.echoes ? { bands, midLevelDb, echoes: first.echoes } : { bands, midLevelDb };
}

/** How the change since an earlier check is said: "+8.5 dB since before cleaning", worse, or none. */
export function changeSaid(db: number): Said {
  if (db >= NO_CHANGE_DB) return { key: 'check_since_run', db };
  if (db <= -WORSE_DB) return { key: 'check_worse_since', db };
  return { key: 'check_no_clearer', db };
}

/** What a judgement says as a headline. */
export function judgementSaid(judgement: Judgement): Said {
  switch (judgement.kind) {
    case 'clear':
      return { key: 'check_clear' };
    case 'muffled':
      return {
        key: judgement.atLeast ? 'check_muffled_at_least' : 'check_muffled',
        db: judgement.lossDb,
      };
    case 'change':
      return changeSaid(judgement.changeDb);
    case 'unjudged':
      return { key: 'check_no_reference' };
  }
}

/**
 * The whole decision for one check: against the dry reference "Clear" or
 * "Muffled", with none the change since `since`; a check with no anchor band
 * shared is no verdict; a first Muffled asks for a second recording, and two
 * that disagree are none.
 */
export function decideCheck(input: CheckInput): CheckDecision {
  const { results, at, history, since, inLoop } = input;
  const reference = history.reference;
  let judgement: Judgement;
  let result = results[0] as CheckResult;
  if (!hasAnchor(result)) return { kind: 'problem', problem: 'low-noise' };
  if (reference) {
    const verdicts = results.map((each) => verdict(each, reference));
    if (verdicts.some((each) => each === null)) return { kind: 'problem', problem: 'low-noise' };
    const losses = verdicts.map((each) => (each as NonNullable<typeof each>).lossDb);
    if (verdicts[0]?.kind === 'muffled' && onAnotherSurface(results[0] as CheckResult, reference)) {
      return { kind: 'problem', problem: 'different-surface' };
    }
    if (verdicts[0]?.kind === 'muffled' && results.length === 1) return { kind: 'again' };
    if (Math.max(...losses) - Math.min(...losses) > AGREE_DB) {
      return { kind: 'problem', problem: 'disagreed' };
    }
    result = meanOf(results);
    const lossDb = tenths(losses.reduce((sum, loss) => sum + loss, 0) / losses.length);
    const atLeast = verdicts.some((each) => each?.kind === 'muffled' && each.atLeast);
    judgement =
      lossDb <= CLEAR_WITHIN_DB && !atLeast
        ? { kind: 'clear', lossDb }
        : { kind: 'muffled', lossDb, atLeast };
  } else if (since) {
    const change = changeDb(result, since);
    if (change === null) return { kind: 'problem', problem: 'low-noise' };
    judgement = { kind: 'change', changeDb: change };
  } else {
    judgement = { kind: 'unjudged' };
  }

  const check: StoredCheck = { ...result, at, verdict: judgement, vouched: false, inLoop };
  const updated = withCheck(history, check);
  // In the figures of the history beside it: the difference of the two losses.
  const sinceChange = reference && since ? gainSince(check, since, reference) : null;
  let second: Said | null = null;
  if (sinceChange !== null) second = { key: 'check_since_run', db: sinceChange };
  else if (judgement.kind === 'muffled' && !inLoop) second = { key: 'check_muffled_hint' };
  else if (!reference && !inLoop && !laidOnATable(result)) second = { key: 'check_surface' };
  else if (!reference && !inLoop && !canBeReference(result)) second = { key: 'check_unkept' };
  const offer = inLoop || !mayBeReference(updated, check) ? null : reference ? 'keep' : 'question';
  return {
    kind: 'result',
    check,
    history: updated,
    headline: judgementSaid(judgement),
    second,
    offer,
  };
}
