// react-native-audio-api's native module is missing under jest. This stand-in
// records what the app asks of it in src/testing/audioApiFake.ts, where a test
// can also send the system's events.
import { audioApiFake } from '../src/testing/audioApiFake';

const record = (call: string) => audioApiFake.calls.push(call);

class Node {
  connect(): void {}
  disconnect(): void {}
}

class GainNode extends Node {
  gain = { value: 1 };
}

class AudioBufferSourceNode extends Node {
  buffer: unknown = null;
  onEnded: (() => void) | null = null;
  start(): void {
    record('source.start');
  }
  stop(): void {
    record('source.stop');
    this.onEnded?.();
  }
}

export class AudioContext {
  destination = new Node();
  get state() {
    return audioApiFake.contextState;
  }
  createGain() {
    return new GainNode();
  }
  createBufferSource() {
    return new AudioBufferSourceNode();
  }
  async decodeAudioData(input: string) {
    record(`decode(${input})`);
    return { duration: 70 };
  }
  async resume() {
    record('resume');
    audioApiFake.contextState = 'running';
  }
  async suspend() {
    record('suspend');
    audioApiFake.contextState = 'suspended';
  }
}

export const AudioManager = {
  setAudioSessionOptions(options: Record<string, unknown>) {
    record(`setAudioSessionOptions(${JSON.stringify(options)})`);
  },
  observeAudioInterruptions(param: unknown) {
    record(`observeAudioInterruptions(${String(param)})`);
  },
  async setAudioSessionActivity(enabled: boolean) {
    record(`setAudioSessionActivity(${enabled})`);
    if (enabled && audioApiFake.refuseActivation) throw new Error('session activation failed');
  },
  addSystemEventListener(name: string, callback: (payload: never) => void) {
    const set = audioApiFake.handlers.get(name) ?? new Set();
    set.add(callback);
    audioApiFake.handlers.set(name, set);
    return { remove: () => set.delete(callback) };
  },
};

export const PlaybackNotificationManager = {
  async show() {
    record('notification.show');
  },
  async hide() {
    record('notification.hide');
  },
};
