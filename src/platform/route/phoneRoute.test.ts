import { CheckController } from '../../controllers/check_controller';
import { GameController } from '../../controllers/game_controller';
import { put } from '../../framework/registry';
import { audioApiFake } from '../../testing/audioApiFake';
import { FakeKeepAwake } from '../../testing/fakeKeepAwake';
import { FakeVibration } from '../../testing/fakeVibration';
import { flushPromises } from '../../testing/flushPromises';
import { MemoryStore } from '../../testing/memoryStore';
import { audio } from '../audio/audio.native';
import { microphone } from '../microphone/microphone.native';
import { installPlatform } from '../services';
import { route } from './route.ios';

// The run and the check on an iPhone, over the library's stand-in: where the
// route is read, what a Clean and check takes of the session, and what an
// idle route change wakes.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({ localUri: 'file:///mode.mp3', downloadAsync: async () => {} }),
  },
}));

const at = (call: string) => {
  const index = audioApiFake.calls.indexOf(call);
  if (index < 0) throw new Error(`${call} was never made: ${audioApiFake.calls.join(', ')}`);
  return index;
};
const count = (call: string) => audioApiFake.calls.filter((made) => made === call).length;

function register() {
  installPlatform({
    audio,
    route,
    microphone,
    keepAwake: new FakeKeepAwake(),
    vibration: new FakeVibration(),
    storage: new MemoryStore(),
  });
  jest.spyOn(microphone, 'permission').mockResolvedValue('granted');
  const game = put(new GameController());
  const check = put(new CheckController());
  game.setup(() => {});
  return { game, check };
}

beforeEach(async () => {
  jest.useFakeTimers();
  audio.stop();
  audio.releaseSession();
  await flushPromises();
  audioApiFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('the route is read where it is decided', () => {
  it('a run after a check, AirPods in: read in the active playback session, they hold it off the speaker', async () => {
    const { game } = register();
    // A check leaves play-and-record set, under which the AirPods are not the route.
    audioApiFake.category = 'playAndRecord';
    audioApiFake.airPods = true;
    await game.start();
    await flushPromises();
    expect(at('setAudioSessionActivity(true)')).toBeLessThan(at('getDevicesInfo'));
    expect(audioApiFake.calls).not.toContain('source.start');
    expect(game.offSpeaker.value).toBe(true);
    expect(game.canStart.value).toBe(true);
    // The session taken for the reading goes back.
    expect(audioApiFake.calls.at(-1)).toBe('setAudioSessionActivity(false)');
  });

  it('a check reads it after its session is active, before anything records or plays', async () => {
    const { check } = register();
    const done = check.check();
    for (let step = 0; step < 20 && !audioApiFake.recorder?.recording; step++) {
      await flushPromises();
    }
    // Read once before the prompt, and again, deciding, in the active session.
    const read = audioApiFake.calls.lastIndexOf('getDevicesInfo');
    expect(count('getDevicesInfo')).toBe(2);
    expect(at('setAudioSessionActivity(true)')).toBeLessThan(read);
    expect(read).toBeLessThan(at('recorder.start'));
    check.cancel();
    await done;
  });

  it.each([
    {
      name: 'from the app’s launch, in the ambient session the volume library sets',
      before: async () => {},
    },
    {
      name: 'after a run, in the playback session it leaves',
      before: async (game: GameController) => {
        await game.start();
        await flushPromises();
        game.reset();
        await flushPromises();
      },
    },
  ])(
    'an iPhone check $name: the outputs pass the first gate, the microphone is read in play-and-record',
    async ({ before }) => {
      const { game, check } = register();
      await before(game);
      expect(['ambient', 'playback']).toContain(audioApiFake.category);
      const done = check.check();
      for (let step = 0; step < 20 && !audioApiFake.recorder?.recording; step++) {
        await flushPromises();
      }
      expect(audioApiFake.recorder?.recording).toBe(true);
      expect(audioApiFake.calls).toContain('source.start');
      check.cancel();
      await done;
      expect(check.state.value).toEqual({ kind: 'ready' });
    },
  );

  it.each([
    {
      name: 'wired headphones with a microphone: seen from the outputs before the prompt',
      outputs: [{ name: 'Headphones', category: 'Headphones' }],
      inputs: [{ name: 'Headset', category: 'MicrophoneWired' }],
      sessionTaken: false,
    },
    {
      name: 'a USB microphone beside the speaker: seen in the check’s session',
      outputs: [{ name: 'Speaker', category: 'Speaker' }],
      inputs: [{ name: 'USB Mic', category: 'USBAudio' }],
      sessionTaken: true,
    },
  ])(
    'a check that would record the wrong microphone says so, recording and playing nothing: $name',
    async ({ outputs, inputs, sessionTaken }) => {
      const { check } = register();
      audioApiFake.outputs = outputs;
      audioApiFake.inputs = inputs;
      await check.check();
      expect(check.state.value).toEqual({ kind: 'failed', problem: 'off-speaker' });
      expect(audioApiFake.calls).not.toContain('recorder.start');
      expect(audioApiFake.calls).not.toContain('source.start');
      expect(audioApiFake.calls.includes('setAudioSessionActivity(true)')).toBe(sessionTaken);
    },
  );
});

describe('a Clean and check takes the session once', () => {
  it('its checks and runs set their category only; the end hands it back once, the output asleep', async () => {
    const { game, check } = register();
    void audio.keepSession();
    await flushPromises();
    for (let round = 0; round < 2; round++) {
      const checked = check.check();
      for (let step = 0; step < 20 && !audioApiFake.recorder?.recording; step++) {
        await flushPromises();
      }
      check.cancel();
      await checked;
      await game.start();
      await flushPromises();
      // The check muted the output as it put it to sleep; the run's wake lets it through.
      expect(audioApiFake.audible).toBe(true);
      game.reset();
      await flushPromises();
    }
    expect(count('setAudioSessionActivity(true)')).toBe(1);
    expect(count('setAudioSessionActivity(false)')).toBe(0);
    // The focus at the loop's start and again at each run: Android drops a
    // holder that lost it for good; on iOS the call only keeps events on.
    expect(count('observeAudioInterruptions(gain)')).toBe(3);
    expect(count('observeAudioInterruptions(gainTransientExclusive)')).toBe(0);
    expect(count('observeAudioInterruptions(false)')).toBe(0);
    // Each check set its own category, and each run the cleaning one again.
    expect(audioApiFake.calls.filter((call) => call.includes('"playAndRecord"'))).toHaveLength(2);
    expect(audioApiFake.calls.filter((call) => call.includes('"playback"'))).toHaveLength(3);

    audioApiFake.calls.length = 0;
    audio.releaseSession();
    await flushPromises();
    expect(audioApiFake.calls).toEqual([
      'suspend',
      'observeAudioInterruptions(false)',
      'setAudioSessionActivity(false)',
    ]);
  });
});

describe('an idle output stays asleep', () => {
  it('a route change after a run wakes nothing on iOS, whose engine restarts only if it ran', async () => {
    const { game } = register();
    await game.start();
    await flushPromises();
    game.reset();
    await flushPromises();
    audioApiFake.calls.length = 0;
    audioApiFake.emit('routeChange', { reason: 'NewDeviceAvailable' });
    await flushPromises();
    expect(audioApiFake.calls).not.toContain('resume');
    expect(audioApiFake.outputRunning).toBe(false);
  });
});

describe('a Clean and check that ends while its check records', () => {
  it('hands the session back once the check has closed, never under it', async () => {
    const { check } = register();
    void audio.keepSession();
    await flushPromises();
    const checked = check.check();
    for (let step = 0; step < 20 && !audioApiFake.recorder?.recording; step++) {
      await flushPromises();
    }
    audioApiFake.calls.length = 0;
    audio.releaseSession();
    await flushPromises();
    // iOS would refuse to deactivate a session whose engine runs the sweep.
    expect(audioApiFake.calls).toEqual([]);
    check.cancel();
    await checked;
    expect(audioApiFake.calls.filter((call) => !call.startsWith('recorder.'))).toEqual([
      'source.stop',
      'suspend',
      'observeAudioInterruptions(false)',
      'setAudioSessionActivity(false)',
    ]);
  });
});
