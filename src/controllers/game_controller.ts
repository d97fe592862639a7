import { type Animation, AnimationDriver, Tween } from '../framework/AnimationDriver';
import { Controller } from '../framework/Controller';
import { addGauge } from '../framework/gauges';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { find } from '../framework/registry';
import type { AudioPlayer } from '../platform/audio';
import { platform } from '../platform/services';

export const RUN_LENGTH_MS = 70_000;

// Opened as "asset:///assets/audio/mode.mp3" by the native players.
const MODE_SOUND: number = require('../../assets/audio/mode.mp3');

/** Plays the cleaning sound and drives a run's progress from 0 to 1 over 70 s. */
export class GameController extends Controller {
  private _player: AudioPlayer | null = null;
  private _animationController!: AnimationDriver;
  private _animation!: Animation;
  readonly canStart = new Observable(true);
  private _onComplete: (() => void) | null = null;

  private _stopUpdates: (() => void) | null = null;
  // Bumped by every start and reset, so a start still waiting for its sound
  // does not launch a run after it was cancelled.
  private _runId = 0;

  override onInit(): void {
    void this._initPlayer();
    this._animationController = new AnimationDriver(RUN_LENGTH_MS);
    addGauge('lastRunMs', () => this._animationController.lastRunMs);
    this._animation = new Tween(0, 0, this._animationController);
    super.onInit();
  }

  private async _initPlayer(): Promise<void> {
    const { audio } = platform();
    const player = audio.createPlayer();
    this._player = player;
    try {
      await audio.configureSession();
    } catch (error) {
      log('Error configuring the audio session: ' + errorText(error));
      return;
    }
    player.onPlaybackError((error) => log('A stream error occurred: ' + error));
    await this._load(player);
  }

  private async _load(player: AudioPlayer): Promise<void> {
    try {
      await player.load(MODE_SOUND);
    } catch (error) {
      log('Error loading audio source: ' + errorText(error));
    }
  }

  /** Stores the end-of-run callback and returns the registered controller. */
  setup(onComplete: () => void): GameController {
    this._onComplete = onComplete;
    return find(GameController);
  }

  async start(): Promise<void> {
    const runId = ++this._runId;
    this._animationController.reset();
    this.canStart.value = false;
    this._keepScreenOn();
    const player = this._player;
    if (player?.playing) player.stop();
    if (player) await this._load(player);
    if (runId !== this._runId) return;

    player?.play();
    player?.setVolume(1);

    this._stopUpdates?.();
    this._animation = new Tween(0, 1, this._animationController);
    this._stopUpdates = this._animation.addListener(() => this.update());

    const onComplete = this._onComplete;
    if (onComplete) this._animationController.forward(onComplete);
  }

  reset(): void {
    this._runId += 1;
    this._animationController.reset();
    this._player?.stop();
    platform().keepAwake.release();
    this.canStart.value = true;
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
