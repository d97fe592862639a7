import { after } from '../../framework/timers';

/**
 * Collects microphone chunks until `frames` samples are in. The length is
 * counted in samples, on the audio clock, never on the page's timers; a
 * microphone that stops delivering fails after `frames` of time and `graceMs`.
 * A chunk may say its own rate: the recording takes the first chunk's (the
 * length kept in time), and a rate that changes midway fails it.
 */
export class RecordingTap {
  private readonly _chunks: Float32Array[] = [];
  private _count = 0;
  private _rate: number | null = null;
  private _error: Error | null = null;
  private _settle: { resolve: (samples: Float32Array) => void; reject: (e: Error) => void } | null =
    null;
  readonly done: Promise<Float32Array>;

  constructor(
    private _frames: number,
    private readonly _sampleRate: number,
    graceMs = 3_000,
  ) {
    this.done = new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    const cancel = after((_frames / _sampleRate) * 1000 + graceMs, () =>
      this._settle?.reject(new Error('the microphone stopped delivering sound')),
    );
    void this.done.then(cancel, cancel);
  }

  /** The rate of the recording: the first chunk's, else the one asked for. */
  get sampleRate(): number {
    return this._rate ?? this._sampleRate;
  }

  /** One chunk from the input; copied, since platforms reuse their buffers. */
  push(chunk: Float32Array, sampleRate = this._sampleRate): void {
    if (!this._settle) return;
    if (this._rate === null) {
      this._rate = sampleRate;
      this._frames = Math.round((this._frames * sampleRate) / this._sampleRate);
    } else if (sampleRate !== this._rate) {
      this.fail(
        new Error(`the microphone changed its rate from ${this._rate} to ${sampleRate} Hz`),
      );
      return;
    }
    this._chunks.push(chunk.slice());
    this._count += chunk.length;
    if (this._count < this._frames) return;
    const samples = new Float32Array(this._frames);
    let at = 0;
    for (const part of this._chunks) {
      samples.set(part.subarray(0, this._frames - at), at);
      at += part.length;
      if (at >= this._frames) break;
    }
    const settle = this._settle;
    this._settle = null;
    settle.resolve(samples);
  }

  fail(error: Error): void {
    const settle = this._settle;
    if (!settle) return;
    this._settle = null;
    this._error = error;
    settle.reject(error);
  }

  /** Throws what failed the recording, if anything did: the steps before the sweep stop early. */
  throwIfFailed(): void {
    if (this._error) throw this._error;
  }
}
