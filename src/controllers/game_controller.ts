import { type Animation, AnimationDriver } from '../framework/AnimationDriver';
import { onResume } from '../framework/appLifecycle';
import { Controller } from '../framework/Controller';
import { addGauge } from '../framework/gauges';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { find } from '../framework/registry';
import { wallClock } from '../framework/timers';
import type { AudioEvent, AudioService } from '../platform/audio/audio';
import { previewSpeed } from '../platform/previewSpeed/previewSpeed';
import { platform } from '../platform/services';
import { vibrateWithBursts } from '../sound/vibrateWithBursts';
import { vibrateDuringCleaning } from './preferences_controller';
import { loopHolds } from './loop_hold';
import { soundOnSpeaker } from './speaker_route';

export const RUN_LENGTH_MS = previewSpeed().runLengthMs;
/** The run's views hear of its progress once per percent; the bar moves on its own between. */
const PROGRESS_STEPS = 100;

// Opened as "asset:///assets/audio/mode.mp3" by the native players.
const MODE_SOUND: number = require('../../assets/audio/mode.mp3');

/**
 * Plays the cleaning sound and drives a run's progress from 0 to 1 over 70 s.
 * The progress counts only time in which the sound was playing: it starts
 * when the sound comes out and holds while the system has taken the audio.
 */
export class GameController extends Controller {
  private _player!: AudioService;
  private _animationController!: AnimationDriver;
  private _animation!: Animation;
  readonly canStart = new Observable(true);
  /** Set when a tap on Start! found no sound to play; cleared by the next load that works. */
  readonly soundMissing = new Observable(false);
  /**
   * Set while the sound would not come out of the phone's own loudspeaker,
   * at a tap on Start! (which then plays nothing) or during a run (which
   * holds); cleared when it is back on the speaker.
   */
  readonly offSpeaker = new Observable(false);
  /**
   * Set while a run the system holds waits for the user (Android, where the
   * return to the app never asks for the audio again by itself): one tap on
   * the prompt asks for it; the focus coming back clears it as well.
   */
  readonly waitingForTap = new Observable(false);
  /** Set while the system holds a run's sound (a call, another app's audio); the run waits. */
  readonly held = new Observable(false);
  /** Set when the system ended a run by keeping its sound; cleared by the next start. */
  readonly endedByOther = new Observable(false);
  /** Set by the speaker check while it measures: the speaker is taken, and Start! starts nothing. */
  checking = false;
  private _onComplete: (() => void) | null = null;
  /**
   * Set by the cleaning screen from a run's end until the finish screen opens:
   * Start! takes no tap then, or a new run would play under the finish screen.
   * Kept here because the run that ends may have been started from an earlier screen.
   */
  finishing = false;
  /** When the last run's sound began, in ms since the epoch; the speaker check compares around it. */
  lastRunStartedAt: number | null = null;

  // Bumped by every start and reset, so a start still waiting for its sound
  // does not launch a run after it was cancelled.
  private _runId = 0;
  // Between a start and its sound coming out: an interruption then cancels the start.
  private _starting = false;
  private _interruptedWhileStarting = false;
  private _stopRouteWatch: (() => void) | null = null;
  // Whether this run holds its own keep-awake tag (a loop holds one for all its runs).
  private _keepingAwake = false;

  override onInit(): void {
    this._initPlayer();
    this._animationController = new AnimationDriver(RUN_LENGTH_MS, PROGRESS_STEPS);
    addGauge('lastRunMs', () => this._animationController.lastRunMs);
    this._animation = this._animationController;
    this._animation.addListener(() => this.update());
    // Turned on or off mid-run, the vibration follows at once.
    vibrateDuringCleaning.subscribe(() => this._vibrate());
    // iOS sends no end when another app keeps the session: back in front, a
    // held run asks for the sound again rather than wait for ever. Android
    // would grant the request even during a call: there only the focus's
    // return or the user's tap goes on.
    onResume(() => {
      if (!this._player.resumesOnReturn) return;
      if (!this.canStart.value && this._animationController.isPaused) void this._player.reclaim();
    });
    super.onInit();
  }

  /** Vibrates with the bursts of the sound where it is now, if the user wants it and it plays. */
  private _vibrate(): void {
    const driver = this._animationController;
    if (vibrateDuringCleaning.value && driver.isAnimating) {
      vibrateWithBursts(driver.value * RUN_LENGTH_MS);
    } else {
      platform().vibration.stop();
    }
  }

  private _initPlayer(): void {
    const player = platform().audio;
    this._player = player;
    player.addListener((event) => this._onAudioEvent(event));
  }

  // The sound is decoded once the first frame is up, so its fetch and decode
  // never hold back the first paint.
  override onReady(): void {
    void this._load(this._player, false);
  }

  /** Decodes the sound unless it already is; false (and one log line) when that fails. */
  private async _load(player: AudioService, tapped: boolean): Promise<boolean> {
    if (player.loaded) return true;
    try {
      await player.load(MODE_SOUND);
    } catch (error) {
      log('Error loading audio source: ' + errorText(error));
      if (tapped) this.soundMissing.value = true;
      return false;
    }
    this.soundMissing.value = false;
    return true;
  }

  private _onAudioEvent(event: AudioEvent): void {
    switch (event.type) {
      case 'error':
        log('A stream error occurred: ' + event.message);
        break;
      case 'interrupted':
        if (this._starting) this._interruptedWhileStarting = true;
        this.held.value = !this.canStart.value;
        this._animationController.pause();
        this._vibrate();
        this.waitingForTap.value = this._player.heldBySystem && !this._player.resumesOnReturn;
        break;
      case 'resumed':
        this.waitingForTap.value = false;
        this.held.value = false;
        this._animationController.resume();
        this._vibrate();
        break;
      case 'ended':
        this.waitingForTap.value = false;
        // The sound's end arrives while an Android activity is paused, when
        // no timer fires, and each hold lets the sound run a little ahead of
        // the percentage: the run ends with it, at 100 %, whatever its clock says.
        if (event.reason === 'finished') this._animationController.complete();
        if (event.reason === 'interruption' && !this.canStart.value) {
          log('The cleaning run was stopped: the system did not give the sound back');
          this.reset();
          this.endedByOther.value = true;
        }
        break;
      case 'playing':
        break;
    }
  }

  /** Stores the end-of-run callback and returns the registered controller. */
  setup(onComplete: () => void): GameController {
    this._onComplete = onComplete;
    return find(GameController);
  }

  /**
   * Starts a run; its end calls `onComplete` when given (the check's cleaning
   * loop), else the handler the cleaning screen last set up.
   */
  async start(onComplete: (() => void) | null = null): Promise<void> {
    if (this.checking) return;
    const runId = ++this._runId;
    this._animationController.reset();
    this.canStart.value = false;
    this.endedByOther.value = false;
    this._starting = true;
    this._interruptedWhileStarting = false;
    const player = this._player;
    if (player.playing) player.stop();
    try {
      const played = await this._play(player, () => runId === this._runId);
      if (runId !== this._runId) return;
      if (!played) {
        this.reset();
        return;
      }
    } finally {
      if (runId === this._runId) this._starting = false;
    }

    this.lastRunStartedAt = wallClock();
    const onEnd = onComplete ?? this._onComplete;
    if (onEnd) {
      this._animationController.forward(() => {
        platform().vibration.stop();
        onEnd();
      });
    }
    this._vibrate();
  }

  /**
   * Loads if need be, applies the session, reads the route and plays; false
   * (logged) when any step fails or the sound would not come out of the speaker.
   */
  private async _play(player: AudioService, current: () => boolean): Promise<boolean> {
    if (!(await this._load(player, true)) || !current()) return false;
    try {
      await player.applySession();
    } catch (error) {
      log('Error configuring the audio session: ' + errorText(error));
      return false;
    }
    if (!current()) return false;
    // Read where it is decided: iOS routes by the active session's category,
    // so a route read before it (after a check's play-and-record) can name
    // the speaker while AirPods are in.
    const onSpeaker = await soundOnSpeaker();
    if (!current()) return false;
    this.offSpeaker.value = !onSpeaker;
    this._watchRoute();
    if (!onSpeaker) return false;
    this._keepScreenOn();
    try {
      await player.play();
    } catch (error) {
      log('The cleaning sound could not be played: ' + errorText(error));
      return false;
    }
    if (this._interruptedWhileStarting) {
      log('The cleaning run did not start: the audio was interrupted');
      return false;
    }
    return true;
  }

  reset(): void {
    this._runId += 1;
    this._starting = false;
    this._animationController.reset();
    this.held.value = false;
    this._player.stop();
    platform().vibration.stop();
    if (this._keepingAwake) platform().keepAwake.release('cleaning-run');
    this._keepingAwake = false;
    this.waitingForTap.value = false;
    this.canStart.value = true;
    // The line over the panel stays, and its watch, until the speaker is back.
    if (!this.offSpeaker.value) this._unwatchRoute();
  }

  /** From a start until its run ends, and while the line says so: where the sound goes. */
  private _watchRoute(): void {
    this._stopRouteWatch ??= platform().route.watch((onSpeaker) => {
      this.offSpeaker.value = !onSpeaker;
      if (this.canStart.value) {
        if (onSpeaker) this._unwatchRoute();
        return;
      }
      void this._player.holdForRoute(!onSpeaker);
    });
  }

  private _unwatchRoute(): void {
    this._stopRouteWatch?.();
    this._stopRouteWatch = null;
  }

  /** A run's own tag, unless a loop keeps the screen on for all its runs. */
  private _keepScreenOn(): void {
    if (loopHolds() || this._keepingAwake) return;
    this._keepingAwake = true;
    platform()
      .keepAwake.activate('cleaning-run')
      .catch((error: unknown) => log('Could not keep the screen awake: ' + errorText(error)));
  }

  /** The user's tap on "Tap to go on": asks for the audio again, and the run goes on if given. */
  goOn(): void {
    if (!this.waitingForTap.value) return;
    this.waitingForTap.value = false;
    void this._player.reclaim();
  }

  /** The progress of the current run, in [0, 1]. */
  get animation(): Animation {
    return this._animation;
  }
}
