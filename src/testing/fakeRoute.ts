import type { RouteService } from '../platform/route/route';

/** A scripted route: the loudspeaker until a test plugs something in. */
export class FakeRoute implements RouteService {
  speaker = true;
  /** Makes `onSpeaker` reject, as a device list that cannot be read. */
  refuse = false;
  private readonly _listeners = new Set<(onSpeaker: boolean) => void>();

  async onSpeaker(): Promise<boolean> {
    if (this.refuse) throw new Error('the devices could not be listed');
    return this.speaker;
  }

  async checkOnSpeaker(): Promise<boolean> {
    return this.onSpeaker();
  }

  watch(listener: (onSpeaker: boolean) => void): () => void {
    const own = (speaker: boolean) => listener(speaker);
    this._listeners.add(own);
    return () => this._listeners.delete(own);
  }

  get watched(): boolean {
    return this._listeners.size > 0;
  }

  /** The sound moves to the speaker (true) or away from it; the watchers hear of it. */
  move(speaker: boolean): void {
    this.speaker = speaker;
    [...this._listeners].forEach((listener) => listener(speaker));
  }
}
