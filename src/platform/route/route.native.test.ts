import { AudioManager } from 'react-native-audio-api';

import { CheckController } from '../../controllers/check_controller';
import { GameController } from '../../controllers/game_controller';
import { put } from '../../framework/registry';
import { audioApiFake, type FakeDevice } from '../../testing/audioApiFake';
import { FakeAudio } from '../../testing/fakeAudio';
import { FakeKeepAwake } from '../../testing/fakeKeepAwake';
import { FakeMicrophone } from '../../testing/fakeMicrophone';
import { flushPromises } from '../../testing/flushPromises';
import { recordLog } from '../../testing/recordLog';
import { installPlatform } from '../services';
import { route as androidRoute } from './route.android';
import { route as iosRoute } from './route.ios';

// The names the library reports: iOS port types (AVAudioSessionPort*), and
// Android's type strings from MediaSessionManager.kt, whose list always holds
// the built-in outputs beside whatever is connected.
const ios = (category: string): FakeDevice => ({ name: category, category });
type SessionOptions = Parameters<typeof AudioManager.setAudioSessionOptions>[0];
const ANDROID_BUILT_IN: FakeDevice[] = [
  { name: 'Pixel', category: 'Built-in Earpiece' },
  { name: 'Pixel', category: 'Built-in Speaker' },
];
const android = (category?: string): FakeDevice[] =>
  category ? [...ANDROID_BUILT_IN, { name: 'Buds', category }] : ANDROID_BUILT_IN;

beforeEach(() => {
  jest.useFakeTimers();
  audioApiFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('the speaker route', () => {
  it.each<[name: string, os: 'ios' | 'android', outputs: FakeDevice[], onSpeaker: boolean]>([
    ['iOS, the built-in speaker', 'ios', [ios('Speaker')], true],
    ['iOS, the earpiece', 'ios', [ios('Receiver')], false],
    ['iOS, wired headphones', 'ios', [ios('Headphones')], false],
    ['iOS, Bluetooth', 'ios', [ios('BluetoothA2DPOutput')], false],
    ['iOS, Bluetooth LE', 'ios', [ios('BluetoothLE')], false],
    ['iOS, USB', 'ios', [ios('USBAudio')], false],
    ['iOS, AirPlay', 'ios', [ios('AirPlay')], false],
    ['iOS, no output at all', 'ios', [], false],
    ['Android, only the built-in outputs', 'android', android(), true],
    ['Android, a wired headset', 'android', android('Wired Headset'), false],
    ['Android, wired headphones', 'android', android('Wired Headphones'), false],
    ['Android, Bluetooth A2DP', 'android', android('Bluetooth A2DP'), false],
    ['Android, a Bluetooth LE headset', 'android', android('Other (26)'), false],
    ['Android, a USB headset', 'android', android('Other (22)'), false],
    ['Android, a USB device', 'android', android('Other (11)'), false],
    // A headset's call channel is listed beside A2DP; alone it carries no media.
    ['Android, Bluetooth SCO alone', 'android', android('Bluetooth SCO'), true],
  ])('%s', async (_name, os, outputs, onSpeaker) => {
    audioApiFake.os = os;
    audioApiFake.outputs = outputs;
    const route = os === 'ios' ? iosRoute : androidRoute;
    await expect(route.onSpeaker()).resolves.toBe(onSpeaker);
  });

  it.each<{ name: string; session: SessionOptions; speaker: boolean; forCheck: boolean }>([
    { name: 'ambient', session: { iosCategory: 'ambient' }, speaker: true, forCheck: false },
    { name: 'playback', session: { iosCategory: 'playback' }, speaker: true, forCheck: false },
    {
      name: 'play-and-record, to the earpiece',
      session: { iosCategory: 'playAndRecord' },
      speaker: false,
      forCheck: false,
    },
    {
      name: 'play-and-record to the speaker',
      session: { iosCategory: 'playAndRecord', iosOptions: ['defaultToSpeaker'] },
      speaker: true,
      forCheck: true,
    },
  ])(
    'iOS under $name: on the speaker $speaker, for a check $forCheck',
    async ({ session, speaker, forCheck }) => {
      AudioManager.setAudioSessionOptions(session);
      await AudioManager.setAudioSessionActivity(true);
      await expect(iosRoute.onSpeaker()).resolves.toBe(speaker);
      await expect(iosRoute.checkOnSpeaker()).resolves.toBe(forCheck);
    },
  );

  it('iOS reads the route again at each route change, headphones plugged in or pulled out', async () => {
    const heard: boolean[] = [];
    const stop = iosRoute.watch((onSpeaker) => heard.push(onSpeaker));
    audioApiFake.outputs = [ios('Headphones')];
    audioApiFake.emit('routeChange', { reason: 'NewDeviceAvailable' });
    await flushPromises();
    audioApiFake.outputs = [ios('Speaker')];
    audioApiFake.emit('routeChange', { reason: 'OldDeviceUnavailable' });
    await flushPromises();
    stop();
    audioApiFake.emit('routeChange', { reason: 'NewDeviceAvailable' });
    await flushPromises();
    expect(heard).toEqual([false, true]);
  });

  it('Android, which sends no route events, reads its outputs once per percent while watched', async () => {
    audioApiFake.os = 'android';
    audioApiFake.outputs = android();
    const heard: boolean[] = [];
    const stop = androidRoute.watch((onSpeaker) => heard.push(onSpeaker));
    for (const outputs of [android(), android('Wired Headphones'), android()]) {
      audioApiFake.outputs = outputs;
      jest.advanceTimersByTime(700);
      await flushPromises();
    }
    stop();
    audioApiFake.outputs = android('Bluetooth A2DP');
    jest.advanceTimersByTime(7_000);
    await flushPromises();
    expect(heard).toEqual([true, false, true]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a device list that cannot be read writes one line for a whole watch', async () => {
    const lines = recordLog();
    audioApiFake.os = 'android';
    const listing = jest
      .spyOn(AudioManager, 'getDevicesInfo')
      .mockRejectedValue(new Error('no audio service'));
    const heard: boolean[] = [];
    const stop = androidRoute.watch((onSpeaker) => heard.push(onSpeaker));
    for (let poll = 0; poll < 3; poll++) {
      jest.advanceTimersByTime(700);
      await flushPromises();
    }
    stop();
    listing.mockRestore();
    expect(heard).toEqual([]);
    expect(lines).toEqual(['The sound route could not be read: no audio service']);
  });
});

describe("Start! and the check on each platform's route", () => {
  it.each<[name: string, os: 'ios' | 'android', outputs: FakeDevice[], plays: boolean]>([
    ['iOS speaker', 'ios', [ios('Speaker')], true],
    ['iOS wired', 'ios', [ios('Headphones')], false],
    ['iOS Bluetooth', 'ios', [ios('BluetoothA2DPOutput')], false],
    ['iOS USB', 'ios', [ios('USBAudio')], false],
    ['Android speaker', 'android', android(), true],
    ['Android wired', 'android', android('Wired Headphones'), false],
    ['Android Bluetooth', 'android', android('Bluetooth A2DP'), false],
    ['Android USB', 'android', android('Other (22)'), false],
  ])('%s', async (_name, os, outputs, plays) => {
    audioApiFake.os = os;
    audioApiFake.outputs = outputs;
    const audio = new FakeAudio();
    const microphone = new FakeMicrophone();
    microphone.state = 'granted';
    microphone.failWith = new Error('the check played');
    installPlatform({
      audio,
      keepAwake: new FakeKeepAwake(),
      microphone,
      route: os === 'ios' ? iosRoute : androidRoute,
    });
    const game = put(new GameController());
    const check = put(new CheckController());
    game.setup(() => {});
    await game.start();
    await flushPromises();
    expect(audio.audible).toBe(plays);
    expect(game.offSpeaker.value).toBe(!plays);
    game.reset();

    await check.check();
    expect(microphone.measures).toBe(plays ? 1 : 0);
    expect(check.state.value).toEqual({
      kind: 'failed',
      problem: plays ? 'no-recording' : 'off-speaker',
    });
  });
});
