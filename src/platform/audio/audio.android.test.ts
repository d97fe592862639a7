import { audioApiFake } from '../../testing/audioApiFake';
import { flushPromises } from '../../testing/flushPromises';
import { audio } from './audio.native';

// The native seam as Android builds it: its playback notification (which
// keeps the foreground service), and the library's Android rules: session
// calls that do nothing, the focus request as the only one, and the same
// `began` for a short and a permanent loss.
jest.mock('./backgroundPlayback', () => jest.requireActual('./backgroundPlayback.android'));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({ localUri: 'file:///mode.mp3', downloadAsync: async () => {} }),
  },
}));

beforeEach(() => {
  audioApiFake.reset();
  audioApiFake.os = 'android';
});

describe('the sound on Android', () => {
  it.each([
    {
      name: 'the output wakes: the run goes on, shown playing',
      refuseResume: false,
      heard: ['interrupted', 'resumed'],
      stopped: ['source.stop'],
    },
    {
      name: 'the output stays shut: the sound ends',
      refuseResume: true,
      heard: ['interrupted', 'error', 'ended'],
      stopped: [],
    },
  ])(
    'a focus loss that never ends shows paused; back in front the focus is asked again, and $name',
    async ({ refuseResume, heard, stopped }) => {
      await audio.load(1);
      await audio.applySession();
      await audio.play();
      const events: string[] = [];
      const remove = audio.addListener((event) => events.push(event.type));
      audioApiFake.calls.length = 0;
      audioApiFake.emit('interruption', { type: 'began', shouldResume: false });
      await flushPromises();
      expect(audioApiFake.calls).toEqual(['suspend', 'notification.show(paused)']);

      audioApiFake.calls.length = 0;
      audioApiFake.refuseResume = refuseResume;
      await audio.reclaim();
      remove();
      expect(events).toEqual(heard);
      expect(audioApiFake.calls.slice(0, 2)).toEqual([
        expect.stringMatching(/^setAudioSessionOptions/),
        'observeAudioInterruptions(gain)',
      ]);

      audioApiFake.calls.length = 0;
      audio.stop();
      await flushPromises();
      // The service, its notification and the focus go once the output sleeps.
      expect(audioApiFake.calls).toEqual([
        ...stopped,
        'suspend',
        'notification.hide',
        'observeAudioInterruptions(false)',
        'setAudioSessionActivity(false)',
      ]);
      expect(audioApiFake.outputRunning).toBe(false);
    },
  );
});
