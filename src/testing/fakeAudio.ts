import type { AudioSource } from '../platform/audio/audio';
import { type AudioSession, SoundEngine, type SoundOutput } from '../platform/audio/soundEngine';

type Pending = { resolve: () => void; reject: (error: Error) => void };

/**
 * A scripted audio graph: decodes wait until the test answers them (or answer
 * at once with `autoLoad`), and it tells whether sound is coming out.
 */
export class FakeOutput implements SoundOutput<AudioSource> {
  decodes = 0;
  autoLoad: 'ok' | 'fail' | null = 'ok';
  readonly pending: Pending[] = [];
  starts = 0;
  stops = 0;
  sounding = false;
  suspended = false;
  /** The output renders (silence or not) from a resume until a suspend. */
  awake = false;
  /** Makes `resume` reject, as iOS does when the session cannot be activated. */
  refuseResume = false;
  private _onEnded: (() => void) | null = null;

  decode(source: AudioSource): Promise<AudioSource> {
    this.decodes += 1;
    if (this.autoLoad === 'ok') return Promise.resolve(source);
    if (this.autoLoad === 'fail') return Promise.reject(new Error('file not found'));
    return new Promise((resolve, reject) =>
      this.pending.push({ resolve: () => resolve(source), reject }),
    );
  }

  start(_buffer: AudioSource, onEnded: () => void): () => void {
    this.starts += 1;
    this.sounding = true;
    this._onEnded = onEnded;
    return () => {
      this.stops += 1;
      this.sounding = false;
      this._onEnded = null;
    };
  }

  async resume(): Promise<void> {
    if (this.refuseResume) throw new Error('session activation failed');
    this.suspended = false;
    this.awake = true;
  }

  async suspend(): Promise<void> {
    this.suspended = true;
    this.awake = false;
  }

  sleep(): Promise<void> {
    return this.suspend();
  }

  /** The sound reaches its end by itself. */
  finish(): void {
    this.sounding = false;
    this._onEnded?.();
  }
}

export class FakeSession implements AudioSession {
  /** Sessions taken and handed back. */
  applied = 0;
  released = 0;
  /** Options set again in a session already taken. */
  optionsSet = 0;
  refuse = false;
  /** What the system's playback controls show. */
  shown: 'playing' | 'paused' = 'playing';
  /** Releases that came while the output still rendered (set by FakeAudio). */
  releasedAwake = 0;
  outputAwake: () => boolean = () => false;

  async take(): Promise<void> {
    this.applied += 1;
    if (this.refuse) throw new Error('session refused');
  }

  handBack(): void {
    this.released += 1;
    if (this.outputAwake()) this.releasedAwake += 1;
  }

  setOptions(): void {
    this.optionsSet += 1;
  }

  begin(): void {
    this.shown = 'playing';
  }

  end(): void {}

  showPaused(paused: boolean): void {
    this.shown = paused ? 'paused' : 'playing';
  }
}

/** The app's real sound engine over a scripted graph and session. */
export class FakeAudio extends SoundEngine<AudioSource> {
  constructor(
    readonly output = new FakeOutput(),
    readonly session = new FakeSession(),
    options = { resumesOnReturn: true },
  ) {
    super(output, session, options);
    session.outputAwake = () => output.awake;
  }

  /** Sound is coming out of the speaker now. */
  get audible(): boolean {
    return this.output.sounding && !this.output.suspended;
  }
}
