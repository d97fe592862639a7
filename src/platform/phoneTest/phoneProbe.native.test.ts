import { audioApiFake } from '../../testing/audioApiFake';
import { flushPromises } from '../../testing/flushPromises';
import { audio } from '../audio/audio.native';
import { phoneProbe } from './phoneProbe.native';

// The phone test's probe as iOS builds it, over the stand-in of
// react-native-audio-api that keeps the library's rules: a category takes
// effect at activation and the route follows it, the session cannot be
// handed back while the output runs, position reports come from the audio
// thread only while a source plays and the output renders.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ localUri: 'file:///mode.mp3', downloadAsync: async () => {} }) },
}));

const calls = () => audioApiFake.calls.filter((call) => !call.startsWith('getDevicesInfo'));

beforeEach(() => {
  audioApiFake.reset();
  audioApiFake.os = 'ios';
});

describe('the route under each of the app’s sessions', () => {
  it('sets and activates each category before it reads the route, then hands the session back', async () => {
    // AirPods in: iOS plays a playback session through them, play-and-record stays on the phone.
    audioApiFake.airPods = true;
    const listings = await phoneProbe.routes();
    expect(
      listings.map((listing) => [listing.session, 'outputs' in listing && listing.outputs]),
    ).toEqual([
      ['as found', ['AirPods (BluetoothA2DPOutput)']],
      ['ambient', ['AirPods (BluetoothA2DPOutput)']],
      ['playback', ['AirPods (BluetoothA2DPOutput)']],
      ['playAndRecord', ['Speaker (Speaker)']],
    ]);
    expect(listings.at(-1)).toMatchObject({ inputs: ['iPhone Microphone (MicrophoneBuiltIn)'] });
    expect(audioApiFake.calls.filter((call) => /Activity|getDevices/.test(call))).toEqual([
      'getDevicesInfo',
      ...Array(3).fill(['setAudioSessionActivity(true)', 'getDevicesInfo']).flat(),
      'setAudioSessionActivity(false)',
    ]);
  });

  it('tells a session the phone refuses in its place, and still reads the others', async () => {
    audioApiFake.refuseActivation = true;
    const listings = await phoneProbe.routes();
    expect(listings).toEqual([
      // The app starts in the volume library's ambient session, which lists no inputs.
      { session: 'as found', outputs: ['Speaker (Speaker)'], inputs: [] },
      { session: 'ambient', error: 'session activation failed' },
      { session: 'playback', error: 'session activation failed' },
      { session: 'playAndRecord', error: 'session activation failed' },
    ]);
  });
});

describe('the position reports of a silent sound, as a run plays', () => {
  it('come from the audio thread at the interval asked, in a run’s session; its stop puts everything back', async () => {
    const times: number[] = [];
    const stop = await phoneProbe.tick(100, () => times.push(times.length));
    expect(calls()).toEqual([
      'new AudioContext(48000)',
      'setAudioSessionOptions({"iosCategory":"playback","iosMode":"spokenAudio","iosOptions":[]})',
      'observeAudioInterruptions(gain)',
      'setAudioSessionActivity(true)',
      'resume',
      'source.start',
    ]);
    audioApiFake.tick();
    audioApiFake.tick();
    expect(times).toHaveLength(2);
    audioApiFake.calls.length = 0;
    await stop();
    audioApiFake.tick();
    expect(times).toHaveLength(2);
    // The output sleeps before the session goes back, which iOS refuses while it runs.
    expect(calls()).toEqual([
      'source.stop',
      'suspend',
      'observeAudioInterruptions(false)',
      'setAudioSessionActivity(false)',
    ]);
  });
});

describe('a sleeping output woken after headphones', () => {
  it.each([
    ['wakes', 'resolves', false],
    ['refuses', 'rejects', true],
  ] as const)(
    'that %s: the wake %s, and the output sleeps again with the session handed back',
    async (_name, settles, refuse) => {
      const output = await phoneProbe.sleepOutput();
      expect(audioApiFake.contextState).toBe('suspended');
      audioApiFake.refuseResume = refuse;
      audioApiFake.calls.length = 0;
      const woken = output.resume();
      await (settles === 'resolves'
        ? expect(woken).resolves.toBeUndefined()
        : expect(woken).rejects.toThrow());
      expect(audioApiFake.contextState).toBe('suspended');
      expect(calls().slice(-2)).toEqual([
        'observeAudioInterruptions(false)',
        'setAudioSessionActivity(false)',
      ]);
    },
  );

  it('is the test’s while it sleeps: the app’s own care for an idle output leaves it alone', async () => {
    await audio.load(1);
    // After a run (here the silent sound's), a route change puts the idle output to sleep.
    await (
      await phoneProbe.tick(100, () => {})
    )();
    const output = await phoneProbe.sleepOutput();
    audioApiFake.calls.length = 0;
    audioApiFake.emit('routeChange', { reason: 'NewDeviceAvailable' });
    await flushPromises();
    expect(calls()).toEqual([]);
    output.release();
    audioApiFake.emit('routeChange', { reason: 'OldDeviceUnavailable' });
    await flushPromises();
    expect(calls()).toEqual(['suspend']);
  });
});
