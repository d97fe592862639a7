import { AudioManager } from 'react-native-audio-api';

import type {
  MicrophonePermission,
  MicrophoneService,
  Recording,
} from '../platform/microphone/microphone';

/** A scripted microphone: its permission, and what it "hears" when the check plays. */
export class FakeMicrophone implements MicrophoneService {
  state: MicrophonePermission = 'undetermined';
  /** What the prompt answers. */
  answer: MicrophonePermission = 'granted';
  prompts = 0;
  settingsOpened = 0;
  /** What the microphone records while the check plays (by default, the signal itself). */
  hear: (signal: Float32Array, sampleRate: number) => Float32Array = (signal) => signal;
  measures = 0;
  failWith: Error | null = null;
  /** Holds each measure until the test calls `finish` (or a cancel comes). */
  hold = false;
  private _pending: { finish: () => void; fail: (error: Error) => void } | null = null;
  /** The rate it plays and records at. */
  rate = 48_000;

  sampleRate(): number {
    return this.rate;
  }

  async permission(): Promise<MicrophonePermission> {
    return this.state;
  }

  async requestPermission(): Promise<MicrophonePermission> {
    this.prompts += 1;
    if (this.state === 'undetermined') this.state = this.answer;
    return this.state;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async measure(
    makeSignal: (sampleRate: number) => Float32Array<ArrayBuffer>,
    seconds: number,
    beforeSound: () => Promise<void> = async () => {},
  ): Promise<Recording> {
    // The check's session first, as the phone's measure sets it
    // (microphone.native.ts): the iOS route, read by the real route seam over
    // the library's stand-in, lists the microphone only under play-and-record.
    AudioManager.setAudioSessionOptions({
      iosCategory: 'playAndRecord',
      iosMode: 'measurement',
      iosOptions: ['defaultToSpeaker'],
    });
    await AudioManager.setAudioSessionActivity(true);
    try {
      // The route is read once the session is active: a check off the speaker measures nothing.
      await beforeSound();
      this.measures += 1;
      if (this.failWith) throw this.failWith;
      if (this.hold) {
        await new Promise<void>((resolve, reject) => {
          this._pending = { finish: resolve, fail: reject };
        });
      }
      const heard = this.hear(makeSignal(this.rate), this.rate);
      const samples = new Float32Array(Math.round(seconds * this.rate));
      samples.set(heard.subarray(0, samples.length));
      return { samples, sampleRate: this.rate };
    } finally {
      // As on the phone, a refused hand-back does not fail the recording.
      await AudioManager.setAudioSessionActivity(false).catch(() => {});
    }
  }

  get measuring(): boolean {
    return this._pending !== null;
  }

  /** The held measure's recording is complete. */
  finish(): void {
    const pending = this._pending;
    this._pending = null;
    pending?.finish();
  }

  cancel(reason: Error): void {
    const pending = this._pending;
    this._pending = null;
    pending?.fail(reason);
  }
}
