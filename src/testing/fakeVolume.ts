import type { VolumeService } from '../platform/volume/volume';

/** A scripted media volume: full until a test turns it. */
export class FakeVolume implements VolumeService {
  current = 1;
  /** Makes `level` reject, as a volume that cannot be read. */
  refuse = false;
  private readonly _listeners = new Set<(level: number) => void>();

  async level(): Promise<number> {
    if (this.refuse) throw new Error('the volume could not be read');
    return this.current;
  }

  watch(listener: (level: number) => void): () => void {
    const own = (level: number) => listener(level);
    this._listeners.add(own);
    return () => this._listeners.delete(own);
  }

  get watched(): boolean {
    return this._listeners.size > 0;
  }

  /** The user turns the volume to `level`; the watchers hear of it. */
  turn(level: number): void {
    this.current = level;
    [...this._listeners].forEach((listener) => listener(level));
  }
}
