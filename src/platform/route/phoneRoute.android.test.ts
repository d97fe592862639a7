import type { AppStateStatus } from 'react-native';

import { GameController, RUN_LENGTH_MS } from '../../controllers/game_controller';
import { holdLoop, releaseLoop } from '../../controllers/loop_hold';
import { put } from '../../framework/registry';
import { CALL } from '../../testing/androidFocus';
import { audioApiFake, type FakeDevice } from '../../testing/audioApiFake';
import { fakeAppState } from '../../testing/fakeAppState';
import { FakeKeepAwake } from '../../testing/fakeKeepAwake';
import { FakeVibration } from '../../testing/fakeVibration';
import { flushPromises } from '../../testing/flushPromises';
import { recordLog } from '../../testing/recordLog';
import { audio } from '../audio/audio.native';
import { installPlatform } from '../services';
import { route } from './route.android';

// A run on an Android phone, over the library's stand-in and its Android
// rules: no route events, timers that stand still while the activity is
// paused (nothing here advances them unless the screen is on), the audio
// thread's position reports that still come, an output the library restarts
// by itself on a new device, and focus requests whose answer is dropped.
jest.mock('../audio/backgroundPlayback', () =>
  jest.requireActual('../audio/backgroundPlayback.android'),
);
jest.mock('../audio/outputRules', () => jest.requireActual('../audio/outputRules.android'));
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

describe('a held output on Android stays silent when the library reopens its stream', () => {
  it.each([
    {
      name: 'a call',
      hold: () => audioApiFake.emit('interruption', { type: 'began', shouldResume: false }),
      // A headset pairs during the call: its call channel, not where media goes.
      plug: () => audioApiFake.reopenOnNewDevice(withDevice('Bluetooth SCO')),
      goOn: () => audioApiFake.emit('interruption', { type: 'ended', shouldResume: true }),
    },
    {
      name: 'wired headphones',
      hold: () => {
        audioApiFake.reopenOnNewDevice(withDevice('Wired Headphones'));
        audioApiFake.tick();
      },
      // A car pairs while they are in.
      plug: () =>
        audioApiFake.reopenOnNewDevice([
          ...withDevice('Wired Headphones'),
          { name: 'Car', category: 'Bluetooth SCO' },
        ]),
      goOn: () => {
        audioApiFake.reopenOnNewDevice(withDevice('Bluetooth SCO'));
        audioApiFake.tick();
      },
    },
  ])(
    'held by $name, a device pairing plays nothing, and the sound does not run on through the hold',
    async ({ hold, plug, goOn }) => {
      const game = await running();
      hold();
      await flushPromises();
      expect(held(game)).toBe(true);
      expect(audioApiFake.audible).toBe(false);

      // The library starts its new stream whatever the context says.
      plug();
      expect(audioApiFake.outputRunning).toBe(true);
      expect(audioApiFake.audible).toBe(false);
      // Its position moves again: the output is put back to sleep at the first report.
      audioApiFake.tick();
      await flushPromises();
      expect(audioApiFake.outputRunning).toBe(false);
      expect(held(game)).toBe(true);

      goOn();
      await flushPromises();
      expect(held(game)).toBe(false);
      expect(audioApiFake.audible).toBe(true);
      game.reset();
    },
  );
});

describe('an Android stream that cannot come back', () => {
  it('lost while the app was idle: Start! builds a new context and plays', async () => {
    const game = await running();
    game.reset();
    await flushPromises();
    audioApiFake.loseStreamWhilePaused();
    audioApiFake.calls.length = 0;

    await game.start();
    await flushPromises();
    expect(audioApiFake.calls).toContain('new AudioContext(48000)');
    expect(audioApiFake.audible).toBe(true);
    expect(game.canStart.value).toBe(false);
    game.reset();
  });

  it('lost during a call that held the run: it goes on from where it was when the focus comes back', async () => {
    const game = await running();
    audioApiFake.tick();
    audioApiFake.tick();
    audioApiFake.emit('interruption', { type: 'began', shouldResume: false });
    await flushPromises();
    audioApiFake.loseStreamWhilePaused();
    audioApiFake.calls.length = 0;

    audioApiFake.emit('interruption', { type: 'ended', shouldResume: true });
    await flushPromises();
    expect(held(game)).toBe(false);
    expect(audioApiFake.audible).toBe(true);
    // Two position reports of 100 ms each came before the call.
    expect(audioApiFake.calls).toEqual(
      expect.arrayContaining(['new AudioContext(48000)', 'source.start(0.2 s)']),
    );
    // One sound: the old source's end never ends the run.
    audioApiFake.endSources();
    expect(onComplete).toHaveBeenCalledTimes(1);
    game.reset();
  });

  it('lost while idle, it is closed at the next idle sleep without a stream error', async () => {
    const lines = recordLog();
    const game = await running();
    game.reset();
    await flushPromises();
    audioApiFake.loseStreamWhilePaused();
    audioApiFake.reopenOnNewDevice(withDevice('Bluetooth SCO'));
    jest.advanceTimersByTime(2_000);
    await flushPromises();
    expect(audioApiFake.contextState).toBe('closed');
    expect(lines).toEqual([]);
  });

  it('idle in the background, the context is closed; a device change then wakes nothing, and the next run builds it again', async () => {
    const game = await running();
    setAppState('background');
    await flushPromises();
    // A run playing in the background keeps it.
    expect(audioApiFake.audible).toBe(true);
    audioApiFake.endSources();
    game.reset();
    await flushPromises();
    expect(audioApiFake.contextState).toBe('closed');

    audioApiFake.reopenOnNewDevice(withDevice('Bluetooth A2DP'));
    expect(audioApiFake.outputRunning).toBe(false);
    audioApiFake.reopenOnNewDevice(BUILT_IN);
    setAppState('active');
    await flushPromises();
    audioApiFake.calls.length = 0;
    await game.start();
    await flushPromises();
    expect(audioApiFake.calls).toContain('new AudioContext(48000)');
    expect(audioApiFake.audible).toBe(true);
    game.reset();
  });
});

describe('a Clean and check on Android', () => {
  it('asks for focus again at each round, so a call after a permanent loss in a rest still holds the run', async () => {
    const game = await running();
    game.reset();
    await flushPromises();
    holdLoop();
    await flushPromises();
    // Round 1, then its rest: a music app takes the focus for good, then stops.
    await game.start();
    await flushPromises();
    game.reset();
    await flushPromises();
    audioApiFake.focus.take('music', 'gain');
    audioApiFake.focus.abandon('music');
    await flushPromises();
    expect(audioApiFake.focus.appHolds).toBe(false);

    // Round 2.
    await game.start();
    await flushPromises();
    expect(audioApiFake.focus.appHolds).toBe(true);
    audioApiFake.focus.take(CALL, 'gainTransientExclusive');
    await flushPromises();
    expect(held(game)).toBe(true);
    expect(audioApiFake.audible).toBe(false);
    audioApiFake.focus.abandon(CALL);
    await flushPromises();
    expect(held(game)).toBe(false);
    expect(audioApiFake.audible).toBe(true);

    game.reset();
    releaseLoop();
    await flushPromises();
    expect(audioApiFake.focus.appHolds).toBe(false);
  });
});
