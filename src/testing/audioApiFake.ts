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
  recorder: null as FakeRecorder | null,

  emit(name: 'interruption' | 'duck' | 'routeChange', payload: Payload = {}): void {
    for (const handler of this.handlers.get(name) ?? []) (handler as (p: Payload) => void)(payload);
  },

  /** Only `suspend()` stops the native output: until then it renders, silence or not. */
  get outputRunning(): boolean {
    return this.contextState === 'running';
  },

  /** Back to an idle iPhone on its speaker; the app's system listeners stay. */
  reset(): void {
    this.os = 'ios';
    this.calls.length = 0;
    this.refuseActivation = false;
    this.refuseResume = false;
    this.refuseRecording = false;
    this.contextState = 'suspended';
    this.outputs = [{ name: 'Speaker', category: 'Speaker' }];
    this.recorder = null;
  },
};
