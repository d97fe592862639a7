import { analysisSteps, MIN_SAMPLE_RATE, preparationSteps } from '../check/analysis';
import { type DecisionProblem, decideCheck, type Said } from '../check/decision';
import { answeredUnconfirmed, vouched } from '../check/history';
import type { CheckFailure, CheckResult } from '../check/outcome';
import { checkSound, RECORDING_SECONDS } from '../check/sweep';
import { checkBeforeRun } from '../check/verdict';
import { Controller } from '../framework/Controller';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { find } from '../framework/registry';
import { overFrames } from '../framework/overFrames';
import { wallClock } from '../framework/timers';
import type { MicrophonePermission } from '../platform/microphone/microphone';
import { platform } from '../platform/services';
import {
  EMPTY_HISTORY,
  type History,
  loadHistory,
  saveHistory,
  type StoredCheck,
} from './check_history';
import { GameController } from './game_controller';
import { holdCheck, whileInFront } from './loop_hold';
import { PlacementGuard } from './placement_guard';
import { checkOnSpeaker, soundOnSpeaker } from './speaker_route';

/** Why a measure was ended early. */
class Cancelled extends Error {}
/** The app left the foreground while the check played and listened. */
class CutShort extends Cancelled {}
/** The route, read once the check's session is active, is not the speaker. */
class OffSpeaker extends Error {}

/** Why a check gave no result, as the screen says it. */
export type CheckProblem =
  | CheckFailure
  // A result with no low band to take the volume out by, or two recordings that disagreed.
  | DecisionProblem
  // Refused at the prompt, which the system will show again at the next check.
  | 'declined'
  // Refused for good: only the settings can allow the microphone.
  | 'denied'
  | 'busy'
  | 'no-recording'
  // The sound would not come out of the phone's own speaker.
  | 'off-speaker'
  // It moved away from the speaker during the check.
  | 'route-moved'
  // The phone moved or turned during the recording.
  | 'phone-moved'
  // The app left the foreground during the check.
  | 'cut-short';

export type CheckState =
  | { kind: 'ready' }
  | {
      kind: 'measuring';
      /** 2 for the second recording of a check that first read Muffled. */
      take: 1 | 2;
      /** True once the microphone records, until this take's result; before it the check waits for a flat phone. */
      listening: boolean;
    }
  | {
      kind: 'result';
      check: StoredCheck;
      /** The check before this one, if any. */
      previous: StoredCheck | null;
      /** The phone's dry reference before this check, if any; the check's verdict is against it. */
      reference: StoredCheck | null;
      headline: Said;
      second: Said | null;
      /** What the screen may ask of this check: whether the speaker is dry, or to keep it as the reference. */
      offer: 'question' | 'keep' | null;
    }
  | { kind: 'failed'; problem: CheckProblem };

/** A check's result as the screen shows it. */
export type ShownResult = Extract<CheckState, { kind: 'result' }>;

/**
 * The speaker check: plays a sweep through the loudspeaker while the phone's
 * own microphone listens, measures it, and compares it with this phone's
 * earlier checks. Only band levels and dates are kept.
 */
export class CheckController extends Controller {
  readonly state = new Observable<CheckState>({ kind: 'ready' });
  readonly history = new Observable<History>(EMPTY_HISTORY);
  readonly permission = new Observable<MicrophonePermission | null>(null);
  /** How the phone lies: each check waits for it to lie flat and still, and fails if it moves. */
  readonly placement = new PlacementGuard();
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

  /**
   * Makes a check. A loop's checks pass the loop's first check, which a check
   * with no dry reference is told against; the Check button's are told
   * against a check made shortly before the last run.
   */
  async check(loop?: { first: StoredCheck | null }): Promise<void> {
    if (this.state.value.kind === 'measuring') return;
    const game = find(GameController);
    if (!game.canStart.value) {
      this.state.value = { kind: 'failed', problem: 'busy' };
      return;
    }
    const id = ++this._checkId;
    this.state.value = { kind: 'measuring', take: 1, listening: false };
    // The speaker is the check's until it ends: Start! plays nothing meanwhile.
    game.checking = true;
    const letScreenSleep = holdCheck();
    try {
      const current = () => id === this._checkId;
      const problem = await this._decide(current, loop);
      if (problem && current()) this.state.value = { kind: 'failed', problem };
    } finally {
      letScreenSleep();
      if (id === this._checkId) game.checking = false;
    }
  }

  /**
   * The user's word on whether the speaker was dry at the check made at `at`
   * (the check shown, or a loop's last check at its end): dry makes it the
   * reference, which the check shown then says; no says where to go from there.
   */
  async answerDry(at: number, dry: boolean): Promise<void> {
    const state = this.state.value;
    if (state.kind === 'result' && state.check.at === at) {
      this.state.value = dry
        ? {
            ...state,
            check: { ...state.check, vouched: true },
            headline: { key: 'check_now_reference' },
            second: { key: 'check_dry_kept' },
            offer: null,
          }
        : { ...state, second: { key: 'check_dry_no_ack' }, offer: null };
    }
    if (!dry) return;
    await this._loaded;
    this.history.value = vouched(this.history.value, at);
    await saveHistory(platform().storage, this.history.value);
  }

  /** The user's word on a reference kept from before they were asked. */
  async answerUnconfirmed(dry: boolean): Promise<void> {
    await this._loaded;
    this.history.value = answeredUnconfirmed(this.history.value, dry);
    await saveHistory(platform().storage, this.history.value);
  }

  /** Leaving the check screen: a check that is measuring stops, and shows and keeps nothing. */
  cancel(): void {
    if (this.state.value.kind !== 'measuring') return;
    this._checkId += 1;
    find(GameController).checking = false;
    this.state.value = { kind: 'ready' };
    this.placement.end();
    platform().microphone.cancel(new Cancelled('the check was left'));
  }

  openSettings(): void {
    platform()
      .microphone.openSettings()
      .catch((error: unknown) => log('The settings could not be opened: ' + errorText(error)));
  }

  /** Asks, plays, listens and measures: the result, a problem, or null once cancelled. */
  private async _measure(
    current: () => boolean,
    take: 1 | 2,
  ): Promise<CheckResult | CheckProblem | null> {
    const { microphone, route } = platform();
    // Not listening yet: first the route, the permission and a flat phone.
    if (current()) this.state.value = { kind: 'measuring', take, listening: false };
    // Through headphones no prompt either. Only the outputs now: iOS lists no
    // inputs under the ambient or playback category it is in before the
    // check's session; the reading that decides comes in that session.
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

    // A locked iPhone would go on recording, and a paused Android activity
    // stops the analysis: the check is made only while someone is there,
    // from its wait for a flat phone on.
    let left = false;
    const stopWatching = whileInFront(() => {
      left = true;
      this.placement.end();
      microphone.cancel(new CutShort('the app left'));
    });
    if ((await this.placement.settle()) === 'cancelled' || !current()) {
      stopWatching();
      return left && current() ? 'cut-short' : null;
    }
    let turned = false;
    this.placement.guard(() => {
      turned = true;
      microphone.cancel(new Cancelled('the phone moved'));
    });
    let moved = false;
    const unwatch = route.watch((onSpeaker) => {
      if (onSpeaker || moved) return;
      moved = true;
      microphone.cancel(new Cancelled('the sound left the speaker'));
    });
    // Through headphones the check measures nothing of the speaker. Read once
    // the check's session is active: iOS routes by its category, and lists
    // the microphone in use only once play-and-record is active.
    const beforeSound = async () => {
      if (!(await checkOnSpeaker())) throw new OffSpeaker('the sound is not on the speaker');
    };
    let outcome;
    try {
      // Listening until the result, its analysis included, so the line holds still.
      this.state.value = { kind: 'measuring', take, listening: true };
      const recording = await microphone.measure(checkSound, RECORDING_SECONDS, beforeSound);
      if (moved) return 'route-moved';
      if (turned) return 'phone-moved';
      if (recording.sampleRate < MIN_SAMPLE_RATE) {
        throw new Error(`its rate, ${recording.sampleRate} Hz, cannot hold the 1-4 kHz bands`);
      }
      // A recorder slower than the output measures the bands its rate holds.
      outcome = await overFrames(
        analysisSteps(recording.samples, recording.sampleRate, microphone.sampleRate()),
      );
      if (left) return 'cut-short';
    } catch (error) {
      if (moved) return 'route-moved';
      if (turned) return 'phone-moved';
      if (error instanceof OffSpeaker) return 'off-speaker';
      if (error instanceof CutShort) return 'cut-short';
      if (error instanceof Cancelled) return null;
      log('The speaker check could not record: ' + errorText(error));
      return 'no-recording';
    } finally {
      unwatch();
      stopWatching();
      this.placement.end();
    }
    if (!current()) return null;
    return outcome.kind === 'result' ? outcome.result : outcome.kind;
  }

  /**
   * A recording's result, made again once when it broke up or its level
   * moved: most often the phone fell behind once, or a sound in the room
   * covered a level tone, and the screen need not say so. A microphone that
   * rides its level, or a recorder that keeps falling behind, does it again.
   */
  private async _recorded(
    current: () => boolean,
    take: 1 | 2,
  ): Promise<CheckResult | CheckProblem | null> {
    const recorded = await this._measure(current, take);
    const again = recorded === 'broken-up' || recorded === 'level-adjusting';
    return again && current() ? this._measure(current, take) : recorded;
  }

  /**
   * Records and decides: a problem, or null once a result is shown (or it was
   * cancelled). A check that first reads Muffled is recorded a second time.
   */
  private async _decide(
    current: () => boolean,
    loop: { first: StoredCheck | null } | undefined,
  ): Promise<CheckProblem | null> {
    const results: CheckResult[] = [];
    for (;;) {
      const recorded = await this._recorded(current, results.length === 0 ? 1 : 2);
      if (recorded === null || typeof recorded === 'string') return recorded;
      results.push(recorded);
      await this._loaded;
      if (!current()) return null;
      const history = this.history.value;
      const decision = decideCheck({
        results,
        at: wallClock(),
        history,
        since: loop ? loop.first : this.beforeLastRun(),
        inLoop: loop !== undefined,
      });
      if (decision.kind === 'again') continue;
      if (decision.kind === 'problem') return decision.problem;
      this.state.value = {
        kind: 'result',
        check: decision.check,
        previous: history.checks.at(-1) ?? null,
        reference: history.reference,
        headline: decision.headline,
        second: decision.second,
        offer: decision.offer,
      };
      this.history.value = decision.history;
      await saveHistory(platform().storage, this.history.value);
      return null;
    }
  }
}
