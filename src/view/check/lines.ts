import { roundChanges } from '../../check/figures';
import { someBandUnmeasured } from '../../check/outcome';
import type { CheckProblem, CheckState } from '../../controllers/check_controller';
import type { StoredCheck } from '../../controllers/check_history';
import { PROBLEMS } from '../../controllers/check_problems';
import { type LoopState, MAX_ROUNDS } from '../../controllers/clean_loop_controller';
import type { AppLocalizations } from '../../Locale/locale';
import { said, signedDb } from '../decibels';
import { loopShown } from './loopShown';

/**
 * The one line under the title: the verdict, or what went wrong, or before a
 * check how to check; during one "Listening…" only while the microphone
 * records, before it the wait for a flat phone.
 */
function headline(state: CheckState, waiting: boolean, texts: AppLocalizations): string {
  switch (state.kind) {
    case 'ready':
      return texts.check_how_to;
    case 'measuring':
      if (waiting) return texts.check_place_flat;
      if (state.take === 2) return texts.check_listening_again;
      return state.listening ? texts.check_measuring : texts.check_getting_ready;
    case 'failed':
      return problemText(state.problem, texts);
    case 'result':
      return said(state.headline, texts);
  }
}

/** A problem's one line: what went wrong and what to do. */
const problemText = (problem: CheckProblem, texts: AppLocalizations): string =>
  texts.text(PROBLEMS[problem].text);

/** Each round's change, in the measure of every figure the screen shows: "Round 1: +6.0 dB". */
export function roundResults(
  checks: readonly StoredCheck[],
  reference: StoredCheck | null,
  texts: AppLocalizations,
): string[] {
  return roundChanges(checks, reference).map((change, index) =>
    texts.check_round_result
      .replace('{round}', String(index + 1))
      .replace('{change}', signedDb(change, texts.check_decimal)),
  );
}

/** Why the last run stopped, when the cleaning screen says it too. */
export type RunStopped = 'sound-missing' | 'by-other' | null;

/** What the loop's headline and second line say, or null where the check's own state speaks. */
function loopLines(
  loop: LoopState,
  lastRound: string | null,
  runStopped: RunStopped,
  checkHeadline: string,
  lastResult: string | null,
  texts: AppLocalizations,
): [string, string | null] | null {
  if (loop.kind === 'idle') return null;
  // While it runs: where the loop is (the cleaning headline adds the time
  // left; a check says what it does), and the last round's result, or in the
  // first round what the check before it found; a check made again after a
  // refusal has the refusal under it instead.
  if (loop.kind === 'checking' && loop.refused) {
    return [checkHeadline, problemText(loop.refused, texts)];
  }
  if (loop.kind !== 'done') {
    const where = {
      cleaning: `${texts.check_round
        .replace('{round}', String(loop.round))
        .replace('{rounds}', String(MAX_ROUNDS))} · ${texts.check_phase_cleaning}`,
      resting: texts.check_resting,
      checking: checkHeadline,
    };
    return [where[loop.kind], lastRound ?? (loop.kind === 'checking' ? null : lastResult)];
  }
  if (loop.end.kind === 'run-stopped') {
    const line = {
      'sound-missing': texts.game_sound_missing,
      'by-other': texts.game_stopped_by_other,
    };
    return [runStopped ? line[runStopped] : texts.check_run_stopped, null];
  }
  if (!loop.lines) return null;
  return [
    said(loop.lines.headline, texts),
    loop.lines.second ? said(loop.lines.second, texts) : null,
  ];
}

/** Under a check's verdict: the change since before the last run, the way to the loop, or why it is no reference. */
function resultSecondLine(
  state: CheckState,
  loop: LoopState,
  texts: AppLocalizations,
): string | null {
  if (state.kind !== 'result' || !state.second) return null;
  if (state.second.key === 'check_muffled_hint' && loop.kind !== 'idle') return null;
  return said(state.second, texts);
}

/** What the headline block says, and what screen readers hear of it. */
export type HeadlineLines = {
  first: string;
  second: string | null;
  /** A recorder too slow for the top band: said once, under the check it measured. */
  slowRecorder: string | null;
  /** Each round's result of the loop shown. */
  rounds: string[];
  lastRound: string | null;
  /** The headline a screen reader hears when it changes (a refusal being remade instead); none before a check. */
  spoken: string | null;
  /** A loop's cleaning round: the headline adds the run's time left. */
  cleaning: boolean;
  /** The headline is the wait for a flat phone: it stands out from the how-to. */
  waiting: boolean;
};

/** The headline and its lines for the check and the loop as they stand. */
export function headlineLines(
  state: CheckState,
  waiting: boolean,
  loop: LoopState,
  runStopped: RunStopped,
  texts: AppLocalizations,
): HeadlineLines {
  const rounds = loop.kind === 'idle' ? [] : roundResults(loop.checks, loop.reference, texts);
  const lastRound = rounds.at(-1) ?? null;
  const remaking = loop.kind === 'checking' && loop.refused !== undefined;
  const placing = state.kind === 'measuring' && waiting;
  // A loop's check says which one it is, unless it waits for a flat phone.
  const which =
    loop.kind !== 'checking'
      ? null
      : loop.checks.length === 0
        ? texts.check_phase_before
        : texts.check_phase_after.replace('{round}', String(loop.round));
  // Until the check made again after a refusal starts, the refusal stands
  // under the headline only: the check gets ready again.
  const before = remaking && state.kind === 'failed';
  const own = before ? texts.check_getting_ready : headline(state, waiting, texts);
  const checkHeadline =
    which && (state.kind === 'measuring' || before) && !placing ? `${own} · ${which}` : own;
  // With no reference, the first check's result in the loop's terms.
  const lastResult =
    state.kind !== 'result'
      ? null
      : state.headline.key === 'check_no_reference'
        ? texts.check_loop_compared
        : checkHeadline;
  const lines =
    loopShown(loop) || remaking
      ? loopLines(loop, lastRound, runStopped, checkHeadline, lastResult, texts)
      : null;
  const first = lines?.[0] ?? checkHeadline;
  return {
    first,
    second: lines ? lines[1] : resultSecondLine(state, loop, texts),
    slowRecorder:
      !lines && state.kind === 'result' && someBandUnmeasured(state.check)
        ? texts.check_slow_recorder
        : null,
    rounds,
    lastRound,
    // While a refused check is made again, its refusal is heard (once, as the loop's end is).
    spoken: remaking ? (lines?.[1] ?? first) : state.kind === 'ready' && !lines ? null : first,
    cleaning: loop.kind === 'cleaning' && lines !== null,
    waiting: placing && first === checkHeadline,
  };
}
