import { errorText } from '../framework/log';
import { Listeners } from '../framework/listeners';
import type { AudioEvent, AudioService, AudioSource } from './audio';

/** What the engine needs of a platform's audio graph; `B` is its decoded buffer. */
export interface SoundOutput<B> {
  decode(source: AudioSource): Promise<B>;
  /** Starts `buffer` from its start at full volume; `onEnded` only when it ends by itself. Returns its stop. */
  start(buffer: B, onEnded: () => void): () => void;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/** The platform's audio session around a run. */
export interface AudioSession {
  /** Before each run: category, mode and focus, then activation; rejects when refused. */
  apply(): Promise<void>;
  /** After a run: hands the audio back to other apps. */
  release(): void;
}

/**
 * The cleaning sound over a platform's audio graph: one decoded buffer, a fresh
 * source per run, and interruptions that pause the output and give it back.
 */
export class SoundEngine<B> implements AudioService {
  private _buffer: B | null = null;
  private _loading: Promise<void> | null = null;
  private _stopSource: (() => void) | null = null;
  private _interrupted = false;
  // Bumped by every play and stop, so a play still waiting for the output
  // starts nothing after a stop.
  private _plays = 0;
  private readonly _listeners = new Listeners<[AudioEvent]>();

  constructor(
    private readonly _output: SoundOutput<B>,
    private readonly _session: AudioSession,
  ) {}

  get loaded(): boolean {
    return this._buffer !== null;
  }

  get playing(): boolean {
    return this._stopSource !== null && !this._interrupted;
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

  applySession(): Promise<void> {
    return this._session.apply();
  }

  async play(): Promise<void> {
    const buffer = this._buffer;
    if (buffer === null) throw new Error('the cleaning sound is not loaded');
    this._stopSource?.();
    this._stopSource = null;
    const play = ++this._plays;
    await this._output.resume();
    if (play !== this._plays) return;
    this._interrupted = false;
    const stop = this._output.start(buffer, () => {
      if (this._stopSource !== stop) return;
      this._stopSource = null;
      this._emit({ type: 'ended', reason: 'finished' });
    });
    this._stopSource = stop;
    this._emit({ type: 'playing' });
  }

  stop(): void {
    this._plays += 1;
    this._interrupted = false;
    const stop = this._stopSource;
    this._stopSource = null;
    stop?.();
    this._session.release();
  }

  addListener(listener: (event: AudioEvent) => void): () => void {
    return this._listeners.add(listener);
  }

  /** The system took the audio: the output pauses where it is. */
  interrupt(): void {
    if (this._interrupted) return;
    this._interrupted = true;
    if (this._stopSource) this._output.suspend().catch((error) => this._fail(error));
    this._emit({ type: 'interrupted' });
  }

  /** The system ended an interruption; `mayResume` is its leave to go on. */
  async endInterruption(mayResume: boolean): Promise<void> {
    if (!this._interrupted) return;
    this._interrupted = false;
    const stop = this._stopSource;
    if (!stop) return;
    if (!mayResume) {
      this._stopSource = null;
      stop();
      this._emit({ type: 'ended', reason: 'interruption' });
      return;
    }
    try {
      await this._output.resume();
    } catch (error) {
      this._fail(error);
      return;
    }
    if (this._stopSource === stop) this._emit({ type: 'resumed' });
  }

  /** A failing output stops the sound for good. */
  private _fail(error: unknown): void {
    this._emit({ type: 'error', message: errorText(error) });
    const stop = this._stopSource;
    if (!stop) return;
    this._stopSource = null;
    stop();
    this._emit({ type: 'ended', reason: 'interruption' });
  }

  private _emit(event: AudioEvent): void {
    this._listeners.notify(event);
  }
}
