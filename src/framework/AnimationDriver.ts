import { type Listener, Listeners } from './listeners';
import { after, type Cancel, nextFrame, now } from './timers';

/** How far past a step the driver wakes, so the step's own value is never read a hair short. */
const STEP_MARGIN_MS = 1;

/** A value moving by itself: linearly from `from` now to 1 in `remainingMs`. */
export type Motion = { readonly from: number; readonly remainingMs: number };

export interface Animation {
  readonly value: number;
  /** How the value moves from now on, or null while it stands still. */
  readonly motion: Motion | null;
  /**
   * Heard whenever what a follower shows must change: the value starts or
   * stops moving, jumps, or passes a step. Between those it moves by itself.
   */
  addListener(listener: Listener): () => void;
}

/**
 * Moves its value linearly from 0 to 1 over a fixed duration. The value is
 * computed from elapsed time whenever it is read, so dropped frames never
 * stretch a run; listeners hear of it once per step (`steps` equal parts of
 * the run), on a timer, since whatever follows it frame by frame does so on
 * the platform's own animation. The end is guarded by a timer too, so it still
 * comes when frames stop (a hidden browser tab). A pause holds the value and
 * the time left, so paused time never counts.
 */
export class AnimationDriver implements Animation {
  // The value and motion the listeners last heard of.
  private _value = 0;
  private _moving = false;
  private _startedAt = 0;
  // Elapsed time at a pause, or null while not paused.
  private _pausedAt: number | null = null;
  private _lastRunMs = 0;
  private _cancelStep: Cancel | null = null;
  private _cancelFrame: Cancel | null = null;
  private _cancelEnd: Cancel | null = null;
  private _onEnd: (() => void) | null = null;
  private readonly _listeners = new Listeners();

  constructor(
    readonly durationMs: number,
    readonly steps: number,
  ) {}

  get value(): number {
    if (!this.isAnimating) return this._value;
    return Math.min(1, (now() - this._startedAt) / this.durationMs);
  }

  /** How long the last run that reached its end took, from `forward` to the value 1. */
  get lastRunMs(): number {
    return this._lastRunMs;
  }

  get isAnimating(): boolean {
    return this._cancelEnd !== null;
  }

  get motion(): Motion | null {
    if (!this.isAnimating) return null;
    const elapsed = Math.min(now() - this._startedAt, this.durationMs);
    return { from: elapsed / this.durationMs, remainingMs: this.durationMs - elapsed };
  }

  get isPaused(): boolean {
    return this._pausedAt !== null;
  }

  addListener(listener: Listener): () => void {
    return this._listeners.add(listener);
  }

  /** Runs from 0 to 1; `onEnd` is called once when 1 is reached by itself. */
  forward(onEnd?: () => void): void {
    this.stop();
    this._set(0);
    this._startedAt = now();
    this._onEnd = onEnd ?? null;
    this._run(this.durationMs);
  }

  /** Holds the value where it is; the pending end waits. No-op unless running. */
  pause(): void {
    if (!this.isAnimating) return;
    const elapsed = Math.min(now() - this._startedAt, this.durationMs);
    this._cancelTimers();
    this._pausedAt = elapsed;
    this._set(elapsed / this.durationMs);
  }

  /** Goes on from where `pause` held it. No-op unless paused. */
  resume(): void {
    const elapsed = this._pausedAt;
    if (elapsed === null) return;
    this._pausedAt = null;
    this._startedAt = now() - elapsed;
    this._run(this.durationMs - elapsed);
  }

  /**
   * Ends the run now, at 1, as its sound ends: the sound runs a little ahead
   * of the value at each pause (its output stops and starts a round trip
   * after the value), and a paused Android activity fires no timer. `onEnd`
   * is called at once, without waiting for frames, paused or not. No-op once
   * the end was reported.
   */
  complete(): void {
    if (!this._onEnd) return;
    if (this.isAnimating || this.isPaused) this._finish();
    // Reported now, not after the frames `_finish` waits for.
    const onEnd = this._onEnd;
    this.stop();
    onEnd?.();
  }

  /** Stops, cancels a pending end, and goes back to 0. */
  reset(): void {
    this.stop();
    this._set(0);
  }

  stop(): void {
    this._cancelTimers();
    this._pausedAt = null;
    this._onEnd = null;
  }

  private _run(remainingMs: number): void {
    this._cancelEnd = after(remainingMs, () => this._finish());
    this._scheduleStep();
    this._set(this._value);
  }

  private _cancelTimers(): void {
    this._cancelStep?.();
    this._cancelFrame?.();
    this._cancelEnd?.();
    this._cancelStep = null;
    this._cancelFrame = null;
    this._cancelEnd = null;
  }

  /** Wakes just after the next step; the last one is the end's. */
  private _scheduleStep(): void {
    const stepMs = this.durationMs / this.steps;
    const elapsed = now() - this._startedAt;
    const next = (Math.floor(elapsed / stepMs) + 1) * stepMs;
    if (next >= this.durationMs) return;
    this._cancelStep = after(next - elapsed + STEP_MARGIN_MS, () => {
      this._cancelStep = null;
      this._set(Math.min(1, (now() - this._startedAt) / this.durationMs));
      this._scheduleStep();
    });
  }

  // The end is reported two frames after the value reaches 1: the first frame
  // draws the full bar and "100%", the second comes after that frame was
  // painted, so whoever listens for the end never resets an unseen 100 %.
  private _finish(): void {
    this._lastRunMs = this.isPaused ? (this._pausedAt ?? 0) : now() - this._startedAt;
    const onEnd = this._onEnd;
    this.stop();
    this._set(1);
    if (!onEnd) return;
    // Kept until reported, so `complete` can report it without the frames.
    this._onEnd = onEnd;
    this._cancelFrame = nextFrame(() => {
      this._cancelFrame = nextFrame(() => {
        this._cancelFrame = null;
        this._onEnd = null;
        onEnd();
      });
    });
  }

  /** Tells the listeners when the value or whether it moves has changed. */
  private _set(value: number): void {
    const moving = this.isAnimating;
    if (value === this._value && moving === this._moving) return;
    this._value = value;
    this._moving = moving;
    this._listeners.notify();
  }
}
