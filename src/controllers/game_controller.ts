import { type Animation, AnimationDriver } from '../framework/AnimationDriver';
import { onResume } from '../framework/appLifecycle';
import { Controller } from '../framework/Controller';
import { addGauge } from '../framework/gauges';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { find } from '../framework/registry';
import { wallClock } from '../framework/timers';
import type { AudioEvent, AudioService } from '../platform/audio';
import { previewSpeed } from '../platform/previewSpeed';
import { platform } from '../platform/services';
import { vibrateWithBursts } from '../sound/vibrateWithBursts';
import { vibrateDuringCleaning } from './preferences_controller';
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

  override onInit(): void {
    this._initPlayer();
    this._animationController = new AnimationDriver(RUN_LENGTH_MS, PROGRESS_STEPS);
    addGauge('lastRunMs', () => this._animationController.lastRunMs);
    this._animation = this._animationController;
    this._animation.addListener(() => this.update());
    // Turned on or off mid-run, the vibration follows at once.
    vibrateDuringCleaning.subscribe(() => this._vibrate());
    // Android sends a permanent focus loss as a transient one, and iOS sends
    // no end when another app keeps the session: back in front, a held run
    // asks for the sound again rather than wait for ever.
    onResume(() => {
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
        this._animationController.pause();
        this._vibrate();
        break;
      case 'resumed':
        this._animationController.resume();
        this._vibrate();
        break;
      case 'ended':
        // The sound's end arrives while an Android activity is paused, when
        // no timer fires: the run ends with it, not when the phone wakes.
        if (event.reason === 'finished') this._animationController.completeIfDue();
        if (event.reason === 'interruption' && !this.canStart.value) {
          log('The cleaning run was stopped: the system did not give the sound back');
          this.reset();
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
    this._starting = true;
    this._interruptedWhileStarting = false;
    const player = this._player;
    if (player.playing) player.stop();
    try {
      const onSpeaker = await soundOnSpeaker();
      if (runId !== this._runId) return;
      this.offSpeaker.value = !onSpeaker;
      this._watchRoute();
      if (!onSpeaker) {
        this.reset();
        return;
      }
      this._keepScreenOn();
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

  /** Loads if need be, applies the session and plays; false (logged) when any step fails. */
  private async _play(player: AudioService, current: () => boolean): Promise<boolean> {
    if (!(await this._load(player, true)) || !current()) return false;
    try {
      await player.applySession();
    } catch (error) {
      log('Error configuring the audio session: ' + errorText(error));
      return false;
    }
    if (!current()) return false;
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
    this._player.stop();
    platform().vibration.stop();
    platform().keepAwake.release();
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

  private _keepScreenOn(): void {
    platform()
      .keepAwake.activate()
      .catch((error: unknown) => log('Could not keep the screen awake: ' + errorText(error)));
  }

  /** The progress of the current run, in [0, 1]. */
  get animation(): Animation {
    return this._animation;
  }
}
