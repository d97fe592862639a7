import { analysisSteps, MIN_SAMPLE_RATE, preparationSteps } from '../check/analysis';
import type { CheckFailure } from '../check/outcome';
import { checkSound, RECORDING_SECONDS } from '../check/sweep';
import { checkBeforeRun, midChangeDb } from '../check/verdict';
import { Controller } from '../framework/Controller';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { find } from '../framework/registry';
import { nextFrame, now, wallClock } from '../framework/timers';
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
import { soundOnSpeaker } from './speaker_route';

/** Why a measure was ended early. */
class Cancelled extends Error {}

/** Why a check gave no result, as the screen says it. */
export type CheckProblem =
  | CheckFailure
  // Refused at the prompt, which the system will show again at the next check.
  | 'declined'
  // Refused for good: only the settings can allow the microphone.
  | 'denied'
  | 'busy'
  | 'no-recording'
  // The sound would not come out of the phone's own speaker.
  | 'off-speaker'
  // It moved away from the speaker during the check.
  | 'route-moved';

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

/**
 * Work per frame: a quarter of a 60 Hz frame, so the screen keeps the rest of
 * it even on a phone several times slower than the steps were cut for.
 */
const FRAME_BUDGET_MS = 4;

/** Runs generator steps in each frame until its budget is spent, so the analysis never holds a frame up. */
function overFrames<T>(steps: Generator<void, T, void>): Promise<T> {
  return new Promise((resolve, reject) => {
    const step = () => {
      const start = now();
      try {
        for (;;) {
          const next = steps.next();
          if (next.done) {
            resolve(next.value);
            return;
          }
          if (now() - start >= FRAME_BUDGET_MS) break;
        }
        nextFrame(step);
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
  // Bumped by every check and cancel, so a cancelled check shows and keeps nothing.
  private _checkId = 0;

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
    const game = find(GameController);
    if (!game.canStart.value) {
      this.state.value = { kind: 'failed', problem: 'busy' };
      return;
    }
    const id = ++this._checkId;
    this.state.value = { kind: 'measuring' };
    // The speaker is the check's until it ends: Start! plays nothing meanwhile.
    game.checking = true;
    try {
      const current = () => id === this._checkId;
      let problem = await this._measure(current);
      // Most often the phone fell behind once: the check is made again, once, before the screen says so.
      if (problem === 'broken-up' && current()) problem = await this._measure(current);
      if (problem && current()) this.state.value = { kind: 'failed', problem };
    } finally {
      if (id === this._checkId) game.checking = false;
    }
  }

  /** Leaving the check screen: a check that is measuring stops, and shows and keeps nothing. */
  cancel(): void {
    if (this.state.value.kind !== 'measuring') return;
    this._checkId += 1;
    find(GameController).checking = false;
    this.state.value = { kind: 'ready' };
    platform().microphone.cancel(new Cancelled('the check was left'));
  }

  openSettings(): void {
    platform()
      .microphone.openSettings()
      .catch((error: unknown) => log('The settings could not be opened: ' + errorText(error)));
  }

  /** Asks, plays, listens and measures; a problem, or null once a result is shown (or it was cancelled). */
  private async _measure(current: () => boolean): Promise<CheckProblem | null> {
    const { microphone, storage, route } = platform();
    // Through headphones the check measures nothing of the speaker: no prompt for it either.
    if (!(await soundOnSpeaker())) return 'off-speaker';
    if (!current()) return null;
    let granted: MicrophonePermission;
    try {
      granted = await microphone.permission();
      if (granted === 'undetermined') granted = await microphone.requestPermission();
    } catch (error) {
      log('The microphone permission could not be asked: ' + errorText(error));
      granted = 'denied';
    }
    if (!current()) return null;
    this.permission.value = granted;
    if (granted === 'undetermined') return 'declined';
    if (granted !== 'granted') return 'denied';

    let moved = false;
    const unwatch = route.watch((onSpeaker) => {
      if (onSpeaker || moved) return;
      moved = true;
      microphone.cancel(new Cancelled('the sound left the speaker'));
    });
    let outcome;
    try {
      const recording = await microphone.measure(checkSound, RECORDING_SECONDS);
      if (moved) return 'route-moved';
      if (recording.sampleRate < MIN_SAMPLE_RATE) {
        throw new Error(`its rate, ${recording.sampleRate} Hz, cannot hold the 1-4 kHz bands`);
      }
      // A recorder slower than the output measures the bands its rate holds.
      outcome = await overFrames(
        analysisSteps(recording.samples, recording.sampleRate, microphone.sampleRate()),
      );
    } catch (error) {
      if (moved) return 'route-moved';
      if (error instanceof Cancelled) return null;
      log('The speaker check could not record: ' + errorText(error));
      return 'no-recording';
    } finally {
      unwatch();
    }
    if (!current()) return null;
    if (outcome.kind !== 'result') return outcome.kind;

    await this._loaded;
    if (!current()) return null;
    const before = this.beforeLastRun();
    const history = this.history.value;
    const updated = withCheck(history, { ...outcome.result, at: wallClock() });
    const check = updated.checks.at(-1) as StoredCheck;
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
