import {
  answeredLines,
  endingLines,
  type EndingLines,
  MAX_ROUNDS,
  refusedLines,
  type RoundEnd,
  roundEnd,
} from '../check/ending';
import { Controller } from '../framework/Controller';
import { Observable } from '../framework/Observable';
import { find } from '../framework/registry';
import { after, wallClock } from '../framework/timers';
import { previewSpeed } from '../platform/previewSpeed/previewSpeed';
import { type CheckProblem, CheckController } from './check_controller';
import type { StoredCheck } from './check_history';
import { PROBLEMS } from './check_problems';
import { GameController } from './game_controller';
import { holdLoop, releaseLoop, whenInFront } from './loop_hold';

export { MAX_ROUNDS } from '../check/ending';
/** A check made at most this long before the loop starts is its first one. */
export const RECENT_CHECK_MS = 60_000;
/** Between a round's run and its check, so the speaker has settled and the room is quiet again. */
export const REST_MS = previewSpeed().restMs;

export type LoopEnd =
  /** Ended by its checks (see `roundEnd`). */
  | { kind: RoundEnd }
  /** The user's Stop, or the screen left. */
  | { kind: 'stopped' }
  /** A cleaning run ended before its end: the system kept the sound, or there was none. */
  | { kind: 'run-stopped' }
  | { kind: 'check-failed'; problem: CheckProblem };

export type LoopState =
  | { kind: 'idle' }
  | {
      kind: 'checking' | 'cleaning' | 'resting';
      /** 1 to MAX_ROUNDS; the first check belongs to round 1. */
      round: number;
      /** The loop's checks so far, the first one before any cleaning. */
      checks: readonly StoredCheck[];
      /** The phone's dry reference, if it has one: the loop's own checks never become one. */
      reference: StoredCheck | null;
      /** While a refused check is made again: why it was refused. */
      refused?: CheckProblem;
    }
  | {
      kind: 'done';
      end: LoopEnd;
      checks: readonly StoredCheck[];
      /** The dry reference from before the loop, if the phone had one. */
      reference: StoredCheck | null;
      /**
       * What an end by the checks says, or by a check refused again when it
       * was made a second time; null for a loop stopped or failed otherwise.
       */
      lines: EndingLines | null;
    };

/** A loop still at work: checking, cleaning or resting. */
export const isRunning = (
  loop: LoopState,
): loop is Extract<LoopState, { kind: 'checking' | 'cleaning' | 'resting' }> =>
  loop.kind === 'checking' || loop.kind === 'cleaning' || loop.kind === 'resting';

const isCutShort = (state: CheckController['state']['value']) =>
  state.kind === 'failed' && state.problem === 'cut-short';

type Checked = { check: StoredCheck; reference: StoredCheck | null } | CheckProblem;
/** A check's answer, or its problem and whether it came again when the check was made a second time. */
type Remade =
  { check: StoredCheck; reference: StoredCheck | null } | { problem: CheckProblem; again: boolean };
type Checking = Extract<LoopState, { round: number }> & { kind: 'checking' };

/**
 * Cleans until the speaker is clear: a check, then rounds of a cleaning run,
 * a rest and a check, until the speaker reads clear, a round changes nothing,
 * or MAX_ROUNDS rounds are done. A check refused for what a few seconds may
 * mend (see PROBLEMS) is made again once; refused again, it ends the loop.
 * Its runs are the cleaning screen's own runs of GameController, started with
 * the loop's end of run: no finish screen and no advertisement.
 */
export class CleanLoopController extends Controller {
  readonly state = new Observable<LoopState>({ kind: 'idle' });
  // Bumped by every start and stop, so a step still waiting ends a loop that was stopped.
  private _loopId = 0;
  // Ends the wait the loop is in (a run or the rest) when it is stopped.
  private _wake: (() => void) | null = null;

  get running(): boolean {
    return isRunning(this.state.value);
  }

  async start(): Promise<void> {
    if (this.running) return;
    const id = ++this._loopId;
    const current = () => id === this._loopId;
    const checks: StoredCheck[] = [];
    let reference: StoredCheck | null;
    if (!find(GameController).canStart.value) {
      this._finish({ kind: 'check-failed', problem: 'busy' }, checks, null);
      return;
    }
    holdLoop();

    const history = find(CheckController).history.value;
    const recent = history.checks.at(-1);
    if (recent && recent.at >= wallClock() - RECENT_CHECK_MS) {
      checks.push(recent);
      reference = history.reference;
    } else {
      const first = await this._checkOnceMore(
        null,
        { kind: 'checking', round: 1, checks: [], reference: null },
        current,
      );
      if (!current()) return;
      if ('problem' in first) {
        this._failed(first, checks, null);
        return;
      }
      checks.push(first.check);
      reference = first.reference;
    }
    if (roundEnd(checks, reference, 0) === 'clear') {
      this._finish({ kind: 'clear' }, checks, reference);
      return;
    }

    for (let round = 1; round <= MAX_ROUNDS; round++) {
      this.state.value = { kind: 'cleaning', round, checks: [...checks], reference };
      const ran = await this._clean();
      if (!current()) return;
      if (!ran) {
        this._finish({ kind: 'run-stopped' }, checks, reference);
        return;
      }
      this.state.value = { kind: 'resting', round, checks: [...checks], reference };
      await this._rest();
      if (!current()) return;
      const checked = await this._checkOnceMore(
        checks[0] as StoredCheck,
        { kind: 'checking', round, checks: [...checks], reference },
        current,
      );
      if (!current()) return;
      if ('problem' in checked) {
        this._failed(checked, checks, reference);
        return;
      }
      checks.push(checked.check);
      const end = roundEnd(checks, reference, round);
      if (end) {
        this._finish({ kind: end }, checks, reference);
        return;
      }
    }
  }

  /** Ends the loop at once: its run stops with no finish screen, a check under way is not waited for. */
  stop(): void {
    const state = this.state.value;
    if (!isRunning(state)) return;
    this._loopId += 1;
    if (state.kind === 'cleaning') find(GameController).reset();
    // A check still waiting for the phone to lie flat would start by itself after the loop.
    const checker = find(CheckController);
    const placing = ['settling', 'waiting'].includes(checker.placement.state.value);
    if (state.kind === 'checking' && placing) checker.cancel();
    this._wake?.();
    this._finish({ kind: 'stopped' }, state.checks, null);
  }

  /**
   * The user's word on whether the speaker is dry at the loop's last check,
   * which its end asked: the end then says what came of it.
   */
  answerDry(at: number, dry: boolean): void {
    const state = this.state.value;
    if (state.kind === 'done' && state.lines?.askDry && state.checks.at(-1)?.at === at) {
      this.state.value = { ...state, lines: answeredLines(state.lines, dry) };
    }
    void find(CheckController).answerDry(at, dry);
  }

  /** Puts a finished loop's result away, as a new check on its own replaces it. */
  dismiss(): void {
    if (this.state.value.kind === 'done') this.state.value = { kind: 'idle' };
  }

  private _finish(
    end: LoopEnd,
    checks: readonly StoredCheck[],
    reference: StoredCheck | null,
    refused: EndingLines | null = null,
  ) {
    releaseLoop();
    const judged =
      end.kind === 'clear' ||
      end.kind === 'no-change' ||
      end.kind === 'worse' ||
      end.kind === 'rounds';
    this.state.value = {
      kind: 'done',
      end,
      checks,
      reference,
      lines: judged && checks.length > 0 ? endingLines(end.kind, checks, reference) : refused,
    };
  }

  /** Ends on a check's problem: one refused twice says so, and what the rounds before it changed. */
  private _failed(
    failed: { problem: CheckProblem; again: boolean },
    checks: readonly StoredCheck[],
    reference: StoredCheck | null,
  ) {
    const rule = PROBLEMS[failed.problem];
    const lines = failed.again && rule.remade ? refusedLines(rule.text, checks, reference) : null;
    this._finish({ kind: 'check-failed', problem: failed.problem }, checks, reference, lines);
  }

  /**
   * A check of the loop, shown as `checking`: one refused for what a few
   * seconds may mend is made again once, after the same waits for the
   * foreground and a flat, still phone, while the screen says why.
   */
  private async _checkOnceMore(
    first: StoredCheck | null,
    checking: Checking,
    current: () => boolean,
  ): Promise<Remade> {
    this.state.value = checking;
    const made = await this._check(first);
    if (typeof made !== 'string') return made;
    if (!PROBLEMS[made].remade || !current()) return { problem: made, again: false };
    this.state.value = { ...checking, refused: made };
    const again = await this._check(first);
    return typeof again === 'string' ? { problem: again, again: true } : again;
  }

  /** A check as the check screen's button makes it, told against the loop's first: its result with the reference before it, or its problem. */
  private async _check(first: StoredCheck | null): Promise<Checked> {
    const checker = find(CheckController);
    const id = this._loopId;
    // Made only in front, and again when the app left during it.
    do {
      await this._inFront();
      if (id !== this._loopId) return 'no-recording';
      await checker.check({ first });
    } while (id === this._loopId && isCutShort(checker.state.value));
    const state = checker.state.value;
    if (state.kind === 'result') return { check: state.check, reference: state.reference };
    return state.kind === 'failed' ? state.problem : 'no-recording';
  }

  /** One cleaning run; true when it played to its end. */
  private _clean(): Promise<boolean> {
    const game = find(GameController);
    if (!game.canStart.value) return Promise.resolve(false);
    return new Promise((resolve) => {
      let ended = false;
      const end = (completed: boolean) => {
        if (ended) return;
        ended = true;
        unsubscribe();
        this._wake = null;
        resolve(completed);
      };
      // A run that is reset before its end (an interruption that was not given back, Stop) arms Start! again.
      const unsubscribe = game.canStart.subscribe(() => {
        if (game.canStart.value) end(false);
      });
      this._wake = () => end(false);
      // A start that plays nothing may also leave Start! armed without a change.
      void game
        .start(() => {
          end(true);
          game.reset();
        })
        .then(() => {
          if (game.canStart.value) end(false);
        });
    });
  }

  private _inFront(): Promise<void> {
    const wait = whenInFront();
    this._wake = () => {
      this._wake = null;
      wait.cancel();
    };
    return wait.done.then(() => {
      this._wake = null;
    });
  }

  private _rest(): Promise<void> {
    return new Promise((resolve) => {
      const cancel = after(REST_MS, () => {
        this._wake = null;
        resolve();
      });
      this._wake = () => {
        cancel();
        this._wake = null;
        resolve();
      };
    });
  }
}
