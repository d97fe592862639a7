import { DeviceEventEmitter } from 'react-native';

// The native side of react-native-volume-manager as each platform builds it
// (node_modules/react-native-volume-manager), under the library's own
// JavaScript (__mocks__/react-native-volume-manager.ts):
// - Android (android/.../VolumeManagerModule.java): getVolume resolves the
//   music stream as `volume` beside every stream by name (329-340), each an
//   index over its maximum (345-348); the first `addListener` of the volume
//   event registers a receiver and any `removeListeners` unregisters it
//   (233-245); the receiver stops while the app is paused and starts again on
//   its return (381-407); it reports each stream's change with its name in
//   `type` (431-466).
// - iOS (ios/VolumeManager.m): creating the module sets an ambient, mixing
//   session and activates it (168-180); getVolume resolves the system
//   slider's value alone (223-235); a change is sent only while JavaScript
//   listens, counted as React Native's event emitters count (142-148, 186-198),
//   and, being the session's observed output volume (176-179), only while the
//   session is active; coming to the foreground with a listener activates the
//   session (340-345).

const EVENT = 'RNVMEventVolume';

type Stream = { index: number; max: number };

const STREAMS = ['call', 'system', 'ring', 'music', 'alarm', 'notification'] as const;
type StreamName = (typeof STREAMS)[number];

const freshStreams = (): Record<StreamName, Stream> => ({
  call: { index: 5, max: 5 },
  system: { index: 7, max: 7 },
  ring: { index: 7, max: 7 },
  music: { index: 15, max: 15 },
  alarm: { index: 7, max: 7 },
  notification: { index: 7, max: 7 },
});

export const volumeManagerFake = {
  os: 'ios' as 'ios' | 'android',
  /** Android's streams: index and maximum. */
  streams: freshStreams(),
  /** iOS's output volume, 0 to 1. */
  outputVolume: 1,
  /** iOS: whether the audio session is active (the module activates it on creation; a run's end hands it back). */
  sessionActive: true,
  /** Makes getVolume reject, as a module that cannot answer. */
  refuse: false,
  /** Android: whether the volume receiver is registered. */
  receiver: false,
  /** Android: whether JavaScript asked for volume events (`volumeMonitoringEnabled`). */
  monitoring: false,
  /** iOS: JavaScript's listener count, as RCTEventEmitter keeps it. */
  listenerCount: 0,
  /** What the native side did to the audio session and the volume, in order. */
  calls: [] as string[],

  reset(): void {
    this.os = 'ios';
    this.streams = freshStreams();
    this.outputVolume = 1;
    this.sessionActive = true;
    this.refuse = false;
    this.receiver = false;
    this.monitoring = false;
    this.listenerCount = 0;
    this.calls = [];
  },

  /** Whether a change would reach JavaScript now. */
  get listening(): boolean {
    return this.os === 'android' ? this.receiver : this.listenerCount > 0 && this.sessionActive;
  },

  /** The user moves a stream (Android) or the output volume (iOS; `stream` unused). */
  press(to: number, stream: StreamName = 'music'): void {
    if (this.os === 'android') {
      const target = this.streams[stream];
      target.index = Math.round(to * target.max);
      if (this.receiver) {
        DeviceEventEmitter.emit(EVENT, { volume: target.index / target.max, type: stream });
      }
      return;
    }
    this.outputVolume = to;
    if (this.listenerCount > 0 && this.sessionActive)
      DeviceEventEmitter.emit(EVENT, { volume: to });
  },

  /** The app goes to the background (Android's onHostPause). */
  pause(): void {
    if (this.os === 'android' && this.monitoring) this.receiver = false;
  },

  /** The app comes back (Android's onHostResume, iOS's willEnterForeground). */
  resume(): void {
    if (this.os === 'android') {
      if (this.monitoring) this.receiver = true;
    } else if (this.listenerCount > 0) {
      this.calls.push('setActive:YES');
    }
  },

  /** The native module as React Native hands it to the library. */
  module: {
    getVolume(): Promise<Record<string, number>> {
      const fake = volumeManagerFake;
      if (fake.refuse) return Promise.reject(new Error('the volume could not be read'));
      if (fake.os === 'ios') return Promise.resolve({ volume: fake.outputVolume });
      const result: Record<string, number> = {};
      for (const name of STREAMS) {
        result[name] = fake.streams[name].index / fake.streams[name].max;
      }
      return Promise.resolve({ volume: result.music ?? 0, ...result });
    },
    setVolume(value: number): void {
      volumeManagerFake.calls.push(`setVolume:${value}`);
    },
    showNativeVolumeUI(config: { enabled: boolean }): void {
      volumeManagerFake.calls.push(`showNativeVolumeUI:${config.enabled}`);
    },
    addListener(eventName: string): void {
      const fake = volumeManagerFake;
      if (fake.os === 'android') {
        if (eventName === EVENT) {
          fake.monitoring = true;
          fake.receiver = true;
        }
      } else {
        fake.listenerCount += 1;
      }
    },
    removeListeners(count: number): void {
      const fake = volumeManagerFake;
      if (fake.os === 'android') {
        fake.monitoring = false;
        fake.receiver = false;
      } else {
        fake.listenerCount = Math.max(fake.listenerCount - count, 0);
      }
    },
  },
};
