import { after } from '../framework/timers';

/**
 * Collects microphone chunks until `frames` samples are in. The length is
 * counted in samples, on the audio clock, never on the page's timers; a
 * microphone that stops delivering fails after `frames` of time and `graceMs`.
 */
export class RecordingTap {
  private readonly _chunks: Float32Array[] = [];
  private _count = 0;
  private _settle: { resolve: (samples: Float32Array) => void; reject: (e: Error) => void } | null =
    null;
  readonly done: Promise<Float32Array>;

  constructor(
    private readonly _frames: number,
    sampleRate: number,
    graceMs = 3_000,
  ) {
    this.done = new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    const cancel = after((_frames / sampleRate) * 1000 + graceMs, () =>
      this._settle?.reject(new Error('the microphone stopped delivering sound')),
    );
    void this.done.then(cancel, cancel);
  }

  /** One chunk from the input; copied, since platforms reuse their buffers. */
  push(chunk: Float32Array): void {
    if (!this._settle) return;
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
    this._settle = null;
    settle?.reject(error);
  }
}
