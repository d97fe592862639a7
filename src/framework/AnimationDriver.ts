import { type Listener, Listeners } from './listeners';
import { after, type Cancel, nextFrame, now } from './timers';

/** A value moving by itself: linearly from `from` now to 1 in `remainingMs`. */
export type Motion = { readonly from: number; readonly remainingMs: number };

export interface Animation {
  readonly value: number;
  /** How the value moves from now on, or null while it stands still. */
  readonly motion: Motion | null;
  addListener(listener: Listener): () => void;
}

/**
 * Moves its value linearly from 0 to 1 over a fixed duration, ticking on every
 * frame. The value is computed from elapsed time, so dropped frames never
 * stretch a run, and the end is also guarded by a timer, so it still comes
 * when frames stop (a hidden browser tab). A pause holds the value and the
 * time left, so paused time never counts.
 */
export class AnimationDriver implements Animation {
  private _value = 0;
  private _startedAt = 0;
  // Elapsed time at a pause, or null while not paused.
  private _pausedAt: number | null = null;
  private _lastRunMs = 0;
  private _cancelFrame: Cancel | null = null;
  private _cancelEnd: Cancel | null = null;
  private _onEnd: (() => void) | null = null;
  private readonly _listeners = new Listeners();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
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
    this._scheduleFrame();
  }

  private _cancelTimers(): void {
    this._cancelFrame?.();
    this._cancelEnd?.();
    this._cancelFrame = null;
    this._cancelEnd = null;
  }

  private _scheduleFrame(): void {
    this._cancelFrame = nextFrame(() => {
      this._cancelFrame = null;
      this._tick();
    });
  }

  private _tick(): void {
    if (!this.isAnimating) return;
    const elapsed = now() - this._startedAt;
    if (elapsed < this.durationMs) {
      this._set(elapsed / this.durationMs);
      this._scheduleFrame();
      return;
    }
    this._finish();
  }

  // The end is reported two frames after the value reaches 1: the first frame
  // draws the full bar and "100%", the second comes after that frame was
  // painted, so whoever listens for the end never resets an unseen 100 %.
  private _finish(): void {
    this._lastRunMs = now() - this._startedAt;
    const onEnd = this._onEnd;
    this.stop();
    this._set(1);
    if (onEnd)
      this._cancelFrame = nextFrame(() => {
        this._cancelFrame = nextFrame(onEnd);
      });
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this._listeners.notify();
  }
}
