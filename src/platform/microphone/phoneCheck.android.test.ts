import { audioApiFake, type FakeDevice } from '../../testing/audioApiFake';
import { flushPromises } from '../../testing/flushPromises';
import { microphone } from './microphone.native';

// A check as the first use of the output on an Android phone: its end leaves
// the output asleep, and watched as after a run, since the library restarts
// it by itself on a new device (android/…/core/AudioPlayer.cpp, onErrorAfterClose).
jest.mock('../audio/backgroundPlayback', () =>
  jest.requireActual('../audio/backgroundPlayback.android'),
);
jest.mock('../audio/outputRules', () => jest.requireActual('../audio/outputRules.android'));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({}) } }));

const BUILT_IN: FakeDevice[] = [{ name: 'Pixel', category: 'Built-in Speaker' }];
const SECONDS = 4.5;
const RATE = 48_000;

beforeEach(() => {
  jest.useFakeTimers();
  audioApiFake.reset();
  audioApiFake.os = 'android';
  audioApiFake.outputs = BUILT_IN;
});
afterEach(() => jest.useRealTimers());

it('a device connecting after a check, before any run, restarts the output muted; it is put back to sleep', async () => {
  const measured = microphone.measure(
    (rate) => new Float32Array(rate),
    SECONDS,
    async () => {},
  );
  for (let step = 0; step < 20 && !audioApiFake.recorder?.recording; step++) await flushPromises();
  // The sweep plays through the graph the idle output keeps muted.
  expect(audioApiFake.audible).toBe(true);
  for (let at = 0; at < SECONDS * RATE; at += 4096) audioApiFake.recorder!.deliver(4096, RATE);
  await measured;
  await flushPromises();
  expect(audioApiFake.outputRunning).toBe(false);

  audioApiFake.reopenOnNewDevice([...BUILT_IN, { name: 'Car', category: 'Bluetooth A2DP' }]);
  expect(audioApiFake.outputRunning).toBe(true);
  expect(audioApiFake.audible).toBe(false);
  jest.advanceTimersByTime(2_000);
  await flushPromises();
  expect(audioApiFake.outputRunning).toBe(false);
});

it('a check after the stream was lost while paused builds a new context, and its sweep plays', async () => {
  const first = microphone.measure(
    (rate) => new Float32Array(rate),
    SECONDS,
    async () => {},
  );
  for (let step = 0; step < 20 && !audioApiFake.recorder?.recording; step++) await flushPromises();
  for (let at = 0; at < SECONDS * RATE; at += 4096) audioApiFake.recorder!.deliver(4096, RATE);
  await first;
  await flushPromises();
  audioApiFake.loseStreamWhilePaused();
  audioApiFake.calls.length = 0;

  const measured = microphone.measure(
    (rate) => new Float32Array(rate),
    SECONDS,
    async () => {},
  );
  for (let step = 0; step < 20 && !audioApiFake.recorder?.recording; step++) await flushPromises();
  expect(audioApiFake.calls).toContain('new AudioContext(48000)');
  expect(audioApiFake.audible).toBe(true);
  for (let at = 0; at < SECONDS * RATE; at += 4096) audioApiFake.recorder!.deliver(4096, RATE);
  await expect(measured).resolves.toMatchObject({ sampleRate: RATE });
  await flushPromises();
  expect(audioApiFake.outputRunning).toBe(false);
});
