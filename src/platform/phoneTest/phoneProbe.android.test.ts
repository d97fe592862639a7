import { audioApiFake } from '../../testing/audioApiFake';
import { phoneProbe } from './phoneProbe.native';

// The phone test's probe as Android builds it: no session categories (the
// library's session options do nothing there), every device connected listed
// with the current lists empty (MediaSessionManager.kt), and the playback
// notification that keeps the foreground service while the silent sound plays.
jest.mock('./probeSessions', () => jest.requireActual('./probeSessions.android'));
jest.mock('../audio/backgroundPlayback', () =>
  jest.requireActual('../audio/backgroundPlayback.android'),
);

beforeEach(() => {
  audioApiFake.reset();
  audioApiFake.os = 'android';
});

it('lists every output connected once, and sets no session for it', async () => {
  audioApiFake.outputs = [
    { name: 'Pixel', category: 'Built-in Speaker' },
    { name: 'Buds', category: 'Bluetooth A2DP' },
  ];
  expect(await phoneProbe.routes()).toEqual([
    {
      session: 'as found',
      outputs: ['Pixel (Built-in Speaker)', 'Buds (Bluetooth A2DP)'],
      inputs: [],
    },
  ]);
  expect(audioApiFake.calls).toEqual(['getDevicesInfo']);
});

it('keeps the silent sound going as a run’s, with its notification, until its stop', async () => {
  const stop = await phoneProbe.tick(100, () => {});
  expect(audioApiFake.calls).toContain('notification.show(playing)');
  await stop();
  expect(audioApiFake.calls.slice(-4)).toEqual([
    'suspend',
    'notification.hide',
    'observeAudioInterruptions(false)',
    'setAudioSessionActivity(false)',
  ]);
});
