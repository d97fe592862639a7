import type { AudioPlayer as ExpoAudioPlayer, AudioStatus } from 'expo-audio';

import type { AudioPlayer, AudioSource } from './audio';

/** The seam's player over an expo-audio player; the same on every platform. */
export class ExpoPlayer implements AudioPlayer {
  constructor(private readonly player: ExpoAudioPlayer) {
    player.loop = false;
    player.volume = 1;
  }

  load(source: AudioSource): Promise<void> {
    this.player.replace(source);
    return waitUntilLoaded(this.player);
  }

  play(): void {
    this.player.play();
  }

  stop(): void {
    this.player.pause();
    // iOS seeks lazily unless both tolerances are zero.
    void this.player.seekTo(0, 0, 0);
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  get playing(): boolean {
    return this.player.playing;
  }

  onPlaybackError(listener: (error: string) => void) {
    return this.player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) listener(status.error);
    });
  }
}

/** expo-audio has no load promise: the status event says loaded or failed. */
function waitUntilLoaded(player: ExpoAudioPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.isLoaded) {
      resolve();
      return;
    }
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) {
        subscription.remove();
        reject(new Error(status.error));
      } else if (player.isLoaded) {
        subscription.remove();
        resolve();
      }
    });
  });
}
