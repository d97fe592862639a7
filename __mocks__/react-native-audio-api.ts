// react-native-audio-api's native module is missing under jest. This stand-in
// records what the app asks of it in src/testing/audioApiFake.ts, where a test
// can also send the system's events, and it keeps the installed library's
// rules: a source starts once and stops only after it started
// (src/core/AudioScheduledSourceNode.ts), the output runs from the first start
// or resume until suspend, iOS refuses to deactivate a session whose engine
// runs while Android's session calls do nothing (AudioAPIModule.kt), and the
// devices come in each platform's shape.
import { APP, type FocusType } from '../src/testing/androidFocus';
import { audioApiFake, type FakeDevice, FakeStream } from '../src/testing/audioApiFake';

const record = (call: string) => audioApiFake.calls.push(call);

class InvalidStateError extends Error {
  override name = 'InvalidStateError';
}

// The graph as far as sound goes: what each node feeds, and whether a gain lets it through.
class Node {
  readonly outputs = new Set<Node>();
  constructor(readonly isDestination = false) {}
  connect(node: Node): void {
    this.outputs.add(node);
  }
  disconnect(): void {
    this.outputs.clear();
  }
  passes(): boolean {
    return true;
  }
  reachesDestination(): boolean {
    if (this.isDestination) return true;
    return this.passes() && [...this.outputs].some((node) => node.reachesDestination());
  }
}

class GainNode extends Node {
  // A new gain node's value is 1 (common/cpp/audioapi/types/NodeOptions.h:41-43); setting it schedules the value
  // on the audio thread, which a suspend applies before it returns
  // (AudioParamHostObject.cpp:53-58, AudioContext.cpp:106-108).
  gain = { value: 1 };
  override passes(): boolean {
    return this.gain.value !== 0;
  }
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
  buffer: unknown = null;
  onEnded: (() => void) | null = null;
  onPositionChangedInterval = 100;
  private _onPosition: ((event: { value: number }) => void) | null = null;
  private _started = false;
  private _stopped = false;
  constructor(
    private readonly _stream: FakeStream,
    private readonly _sampleRate: number,
  ) {
    super();
  }
  get onPositionChanged() {
    return this._onPosition;
  }
  set onPositionChanged(callback: ((event: { value: number }) => void) | null) {
    this._onPosition = callback;
  }
  start(when = 0, offset = 0): void {
    if (this._started) throw new InvalidStateError('Cannot call start more than once');
    this._started = true;
    record(offset > 0 ? `source.start(${offset.toFixed(1)} s)` : 'source.start');
    // A start starts the driver only the first time (AudioScheduledSourceNode.cpp:27-31,
    // AudioContext.cpp:113-120): a suspended context stays suspended.
    if (this._stream.state === 'suspended' && !this._stream.driverStarted && !this._stream.lost) {
      this._stream.state = 'running';
      this._stream.driverStarted = true;
    }
    let position = offset;
    let sinceReport = 0;
    let owed = 0;
    const playing = () => !this._stopped && this._stream.rendering;
    const ticking = () => playing() && this._onPosition !== null;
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
      audible: () => playing() && this.reachesDestination(),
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
  destination = new Node(true);
  readonly sampleRate: number;
  private readonly _stream = new FakeStream();
  constructor(options?: { sampleRate?: number }) {
    // The library's default is the device's preferred rate; 44.1 kHz stands for a phone's.
    this.sampleRate = options?.sampleRate ?? 44_100;
    record(`new AudioContext(${this.sampleRate})`);
    audioApiFake.streams.push(this._stream);
  }
  get state() {
    return this._stream.state;
  }
  createGain() {
    return new GainNode();
  }
  createBufferSource() {
    return new AudioBufferSourceNode(this._stream, this.sampleRate);
  }
  createBuffer(channels: number, length: number, sampleRate: number) {
    return new AudioBuffer(channels, length, sampleRate);
  }
  async decodeAudioData(input: string) {
    record(`decode(${input})`);
    return { duration: 70 };
  }
  // A resume of a running context and a suspend of a suspended one return at
  // once (common/cpp/audioapi/core/AudioContext.cpp:76-111): an Android output
  // the library restarted by itself (`audioApiFake.reopenOnNewDevice`) keeps
  // rendering through a plain suspend. A closed context refuses both
  // (AudioContext.cpp:79-81, 98-100; AudioContextHostObject.cpp:41-66).
  async resume() {
    record('resume');
    if (audioApiFake.refuseResume) throw new Error('the output could not be started');
    if (this._stream.state === 'closed' || this._stream.lost) {
      throw new Error('Failed to resume audio context.');
    }
    this._stream.state = 'running';
    this._stream.restarted = false;
    this._stream.driverStarted = true;
  }
  async suspend() {
    record('suspend');
    if (this._stream.state === 'closed') throw new Error('Failed to suspend audio context.');
    if (this._stream.state === 'suspended') return;
    this._stream.state = 'suspended';
  }
  async close() {
    record('close');
    this._stream.state = 'closed';
    this._stream.restarted = false;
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
  setAudioSessionOptions(options: { iosCategory?: string; iosOptions?: string[] }) {
    record(`setAudioSessionOptions(${JSON.stringify(options)})`);
    if (audioApiFake.os !== 'ios') return;
    audioApiFake.desired = {
      category: options.iosCategory ?? '',
      options: options.iosOptions ?? [],
    };
    if (audioApiFake.sessionActive) audioApiFake.applySessionOptions();
  },
  // Android: a request of focus or its abandon (AudioAPIModule.kt:135-150,
  // src/system/AudioManager.ts:54-61: `true` asks for 'gain'); iOS only turns
  // its events on or off (SystemNotificationManager.mm:30-33).
  observeAudioInterruptions(param: FocusType | boolean | null) {
    record(`observeAudioInterruptions(${String(param)})`);
    if (audioApiFake.os !== 'android') return;
    if (param === false || param === null) audioApiFake.focus.abandon(APP);
    else audioApiFake.focus.appRequests(param === true ? 'gain' : param);
  },
  async setAudioSessionActivity(enabled: boolean) {
    record(`setAudioSessionActivity(${enabled})`);
    if (audioApiFake.os === 'android') return;
    if (enabled) {
      if (audioApiFake.refuseActivation) throw new Error('session activation failed');
      audioApiFake.applySessionOptions();
      audioApiFake.sessionActive = true;
      return;
    }
    // AVAudioSession's '!act': a session whose engine still runs cannot be deactivated.
    if (audioApiFake.outputRunning) throw new Error('Session deactivation failed: !act');
    audioApiFake.sessionActive = false;
  },
  // iOS lists the current route's outputs twice and its inputs once, as the
  // session's category makes them (ios/audioapi/ios/system/AudioSessionManager.mm:372-385);
  // Android lists every output connected and leaves the current ones empty (MediaSessionManager.kt).
  async getDevicesInfo() {
    record('getDevicesInfo');
    if (audioApiFake.os === 'android') {
      return {
        availableInputs: [],
        currentInputs: [],
        availableOutputs: deviceList(audioApiFake.outputs),
        currentOutputs: [],
      };
    }
    const route = audioApiFake.iosRoute();
    const outputs = deviceList(route.outputs);
    return {
      availableInputs: [],
      currentInputs: deviceList(route.inputs),
      availableOutputs: outputs,
      currentOutputs: outputs,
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
