// What the jest stand-in of react-native-audio-api (__mocks__/) records, and
// how a test plays the system: interruptions, ducks, route changes, the
// outputs connected and the microphone's chunks. It follows the installed
// library's rules for the platform in `os`.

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

/** A started source's position report, as the library raises it from the audio thread. */
export type FakeSource = {
  ticking: () => boolean;
  tick: () => void;
  /** `ms` more of sound rendered, with the reports it brings at the source's interval. */
  render: (ms: number) => void;
  end: () => void;
};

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
  contextState: 'suspended' as 'running' | 'suspended' | 'closed',
  /** iOS: the outputs of the current route; Android: every output connected, built-in ones too. */
  outputs: [{ name: 'Speaker', category: 'Speaker' }] as FakeDevice[],
  /**
   * iOS: AirPods connected. The system routes by the session's category:
   * playback goes to Bluetooth A2DP, play-and-record without its Bluetooth
   * options stays on the phone (Apple's AVAudioSession.CategoryOptions,
   * allowBluetoothA2DP), so which one is set decides what the route reads.
   */
  airPods: false,
  /** The category last set (iOS keeps it after a deactivation). */
  category: '' as string,
  /** iOS: the inputs of the current route (the built-in microphone, a headset's, a Bluetooth one). */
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

  /** Only `suspend()` stops the native output: until then it renders, silence or not. */
  get outputRunning(): boolean {
    return this.contextState === 'running' || this.renderingWhileSuspended;
  },

  /** Android's output restarted by the library while the context still says 'suspended'. */
  renderingWhileSuspended: false,

  /**
   * A device connects or goes on Android: the library closes the output,
   * opens it on the new device and starts it whatever the context's state
   * (android/src/main/cpp/audioapi/android/core/AudioPlayer.cpp:138-160), once it was ever started.
   */
  reopenOnNewDevice(outputs: FakeDevice[]): void {
    this.outputs = outputs;
    if (this.contextState === 'suspended' && this.everStarted) this.renderingWhileSuspended = true;
  },
  everStarted: false,

  /** Back to an idle iPhone on its speaker; the app's system listeners stay. */
  reset(): void {
    this.os = 'ios';
    this.calls.length = 0;
    this.refuseActivation = false;
    this.refuseResume = false;
    this.refuseRecording = false;
    this.contextState = 'suspended';
    this.outputs = [{ name: 'Speaker', category: 'Speaker' }];
    this.inputs = [BUILT_IN_MIC];
    this.airPods = false;
    this.category = '';
    this.recorder = null;
    this.sources.length = 0;
    this.renderingWhileSuspended = false;
    this.everStarted = false;
  },
};
