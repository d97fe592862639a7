import type { AppStateStatus } from 'react-native';

import { GameController, RUN_LENGTH_MS } from '../controllers/game_controller';
import { put } from '../framework/registry';
import { audioApiFake, type FakeDevice } from '../testing/audioApiFake';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeVibration } from '../testing/fakeVibration';
import { flushPromises } from '../testing/flushPromises';
import { audio } from './audio.native';
import { route } from './route.android';
import { installPlatform } from './services';

// A run on an Android phone, over the library's stand-in and its Android
// rules: no route events, timers that stand still while the activity is
// paused (nothing here advances them unless the screen is on), the audio
// thread's position reports that still come, an output the library restarts
// by itself on a new device, and focus requests whose answer is dropped.
jest.mock('./backgroundPlayback', () => jest.requireActual('./backgroundPlayback.android'));
jest.mock('./outputRules', () => jest.requireActual('./outputRules.android'));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({ localUri: 'file:///mode.mp3', downloadAsync: async () => {} }),
  },
}));

const BUILT_IN: FakeDevice[] = [
  { name: 'Pixel', category: 'Built-in Earpiece' },
  { name: 'Pixel', category: 'Built-in Speaker' },
];
const withDevice = (category: string): FakeDevice[] => [...BUILT_IN, { name: 'Car', category }];

// The app's lifecycle, taken over once: the audio seam listens to it from its first use.
const setAppState: (state: AppStateStatus) => void = fakeAppState();

let onComplete: jest.Mock;

async function running(): Promise<GameController> {
  installPlatform({
    audio,
    route,
    keepAwake: new FakeKeepAwake(),
    vibration: new FakeVibration(),
  });
  const game = put(new GameController());
  onComplete = jest.fn();
  game.setup(onComplete);
  await game.start();
  await flushPromises();
  expect(audioApiFake.calls).toContain('source.start');
  audioApiFake.calls.length = 0;
  return game;
}

const held = (game: GameController) => game.animation.motion === null;

beforeEach(async () => {
  jest.useFakeTimers();
  audio.stop();
  await flushPromises();
  audioApiFake.reset();
  audioApiFake.os = 'android';
  audioApiFake.outputs = BUILT_IN;
});
afterEach(() => jest.useRealTimers());

describe('the screen off on Android', () => {
  it.each(['Bluetooth A2DP', 'Other (9)', 'Other (19)', 'Other (13)'])(
    'a device (%s) connecting while timers stand still is seen on the audio thread’s tick, and holds the run',
    async (category) => {
      const game = await running();
      audioApiFake.reopenOnNewDevice(withDevice(category));
      // No timer fires: the JavaScript route poll never runs.
      await flushPromises();
      expect(held(game)).toBe(false);
      audioApiFake.tick();
      await flushPromises();
      expect(held(game)).toBe(true);
      expect(game.offSpeaker.value).toBe(true);
      expect(audioApiFake.calls).toContain('suspend');
      expect(audioApiFake.calls).toContain('notification.show(paused)');
      game.reset();
    },
  );

  it('a run held three times ends on its sound’s end, at 100 %, though its own clock is short of 70 s', async () => {
    const game = await running();
    for (let hold = 0; hold < 3; hold++) {
      jest.advanceTimersByTime(15_000);
      audioApiFake.emit('interruption', { type: 'began', shouldResume: false });
      await flushPromises();
      jest.advanceTimersByTime(2_000);
      audioApiFake.emit('interruption', { type: 'ended', shouldResume: true });
      await flushPromises();
    }
    // The screen goes off 45 s into the run: nothing more fires, the sound
    // (ahead of the percentage by each hold's round trip) plays on to its end.
    expect(held(game)).toBe(false);
    expect(game.animation.value).toBeLessThan(1);
    audioApiFake.endSources();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(game.animation.value).toBe(1);
    game.reset();
    await flushPromises();
    // The idle watch reads the outputs from then on.
    const calls = audioApiFake.calls.filter((call) => call !== 'getDevicesInfo');
    expect(calls.slice(-4)).toEqual([
      'suspend',
      'notification.hide',
      'observeAudioInterruptions(false)',
      'setAudioSessionActivity(false)',
    ]);
    jest.advanceTimersByTime(RUN_LENGTH_MS);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('headphones plugged in mid-run on Android', () => {
  // Plugged in at ten moments spread over 0.7 s of a run, so some come just
  // after a read of the route.
  const PLUGGED_AT_MS = Array.from({ length: 10 }, (_, index) => 2_000 + index * 70);

  it.each([
    { screen: 'on', timers: true },
    { screen: 'off', timers: false },
  ])(
    'with the screen $screen they hear at most a tenth of a second of the run',
    async ({ timers }) => {
      const heardMs: number[] = [];
      for (const pluggedAt of PLUGGED_AT_MS) {
        const game = await running();
        // The audio thread renders on; the JavaScript timers only while the screen is on.
        const play = async (ms: number) => {
          audioApiFake.render(ms);
          if (timers) jest.advanceTimersByTime(ms);
          await flushPromises();
        };
        await play(pluggedAt);
        audioApiFake.reopenOnNewDevice(withDevice('Wired Headphones'));
        let heard = 0;
        for (; !held(game) && heard < 1_000; heard++) await play(1);
        expect(game.offSpeaker.value).toBe(true);
        heardMs.push(heard);
        // Unplugged and stopped: the line's watch reads the speaker and ends.
        game.reset();
        audioApiFake.outputs = BUILT_IN;
        jest.advanceTimersByTime(1_000);
        await flushPromises();
        expect(game.offSpeaker.value).toBe(false);
      }
      // A report every 100 ms of sound, each a quantum of 128 frames late at most.
      expect(Math.max(...heardMs)).toBeLessThanOrEqual(103);
    },
  );
});

describe('a run held by a focus loss on Android', () => {
  it.each([
    {
      name: 'the focus coming back',
      goOn: () => audioApiFake.emit('interruption', { type: 'ended', shouldResume: true }),
      asked: false,
    },
    { name: 'the tap on the prompt', goOn: (game: GameController) => game.goOn(), asked: true },
  ])('waits through the return to the app, and goes on at $name', async ({ goOn, asked }) => {
    const game = await running();
    audioApiFake.emit('interruption', { type: 'began', shouldResume: false });
    await flushPromises();
    expect(held(game)).toBe(true);
    expect(game.waitingForTap.value).toBe(true);

    audioApiFake.calls.length = 0;
    setAppState('background');
    setAppState('active');
    await flushPromises();
    // The request would be granted even during a call: the return asks nothing.
    expect(audioApiFake.calls).not.toContain('observeAudioInterruptions(gain)');
    expect(audioApiFake.calls).not.toContain('resume');
    expect(held(game)).toBe(true);

    goOn(game);
    await flushPromises();
    expect(held(game)).toBe(false);
    expect(game.waitingForTap.value).toBe(false);
    expect(audioApiFake.calls.includes('observeAudioInterruptions(gain)')).toBe(asked);
    expect(audioApiFake.calls).toContain('resume');
    game.reset();
  });

  it('headphones hold the run without the prompt: they go on once out', async () => {
    const game = await running();
    audioApiFake.reopenOnNewDevice(withDevice('Wired Headphones'));
    audioApiFake.tick();
    await flushPromises();
    expect(held(game)).toBe(true);
    expect(game.waitingForTap.value).toBe(false);
    game.reset();
  });
});

describe('an idle output on Android', () => {
  it.each([
    {
      name: 'the outputs are compared while the app is in front',
      notice: () => jest.advanceTimersByTime(2_000),
    },
    {
      name: 'the app comes back to the front',
      notice: () => {
        setAppState('background');
        setAppState('active');
      },
    },
  ])(
    'a device connecting between runs restarts the output; it is put back to sleep when $name',
    async ({ notice }) => {
      const game = await running();
      game.reset();
      // The output sleeps, and the outputs as they are now are read.
      await flushPromises();
      expect(audioApiFake.outputRunning).toBe(false);

      audioApiFake.reopenOnNewDevice(withDevice('Bluetooth A2DP'));
      expect(audioApiFake.outputRunning).toBe(true);
      // A plain suspend does nothing to a context that says it sleeps.
      audioApiFake.calls.length = 0;
      notice();
      await flushPromises();
      expect(audioApiFake.outputRunning).toBe(false);
      expect(audioApiFake.calls).toEqual(expect.arrayContaining(['resume', 'suspend']));
    },
  );

  it('a run playing is never put to sleep by the idle watch', async () => {
    const game = await running();
    // A headset's call channel: not where media goes, but the outputs changed.
    audioApiFake.outputs = withDevice('Bluetooth SCO');
    jest.advanceTimersByTime(4_000);
    await flushPromises();
    expect(audioApiFake.outputRunning).toBe(true);
    game.reset();
  });
});
