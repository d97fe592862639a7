import { audioApiFake } from '../../testing/audioApiFake';
import { flushPromises } from '../../testing/flushPromises';
import { recordLog } from '../../testing/recordLog';
import { microphone } from './microphone.native';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({}) } }));

const SECONDS = 4.5;
const CHUNK = 4096;
const signal = (sampleRate: number) => new Float32Array(sampleRate);

type Case = {
  name: string;
  /** What goes wrong once the check has begun (or before it, through the fake). */
  setUp?: () => void;
  during?: () => void;
  error: string | null;
  sampleRate?: number;
};

/** Chunks of the recorder at `rate` for the check's whole length. */
const deliverAll = (rate: number) => {
  for (let at = 0; at < SECONDS * rate; at += CHUNK) audioApiFake.recorder!.deliver(CHUNK, rate);
};

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  audioApiFake.reset();
  lines = recordLog();
});
afterEach(() => jest.useRealTimers());

describe('the check on the phone closes whatever it opened', () => {
  it('plays and records at 48 kHz, whatever rate the phone prefers', () => {
    expect(microphone.sampleRate()).toBe(48_000);
  });

  it.each<Case>([
    {
      name: 'a whole recording',
      during: () => deliverAll(48_000),
      error: null,
      sampleRate: 48_000,
    },
    {
      name: 'a recorder that delivers at its own rate: the recording carries it',
      during: () => deliverAll(44_100),
      error: null,
      sampleRate: 44_100,
    },
    {
      name: 'a recorder that refuses to start',
      setUp: () => (audioApiFake.refuseRecording = true),
      error: 'the input is busy',
    },
    {
      name: 'an output that refuses to resume',
      setUp: () => (audioApiFake.refuseResume = true),
      error: 'the output could not be started',
    },
    {
      name: 'a route change, on which the check cancels it',
      during: () => microphone.cancel(new Error('the sound left the speaker')),
      error: 'the sound left the speaker',
    },
    {
      name: 'chunks that change rate midway',
      during: () => {
        audioApiFake.recorder!.deliver(CHUNK, 48_000);
        audioApiFake.recorder!.deliver(CHUNK, 44_100);
      },
      error: 'the microphone changed its rate from 48000 to 44100 Hz',
    },
    {
      name: 'a recorder error',
      during: () => audioApiFake.recorder!.fail('input overflow'),
      error: 'input overflow',
    },
  ])('$name', async ({ setUp, during, error, sampleRate }) => {
    setUp?.();
    const measured = microphone.measure(signal, SECONDS, async () => {});
    const outcome = measured.then(
      (recording) => recording,
      (failure: Error) => failure,
    );
    await flushPromises();
    during?.();
    const result = await outcome;
    await flushPromises();

    if (error === null) {
      expect(result).toMatchObject({ sampleRate });
      expect((result as { samples: Float32Array }).samples).toHaveLength(SECONDS * sampleRate!);
    } else {
      expect((result as Error).message).toBe(error);
    }
    const calls = audioApiFake.calls;
    // Transient exclusive focus for the check (Android), given back at its end.
    expect(calls).toContain('observeAudioInterruptions(gainTransientExclusive)');
    expect(calls.includes('source.stop')).toBe(calls.includes('source.start'));
    expect(calls).toEqual(
      expect.arrayContaining([
        'recorder.clearOnAudioReady',
        'recorder.clearOnError',
        'recorder.stop',
      ]),
    );
    expect(calls.slice(-2)).toEqual([
      'observeAudioInterruptions(false)',
      'setAudioSessionActivity(false)',
    ]);
    expect(audioApiFake.recorder!.recording).toBe(false);
    expect(audioApiFake.outputRunning).toBe(false);
    // iOS handed the session back: it refuses while the engine runs.
    expect(lines).toEqual([]);
  });
});
