// react-native-audio-api's native module is missing under jest. This stand-in
// records what the app asks of it in src/testing/audioApiFake.ts, where a test
// can also send the system's events, and it keeps the installed library's
// rules: a source starts once and stops only after it started
// (src/core/AudioScheduledSourceNode.ts), the output runs from the first start
// or resume until suspend, iOS refuses to deactivate a session whose engine
// runs while Android's session calls do nothing (AudioAPIModule.kt), and the
// devices come in each platform's shape.
import { audioApiFake, type FakeDevice } from '../src/testing/audioApiFake';

const record = (call: string) => audioApiFake.calls.push(call);

class InvalidStateError extends Error {
  override name = 'InvalidStateError';
}

class Node {
  connect(): void {}
  disconnect(): void {}
}

class GainNode extends Node {
  gain = { value: 1 };
}

class AudioBuffer {
  private readonly _channel: Float32Array;
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this._channel = new Float32Array(length);
  }
  getChannelData(): Float32Array {
    return this._channel;
  }
  copyToChannel(source: Float32Array): void {
    this._channel.set(source.subarray(0, this.length));
  }
}

// The position report (src/core/AudioBufferBaseSourceNode.ts:25-49) is
// dispatched from the audio thread at every `onPositionChangedInterval` ms of
// sound rendered (common/cpp/audioapi/utils/events/PositionChangedDispatcher.cpp:41-55,
// 100 ms by default, NodeOptions.h:106), with the position in seconds: only
// while the source plays and the output renders, never on a JavaScript timer.
// The sound is rendered in quanta of 128 frames (core/utils/Constants.h:12),
// each of which first sends the report once more frames than the interval's
// (dsp/AudioUtils.hpp:9, timeToSampleFrame) have passed since the last one,
// then counts its own (AudioBufferBaseSourceNode.cpp:133, advance).
const RENDER_QUANTUM = 128;

class AudioBufferSourceNode extends Node {
  constructor(private readonly _sampleRate: number) {
    super();
  }
  buffer: unknown = null;
  onEnded: (() => void) | null = null;
  onPositionChangedInterval = 100;
  private _onPosition: ((event: { value: number }) => void) | null = null;
  private _started = false;
  private _stopped = false;
  get onPositionChanged() {
    return this._onPosition;
  }
  set onPositionChanged(callback: ((event: { value: number }) => void) | null) {
    this._onPosition = callback;
  }
  start(): void {
    if (this._started) throw new InvalidStateError('Cannot call start more than once');
    this._started = true;
    record('source.start');
    audioApiFake.contextState = 'running';
    audioApiFake.everStarted = true;
    let position = 0;
    let sinceReport = 0;
    let owed = 0;
    const ticking = () => !this._stopped && this._onPosition !== null && audioApiFake.outputRunning;
    audioApiFake.sources.push({
      ticking,
      tick: () => {
        position += this.onPositionChangedInterval / 1000;
        this._onPosition?.({ value: position });
      },
      render: (ms) => {
        owed += (ms / 1000) * this._sampleRate;
        for (; owed >= RENDER_QUANTUM; owed -= RENDER_QUANTUM) {
          if (!ticking()) continue;
          const interval = Math.trunc((this.onPositionChangedInterval / 1000) * this._sampleRate);
          if (sinceReport > interval) {
            sinceReport = 0;
            this._onPosition?.({ value: position });
          }
          sinceReport += RENDER_QUANTUM;
          position += RENDER_QUANTUM / this._sampleRate;
        }
      },
      end: () => {
        if (this._stopped) return;
        this._stopped = true;
        this.onEnded?.();
      },
    });
  }
  stop(): void {
    if (!this._started) throw new InvalidStateError('Cannot call stop without calling start first');
    record('source.stop');
    this._stopped = true;
    this.onEnded?.();
  }
}

export class AudioContext {
  destination = new Node();
  readonly sampleRate: number;
  constructor(options?: { sampleRate?: number }) {
    // The library's default is the device's preferred rate; 44.1 kHz stands for a phone's.
    this.sampleRate = options?.sampleRate ?? 44_100;
    record(`new AudioContext(${this.sampleRate})`);
  }
  get state() {
    return audioApiFake.contextState;
  }
  createGain() {
    return new GainNode();
  }
  createBufferSource() {
    return new AudioBufferSourceNode(this.sampleRate);
  }
  createBuffer(channels: number, length: number, sampleRate: number) {
    return new AudioBuffer(channels, length, sampleRate);
  }
  async decodeAudioData(input: string) {
    record(`decode(${input})`);
    return { duration: 70 };
  }
  // A suspend of a context that says 'suspended' returns at once
  // (common/cpp/audioapi/core/AudioContext.cpp:95-110): an Android output the
  // library restarted by itself (`audioApiFake.reopenOnNewDevice`) keeps rendering.
  async resume() {
    record('resume');
    if (audioApiFake.refuseResume) throw new Error('the output could not be started');
    audioApiFake.contextState = 'running';
    audioApiFake.renderingWhileSuspended = false;
    audioApiFake.everStarted = true;
  }
  async suspend() {
    record('suspend');
    if (audioApiFake.contextState === 'suspended') return;
    audioApiFake.contextState = 'suspended';
  }
}

type ReadyCallback = (event: { buffer: AudioBuffer; numFrames: number; when: number }) => void;

export class AudioRecorder {
  private _ready: ReadyCallback | null = null;
  private _error: ((error: { message: string }) => void) | null = null;
  private _recording = false;
  private _frames = 0;

  constructor() {
    const recorder = this;
    audioApiFake.recorder = {
      deliver(frames, sampleRate) {
        if (!recorder._recording || !recorder._ready) return;
        const buffer = new AudioBuffer(1, frames, sampleRate);
        recorder._frames += frames;
        recorder._ready({ buffer, numFrames: frames, when: recorder._frames / sampleRate });
      },
      fail(message) {
        recorder._error?.({ message });
      },
      get recording() {
        return recorder._recording;
      },
    };
  }
  onAudioReady(_options: unknown, callback: ReadyCallback) {
    this._ready = callback;
    return { status: 'success' };
  }
  clearOnAudioReady(): void {
    record('recorder.clearOnAudioReady');
    this._ready = null;
  }
  onError(callback: (error: { message: string }) => void): void {
    this._error = callback;
  }
  clearOnError(): void {
    record('recorder.clearOnError');
    this._error = null;
  }
  async start() {
    record('recorder.start');
    if (audioApiFake.refuseRecording) return { status: 'error', message: 'the input is busy' };
    this._recording = true;
    return { status: 'success' };
  }
  async stop() {
    record('recorder.stop');
    this._recording = false;
    return { status: 'success' };
  }
}

const deviceList = (devices: FakeDevice[]) =>
  devices.map((device, index) => ({ id: String(index), ...device }));

export const AudioManager = {
  setAudioSessionOptions(options: Record<string, unknown>) {
    record(`setAudioSessionOptions(${JSON.stringify(options)})`);
    if (audioApiFake.os === 'ios') audioApiFake.category = String(options.iosCategory ?? '');
  },
  observeAudioInterruptions(param: unknown) {
    record(`observeAudioInterruptions(${String(param)})`);
  },
  async setAudioSessionActivity(enabled: boolean) {
    record(`setAudioSessionActivity(${enabled})`);
    if (audioApiFake.os === 'android') return;
    if (enabled && audioApiFake.refuseActivation) throw new Error('session activation failed');
    // AVAudioSession's '!act': a session whose engine still runs cannot be deactivated.
    if (!enabled && audioApiFake.outputRunning)
      throw new Error('Session deactivation failed: !act');
  },
  // iOS lists the current route's outputs twice; Android lists every output
  // connected and leaves the current ones empty (MediaSessionManager.kt).
  async getDevicesInfo() {
    record('getDevicesInfo');
    const airPods = audioApiFake.os === 'ios' && audioApiFake.airPods;
    const outputs = deviceList(
      airPods && audioApiFake.category !== 'playAndRecord'
        ? [{ name: 'AirPods', category: 'BluetoothA2DPOutput' }]
        : audioApiFake.outputs,
    );
    return {
      availableInputs: [],
      currentInputs: audioApiFake.os === 'ios' ? deviceList(audioApiFake.inputs) : [],
      availableOutputs: outputs,
      currentOutputs: audioApiFake.os === 'ios' ? outputs : [],
    };
  },
  addSystemEventListener(name: string, callback: (payload: never) => void) {
    const set = audioApiFake.handlers.get(name) ?? new Set();
    set.add(callback);
    audioApiFake.handlers.set(name, set);
    return { remove: () => set.delete(callback) };
  },
};

export const PlaybackNotificationManager = {
  async show(info: { state?: string }) {
    record(`notification.show(${info.state ?? ''})`);
  },
  async hide() {
    record('notification.hide');
  },
};
