import { analysisSteps, preparationSteps } from '../check/analysis';
import type { CheckFailure } from '../check/outcome';
import { checkSound, RECORDING_SECONDS } from '../check/sweep';
import { checkBeforeRun, midChangeDb } from '../check/verdict';
import { Controller } from '../framework/Controller';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { find } from '../framework/registry';
import { nextFrame, wallClock } from '../framework/timers';
import type { MicrophonePermission } from '../platform/microphone';
import { platform } from '../platform/services';
import {
  EMPTY_HISTORY,
  type History,
  loadHistory,
  saveHistory,
  type StoredCheck,
  withCheck,
} from './check_history';
import { GameController } from './game_controller';

/** Why a check gave no result, as the screen says it. */
export type CheckProblem = CheckFailure | 'denied' | 'busy' | 'no-recording';

export type CheckState =
  | { kind: 'ready' }
  | { kind: 'measuring' }
  | {
      kind: 'result';
      check: StoredCheck;
      /** The check before this one, if any. */
      previous: StoredCheck | null;
      /** The phone's reference before this check, if any; the check's verdict is against it. */
      reference: StoredCheck | null;
      /** The 1–4 kHz change since a check made in the 15 minutes before the last run. */
      sinceRunDb: number | null;
    }
  | { kind: 'failed'; problem: CheckProblem };

/** Runs generator steps one per frame, so the analysis never holds a frame up for long. */
function overFrames<T>(steps: Generator<void, T, void>): Promise<T> {
  return new Promise((resolve, reject) => {
    const step = () => {
      try {
        const next = steps.next();
        if (next.done) resolve(next.value);
        else nextFrame(step);
      } catch (error) {
        reject(error);
      }
    };
    nextFrame(step);
  });
}

/**
 * The speaker check: plays a sweep through the loudspeaker while the phone's
 * own microphone listens, measures it, and compares it with this phone's
 * earlier checks. Only band levels and dates are kept.
 */
export class CheckController extends Controller {
  readonly state = new Observable<CheckState>({ kind: 'ready' });
  readonly history = new Observable<History>(EMPTY_HISTORY);
  readonly permission = new Observable<MicrophonePermission | null>(null);
  private _loaded: Promise<void> | null = null;
  private _prepared = false;

  override onInit(): void {
    this._loaded = loadHistory(platform().storage).then((history) => {
      this.history.value = history;
    });
    super.onInit();
  }

  /** When the check screen opens: what the microphone may do, and the analysis made ready ahead. */
  async open(): Promise<void> {
    const { microphone } = platform();
    try {
      this.permission.value = await microphone.permission();
    } catch (error) {
      log('The microphone permission could not be read: ' + errorText(error));
    }
    if (this._prepared) return;
    this._prepared = true;
    await overFrames(preparationSteps(microphone.sampleRate()));
  }

  /** A check made in the 15 minutes before the last run, with no check since that run. */
  beforeLastRun(): StoredCheck | null {
    const runAt = find(GameController).lastRunStartedAt;
    if (runAt === null) return null;
    const checks = this.history.value.checks;
    if (checks.some((check) => check.at > runAt)) return null;
    return checkBeforeRun(checks, runAt) ?? null;
  }

  async check(): Promise<void> {
    if (this.state.value.kind === 'measuring') return;
    if (!find(GameController).canStart.value) {
      this.state.value = { kind: 'failed', problem: 'busy' };
      return;
    }
    this.state.value = { kind: 'measuring' };
    let problem = await this._measure();
    // Most often the phone fell behind once: the check is made again, once, before the screen says so.
    if (problem === 'broken-up') problem = await this._measure();
    if (problem) this.state.value = { kind: 'failed', problem };
  }

  openSettings(): void {
    platform()
      .microphone.openSettings()
      .catch((error: unknown) => log('The settings could not be opened: ' + errorText(error)));
  }

  /** Asks, plays, listens and measures; a problem, or null once a result is shown. */
  private async _measure(): Promise<CheckProblem | null> {
    const { microphone, storage } = platform();
    let granted: MicrophonePermission;
    try {
      granted = await microphone.permission();
      if (granted === 'undetermined') granted = await microphone.requestPermission();
    } catch (error) {
      log('The microphone permission could not be asked: ' + errorText(error));
      granted = 'denied';
    }
    this.permission.value = granted;
    if (granted !== 'granted') return 'denied';

    let outcome;
    try {
      const recording = await microphone.measure(checkSound, RECORDING_SECONDS);
      outcome = await overFrames(analysisSteps(recording.samples, recording.sampleRate));
    } catch (error) {
      log('The speaker check could not record: ' + errorText(error));
      return 'no-recording';
    }
    if (outcome.kind !== 'result') return outcome.kind;

    await this._loaded;
    const before = this.beforeLastRun();
    const history = this.history.value;
    const updated = withCheck(history, { ...outcome.result, at: wallClock() });
    const check = updated.checks[updated.checks.length - 1] as StoredCheck;
    this.state.value = {
      kind: 'result',
      check,
      previous: history.checks.at(-1) ?? null,
      reference: history.reference,
      sinceRunDb: before ? midChangeDb(check, before) : null,
    };
    this.history.value = updated;
    await saveHistory(storage, this.history.value);
    return null;
  }
}
