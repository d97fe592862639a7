import { errorText } from '../../framework/log';
import { Listeners } from '../../framework/listeners';
import type { AudioEvent, AudioService, AudioSource } from './audio';

/** What the engine needs of a platform's audio graph; `B` is its decoded buffer. */
export interface SoundOutput<B> {
  decode(source: AudioSource): Promise<B>;
  /**
   * Starts `buffer` from its start at full volume; `onEnded` only when it
   * ends by itself, `onTick` at each report of its position where the
   * platform sends them. Returns its stop.
   */
  start(buffer: B, onEnded: () => void, onTick: () => void): () => void;
  resume(): Promise<void>;
  /** The only call that stops the output itself: a stopped source still leaves it rendering silence. */
  suspend(): Promise<void>;
  /**
   * Puts an output that nothing uses back to sleep, even one the platform
   * woke by itself (Android reopens its stream on a new device and starts it).
   */
  sleep(): Promise<void>;
  /** Ends the output for good where nothing will use it for a while; the next use makes a new one. */
  close?(): Promise<void>;
}

/** The platform's audio session around a run, or around a whole Clean and check. */
export interface AudioSession {
  /** Category, mode and focus, then activation; rejects when refused. */
  take(): Promise<void>;
  /** Once the output sleeps: the focus and the session go back to other apps. */
  handBack(): void;
  /**
   * In a session already taken, at each run: sets the cleaning category and
   * mode again (a check changed them) and asks for the focus again (a
   * permanent loss since, on Android, left the app without it).
   */
  setOptions(): void;
  /** A run's sound begins: what keeps it going in the background. */
  begin(): void;
  /** It ended. */
  end(): void;
  /** What the system's playback controls show: paused while the sound is held. */
  showPaused(paused: boolean): void;
}

export type EngineOptions = {
  /**
   * Back in front, a run the system holds asks for the session again (iOS,
   * which may never say an interruption ended); false where the return says
   * nothing and only the focus event or the user's tap goes on (Android).
   */
  resumesOnReturn: boolean;
  /** Whether something else (the speaker check) uses the output now. */
  outputInUse?: () => boolean;
  /**
   * Watches for what may wake an idle output (a route change), from the end
   * of a run until the next one; the returned function stops it.
   */
  watchWhileIdle?: (onChange: () => void) => () => void;
  /** Whether an output nothing uses is closed rather than left asleep now (Android in the background). */
  closesWhenIdle?: () => boolean;
};

/** What holds the sound: the system (a call, another app's focus) or a route away from the speaker. */
type Hold = 'system' | 'route';

/**
 * The cleaning sound over a platform's audio graph: one decoded buffer, a fresh
 * source per run, and interruptions that pause the output and give it back.
 */
export class SoundEngine<B> implements AudioService {
  private _buffer: B | null = null;
  private _loading: Promise<void> | null = null;
  private _stopSource: (() => void) | null = null;
  private readonly _holds = new Set<Hold>();
  // Bumped by every play and stop, so a play still waiting for the output
  // starts nothing after a stop.
  private _plays = 0;
  // Whether the output was woken since the last stop, and the session applied.
  private _awake = false;
  private _applied = false;
  // Set while a whole loop keeps the session: runs then take and hand back nothing.
  private _kept = false;
  private _keeping: Promise<boolean> = Promise.resolve(false);
  private _stopIdleWatch: (() => void) | null = null;
  // A stop's sleep and release, which the next session and play wait for, so
  // a late release never hands away the session of the run after it.
  private _stopping: Promise<void> = Promise.resolve();
  private readonly _listeners = new Listeners<[AudioEvent]>();

  constructor(
    private readonly _output: SoundOutput<B>,
    private readonly _session: AudioSession,
    private readonly _options: EngineOptions = { resumesOnReturn: true },
  ) {}

  get resumesOnReturn(): boolean {
    return this._options.resumesOnReturn;
  }

  get heldBySystem(): boolean {
    return this._stopSource !== null && this._holds.has('system');
  }

  get loaded(): boolean {
    return this._buffer !== null;
  }

  get playing(): boolean {
    return this._stopSource !== null && this._holds.size === 0;
  }

  load(source: AudioSource): Promise<void> {
    if (this._buffer !== null) return Promise.resolve();
    this._loading ??= this._output
      .decode(source)
      .then((buffer) => {
        this._buffer = buffer;
      })
      .finally(() => {
        this._loading = null;
      });
    return this._loading;
  }

  async applySession(): Promise<void> {
    await this._stopping;
    this._applied = true;
    this._unwatchIdle();
    if (await this._keeping) this._session.setOptions();
    else await this._session.take();
    this._session.begin();
  }

  keepSession(): Promise<void> {
    // Kept from the call on, so a check or run that starts meanwhile waits for it and takes nothing itself.
    this._kept = true;
    const taking = this._stopping.then(() => this._session.take());
    this._keeping = taking.then(
      () => this._kept,
      () => {
        this._kept = false;
        return false;
      },
    );
    return taking;
  }

  /** Whether the session is kept for a loop, once a take under way has answered. */
  keptSession(): Promise<boolean> {
    return this._keeping;
  }

  releaseSession(): void {
    if (!this._kept) return;
    this._kept = false;
    this._keeping = Promise.resolve(false);
    // A run or a check still under way hands it back at its end.
    if (this._applied || (this._options.outputInUse?.() ?? false)) return;
    this._stopping = this._stopping
      .then(() => this._output.suspend())
      .catch((error: unknown) => this._emit({ type: 'error', message: errorText(error) }))
      .then(() => this._session.handBack());
  }

  /**
   * Puts the output back to sleep if nothing uses it: after a route change,
   * on which Android restarts its output by itself, and on the return to the app.
   */
  sleepIfIdle(): Promise<void> {
    if (!this._idle()) return this._stopping;
    // After the stop before it, and before any play after it: a play's wake never meets this sleep.
    this._stopping = this._stopping
      .then(() => (this._idle() ? this._output.sleep() : undefined))
      .catch((error: unknown) => this._emit({ type: 'error', message: errorText(error) }));
    return this._stopping;
  }

  /**
   * Closes the output if nothing uses it and the platform says so now (the
   * app in the background); the next run or check makes a new one, and until
   * then there is no idle output to watch.
   */
  closeIfIdle(): Promise<void> {
    const close = this._output.close?.bind(this._output);
    const closing = () => this._idle() && (this._options.closesWhenIdle?.() ?? false);
    if (!close || !closing()) return this._stopping;
    this._stopping = this._stopping
      .then(async () => {
        if (!closing()) return;
        this._unwatchIdle();
        await close();
      })
      .catch((error: unknown) => this._emit({ type: 'error', message: errorText(error) }));
    return this._stopping;
  }

  private _idle(): boolean {
    return !this._applied && !this._awake && !(this._options.outputInUse?.() ?? false);
  }

  async play(): Promise<void> {
    const buffer = this._buffer;
    if (buffer === null) throw new Error('the cleaning sound is not loaded');
    this._stopSource?.();
    this._stopSource = null;
    const play = ++this._plays;
    await this._stopping;
    if (play !== this._plays) return;
    this._awake = true;
    await this._output.resume();
    if (play !== this._plays) return;
    this._holds.clear();
    const stop = this._output.start(
      buffer,
      () => {
        if (this._stopSource !== stop) return;
        this._stopSource = null;
        this._emit({ type: 'ended', reason: 'finished' });
      },
      () => this._movedWhileHeld(stop),
    );
    this._stopSource = stop;
    this._emit({ type: 'playing' });
  }

  stop(): void {
    this._plays += 1;
    this._holds.clear();
    const stop = this._stopSource;
    this._stopSource = null;
    stop?.();
    const awake = this._awake;
    const applied = this._applied;
    // Kept as of now: a loop that ends right after its run's stop hands the session back itself.
    const kept = this._kept;
    this._awake = false;
    this._applied = false;
    if (!awake && !applied) return;
    // iOS refuses to deactivate a session whose engine runs, and Android's
    // output renders silence until suspended: the output sleeps first.
    this._stopping = this._stopping
      .then(() => (awake ? this._output.suspend() : undefined))
      .catch((error: unknown) => this._emit({ type: 'error', message: errorText(error) }))
      .then(() => {
        if (applied) {
          this._session.end();
          if (!kept) this._session.handBack();
        }
        this._watchIdle();
      });
    // A run that ends in the background (its sound's end comes with timers stopped) leaves nothing open.
    void this.closeIfIdle();
  }

  addListener(listener: (event: AudioEvent) => void): () => void {
    return this._listeners.add(listener);
  }

  /** The system took the audio: the output pauses where it is. */
  interrupt(): void {
    this._hold('system');
  }

  /** The system ended an interruption; `mayResume` is its leave to go on. */
  async endInterruption(mayResume: boolean): Promise<void> {
    if (!this._holds.delete('system')) return;
    const stop = this._stopSource;
    if (!stop) return;
    if (!mayResume) {
      this._endForGood(stop);
      return;
    }
    await this._giveBack(stop);
  }

  async holdForRoute(away: boolean): Promise<void> {
    if (away) {
      this._hold('route');
      return;
    }
    if (!this._holds.delete('route')) return;
    const stop = this._stopSource;
    if (stop) await this._giveBack(stop);
  }

  async reclaim(): Promise<void> {
    if (!this._holds.has('system') || !this._stopSource) return;
    let given = true;
    try {
      await this._session.take();
      this._session.begin();
    } catch {
      // The refusal is the answer: the run ends with its own one line.
      given = false;
    }
    await this.endInterruption(given);
  }

  /** Something else (a check) used the output and put it to sleep: watched from now as after a run. */
  watchIdleOutput(): void {
    this._watchIdle();
    void this.closeIfIdle();
  }

  /** From the output's sleep after a run until the next run's session. */
  private _watchIdle(): void {
    if (this._applied || this._stopIdleWatch) return;
    this._stopIdleWatch = this._options.watchWhileIdle?.(() => void this.sleepIfIdle()) ?? null;
  }

  private _unwatchIdle(): void {
    this._stopIdleWatch?.();
    this._stopIdleWatch = null;
  }

  private _hold(reason: Hold): void {
    if (this._holds.has(reason)) return;
    this._holds.add(reason);
    if (this._holds.size > 1) return;
    if (this._stopSource) {
      this._output.suspend().catch((error) => this._fail(error));
      this._session.showPaused(true);
    }
    this._emit({ type: 'interrupted' });
  }

  /**
   * A held sound whose position still moves: the platform restarted the
   * output by itself (Android, on a new device). Muted, it plays nothing, but
   * the sound would run on through the hold, to its end during a long call:
   * the output is put back to sleep.
   */
  private _movedWhileHeld(stop: () => void): void {
    if (this._holds.size === 0 || this._stopSource !== stop) return;
    const stillHeld = () => this._holds.size > 0 && this._stopSource === stop;
    this._stopping = this._stopping
      .then(() => (stillHeld() ? this._output.sleep() : undefined))
      .catch((error: unknown) => this._emit({ type: 'error', message: errorText(error) }));
  }

  /** Wakes the output for `stop`'s sound once nothing holds it; after a sleep under way. */
  private async _giveBack(stop: () => void): Promise<void> {
    if (this._holds.size > 0) return;
    await this._stopping;
    if (this._stopSource !== stop || this._holds.size > 0) return;
    try {
      await this._output.resume();
    } catch (error) {
      this._fail(error);
      return;
    }
    if (this._stopSource !== stop || this._holds.size > 0) return;
    this._session.showPaused(false);
    this._emit({ type: 'resumed' });
  }

  /** A failing output stops the sound for good. */
  private _fail(error: unknown): void {
    this._emit({ type: 'error', message: errorText(error) });
    const stop = this._stopSource;
    if (stop) this._endForGood(stop);
  }

  /** The sound will not go on: nothing holds it any more, and its owner hears it ended. */
  private _endForGood(stop: () => void): void {
    this._holds.clear();
    this._stopSource = null;
    stop();
    this._emit({ type: 'ended', reason: 'interruption' });
  }

  private _emit(event: AudioEvent): void {
    this._listeners.notify(event);
  }
}
