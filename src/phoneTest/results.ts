// What the phone test found, step by step, as plain data: the controller
// gathers it (src/controllers/phone_test_controller.ts), report.ts writes it out.
import type { LevelStepReading } from '../check/analysis';
import type { RouteListing } from '../platform/phoneTest/phoneProbe';

/** How often something came: how many times, its median spacing, and the longest wait for it. */
export type Cadence = { count: number; everyMs: number | null; longestWaitMs: number | null };

export type SensorResult =
  | { kind: 'none' }
  | {
      kind: 'read';
      /** Readings a second, by the app's own clock. */
      perSecond: number;
      /** The median spacing of the readings by the sensor's clock. */
      spacingMs: number | null;
      /** The mean reading, in g, z out of the screen. */
      x: number;
      y: number;
      z: number;
      /** How far the mean reading lies from straight out of the screen. */
      tiltDeg: number;
      /** The widest any axis wandered, in g. */
      spreadG: number;
    };

export type RecorderResult =
  | {
      kind: 'measured';
      /** The rate the recorder delivered at. */
      sampleRate: number;
      /** The rate the check's sound was played at. */
      outputRate: number;
      /** What the check's analysis made of the recording ('result', 'broken-up', …). */
      outcome: string;
      levelStep: LevelStepReading | null;
    }
  | { kind: 'denied' }
  | { kind: 'off-speaker' }
  | { kind: 'failed'; error: string };

export type VolumeResult = { kind: 'read'; percents: number[] } | { kind: 'unreadable' };

export type TicksResult =
  | {
      kind: 'ticked';
      askedMs: number;
      front: Cadence;
      /** While the app was out of sight (the screen locked), if it was. */
      locked: { seconds: number; cadence: Cadence } | null;
    }
  | { kind: 'failed'; error: string };

export type HeadphonesResult = {
  /** Each time the sound left the speaker or came back, in seconds from the step's start. */
  changes: { atSeconds: number; onSpeaker: boolean }[];
  resume: { kind: 'worked' } | { kind: 'rejected'; error: string };
};

export type PhoneTestResults = {
  system: string;
  routes: RouteListing[];
  sensor: SensorResult;
  recorder: RecorderResult;
  volume: VolumeResult;
  ticks: TicksResult;
  headphones: HeadphonesResult;
};
