import type { AudioPlayer, AudioService, Subscription } from '../platform/audio';

type Pending = { resolve: () => void; reject: (error: Error) => void };

/**
 * A scripted audio seam: loads wait until the test answers them (or answer at
 * once with `autoLoad`), and every call is recorded.
 */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  volume = 1;
  loads = 0;
  plays = 0;
  stops = 0;
  autoLoad: 'ok' | 'fail' | null = 'ok';
  readonly pending: Pending[] = [];
  private readonly errorListeners = new Set<(error: string) => void>();

  load(): Promise<void> {
    this.loads += 1;
    if (this.autoLoad === 'ok') return Promise.resolve();
    if (this.autoLoad === 'fail') return Promise.reject(new Error('file not found'));
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  play(): void {
    this.plays += 1;
    this.playing = true;
  }

  stop(): void {
    this.stops += 1;
    this.playing = false;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  onPlaybackError(listener: (error: string) => void): Subscription {
    this.errorListeners.add(listener);
    return { remove: () => this.errorListeners.delete(listener) };
  }

  emitError(error: string): void {
    for (const listener of this.errorListeners) listener(error);
  }
}

export class FakeAudio implements AudioService {
  readonly player = new FakeAudioPlayer();
  sessionConfigured = 0;
  failSession = false;

  createPlayer(): AudioPlayer {
    return this.player;
  }

  async configureSession(): Promise<void> {
    this.sessionConfigured += 1;
    if (this.failSession) throw new Error('session refused');
  }
}
