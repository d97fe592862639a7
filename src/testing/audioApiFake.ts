// What the jest stand-in of react-native-audio-api (__mocks__/) records, and
// how a test plays the system: interruptions, ducks, route changes, the
// outputs connected and the microphone's chunks. It follows the installed
// library's rules for the platform in `os`.

import { FocusStack } from './androidFocus';

type Payload = Record<string, unknown>;
type Handler = (payload: never) => void;

/** An output as the library names it: iOS port types, Android's own type strings. */
export type FakeDevice = { name: string; category: string };

export type FakeRecorder = {
  /** Sends one chunk of `frames` samples at `sampleRate` to the recording callback. */
  deliver(frames: number, sampleRate: number): void;
  fail(message: string): void;
  readonly recording: boolean;
};

const BUILT_IN_MIC: FakeDevice = { name: 'iPhone Microphone', category: 'MicrophoneBuiltIn' };
// AVAudioSessionPortBuiltInReceiver: the earpiece.
const BUILT_IN_RECEIVER: FakeDevice = { name: 'Receiver', category: 'Receiver' };

/** A started source's position report, as the library raises it from the audio thread. */
export type FakeSource = {
  ticking: () => boolean;
  tick: () => void;
  /** `ms` more of sound rendered, with the reports it brings at the source's interval. */
  render: (ms: number) => void;
  end: () => void;
  /** Started and not stopped or ended, its stream rendering, and a path to the output with no gain at 0. */
  audible: () => boolean;
};

/**
 * One context's output stream. Native contexts start suspended; the driver
 * starts at the first source start or resume (common/cpp/audioapi/core/AudioContext.cpp:45-63, 76-93)
 * and renders until suspend (AudioPlayer.cpp:88-93, 123-127).
 */
export class FakeStream {
  state: 'running' | 'suspended' | 'closed' = 'suspended';
  /**
   * Android: the library opened a new stream on a new device and started it
   * while the context still says 'suspended' (AudioPlayer.cpp:138-160): it
   * renders the graph as it stands.
   */
  restarted = false;
  /** Started once, by a resume or the first source start. */
  driverStarted = false;
  /**
   * Taken away while paused, for good: the player asks for an exclusive,
   * low-latency stream (AudioPlayer.cpp:31-43), and a paused MMAP stream the
   * system takes raises no error callback, so onErrorAfterClose never reopens
   * it; each start then fails (AudioPlayer.cpp:74-86), and resume rejects
   * with "Failed to resume audio context." (AudioContext.cpp:87-92,
   * AudioContextHostObject.cpp:41-52) until a new context is made.
   */
  lost = false;

  get rendering(): boolean {
    if (this.lost) return false;
    return this.state === 'running' || (this.state === 'suspended' && this.restarted);
  }

  /** Idle again, as at the test's start; a closed context stays closed. */
  reset(): void {
    if (this.state !== 'closed') this.state = 'suspended';
    this.restarted = false;
    this.driverStarted = false;
    this.lost = false;
  }
}

export const audioApiFake = {
  os: 'ios' as 'ios' | 'android',
  /** Every call the app made, in order, as "name(args)". */
  calls: [] as string[],
  handlers: new Map<string, Set<Handler>>(),
  refuseActivation: false,
  /** `resume()` rejects, as when the output cannot be opened. */
  refuseResume: false,
  /** `recorder.start()` answers with an error. */
  refuseRecording: false,
  /** Every context's stream, the newest last (the app's own context lives as long as its module). */
  streams: [] as FakeStream[],
  /** iOS: the outputs of the current route; Android: every output connected, built-in ones too. */
  outputs: [{ name: 'Speaker', category: 'Speaker' }] as FakeDevice[],
  /**
   * iOS: AirPods connected. The system routes by the session's category:
   * playback goes to Bluetooth A2DP, play-and-record without its Bluetooth
   * options stays on the phone (Apple's AVAudioSession.CategoryOptions,
   * allowBluetoothA2DP), so which one is set decides what the route reads.
   */
  airPods: false,
  /**
   * iOS: the session's category and options as the route follows them. The
   * volume library sets ambient, mixing, when it loads with the app
   * (react-native-volume-manager ios/VolumeManager.m:169-174); iOS keeps a
   * category after a deactivation. The audio library applies the options it
   * is given at once only while it holds the session active, else at its next
   * activation (ios/audioapi/ios/system/AudioSessionManager.mm:113-141, 172-193).
   */
  category: 'ambient' as string,
  categoryOptions: [] as string[],
  /** iOS: what `setAudioSessionOptions` last asked, applied at the next activation. */
  desired: { category: 'playback', options: [] as string[] },
  /** iOS: the audio library's own flag of an active session (AudioSessionManager.mm:163-167). */
  sessionActive: false,
  /**
   * iOS: the inputs the route would take. `currentInputs` is the current
   * route's inputs (AudioSessionManager.mm:378), and iOS lists input ports
   * only under a category that records (playAndRecord, record).
   */
  inputs: [BUILT_IN_MIC] as FakeDevice[],
  recorder: null as FakeRecorder | null,
  /** Every source started since the last reset. */
  sources: [] as FakeSource[],

  /**
   * One audio-thread position report from each source that plays: started,
   * not stopped, a callback set, the output running. It comes whatever the
   * JavaScript timers do (a paused Android activity stops those).
   */
  tick(): void {
    for (const source of this.sources) if (source.ticking()) source.tick();
  },

  /**
   * The audio thread renders `ms` more of sound: each source that plays sends
   * its position report at its own interval, whatever the JavaScript timers do.
   */
  render(ms: number): void {
    for (const source of this.sources) source.render(ms);
  },

  /** Each source still playing reaches the end of its buffer: its `onEnded` comes. */
  endSources(): void {
    for (const source of this.sources) source.end();
  },

  emit(name: 'interruption' | 'duck' | 'routeChange', payload: Payload = {}): void {
    for (const handler of this.handlers.get(name) ?? []) (handler as (p: Payload) => void)(payload);
  },

  /** Android: the focus stack the app's requests and other apps' join (androidFocus.ts). */
  focus: new FocusStack((name, payload) => audioApiFake.emit(name, payload)),

  /**
   * iOS: the current route's outputs and inputs under the session's category.
   * AirPods take playback and ambient, not play-and-record without its
   * Bluetooth options; play-and-record sends the built-in output to the
   * receiver (the earpiece) unless `defaultToSpeaker` is set; the inputs are
   * listed only while the category records.
   */
  iosRoute(): { outputs: FakeDevice[]; inputs: FakeDevice[] } {
    const records = this.category === 'playAndRecord' || this.category === 'record';
    const toReceiver =
      this.category === 'playAndRecord' && !this.categoryOptions.includes('defaultToSpeaker');
    const outputs =
      this.airPods && this.category !== 'playAndRecord'
        ? [{ name: 'AirPods', category: 'BluetoothA2DPOutput' }]
        : this.outputs.map((output) =>
            toReceiver && output.category === 'Speaker' ? BUILT_IN_RECEIVER : output,
          );
    return { outputs, inputs: records ? this.inputs : [] };
  },

  /** iOS: what the session would be once the library applies its options. */
  applySessionOptions(): void {
    this.category = this.desired.category;
    this.categoryOptions = this.desired.options;
  },

  /** The newest context's state, as `context.state` says it. */
  get contextState(): FakeStream['state'] {
    return this.streams.at(-1)?.state ?? 'suspended';
  },

  /** Only `suspend()` stops the native output: until then it renders, silence or not. */
  get outputRunning(): boolean {
    return this.streams.some((stream) => stream.rendering);
  },

  /** Sound comes out: a source plays through the graph, with no gain at 0, into a stream that renders. */
  get audible(): boolean {
    return this.sources.some((source) => source.audible());
  },

  /**
   * A device connects or goes on Android: the library closes each context's
   * output, opens it on the new device and starts it, whatever the context's
   * state, unless the context is closed
   * (android/src/main/cpp/audioapi/android/core/AudioPlayer.cpp:138-160; the
   * stream is opened when the context is made, AudioContext.cpp:28-38). The
   * new stream renders the live graph (AudioPlayer.cpp:109-136).
   */
  reopenOnNewDevice(outputs: FakeDevice[]): void {
    this.outputs = outputs;
    for (const stream of this.streams) {
      if (stream.state === 'suspended' && !stream.lost) stream.restarted = true;
    }
  },

  /**
   * The newest context's paused stream is taken away with no callback (see
   * FakeStream.lost); a running one would be reopened instead.
   */
  loseStreamWhilePaused(): void {
    const stream = this.streams.at(-1);
    if (stream?.state !== 'suspended' || stream.restarted) {
      throw new Error('only a paused stream is lost with no callback');
    }
    stream.lost = true;
  },

  /** Back to an idle iPhone on its speaker; the app's system listeners stay. */
  reset(): void {
    this.os = 'ios';
    this.calls.length = 0;
    this.refuseActivation = false;
    this.refuseResume = false;
    this.refuseRecording = false;
    for (const stream of this.streams) stream.reset();
    this.outputs = [{ name: 'Speaker', category: 'Speaker' }];
    this.inputs = [BUILT_IN_MIC];
    this.airPods = false;
    this.category = 'ambient';
    this.categoryOptions = [];
    this.desired = { category: 'playback', options: [] };
    this.sessionActive = false;
    this.recorder = null;
    this.sources.length = 0;
    this.focus.reset();
  },
};
