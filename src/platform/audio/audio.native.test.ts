/*
 * Checks the native audio seam against a fake audio library that records its calls as text, in
 * order. Most tests start a sound through `playing()`, emit system events, let the promises
 * settle, then compare the events heard and the calls made. The engine behind `audio` is shared by
 * the whole file, and `beforeEach` resets only the fake, so a decoded sound carries over from one
 * test to the next.
 */
import { audioApiFake } from '../../testing/audioApiFake';
import { recordLog } from '../../testing/recordLog';
import { audio } from './audio.native';

jest.mock('expo-asset', () => ({
  Asset: {
    // The two addresses differ so that the decode test can tell which was used: the seam prefers
    // `localUri` and falls back to `uri`.
    fromModule: () => ({
      localUri: 'file:///app/assets/audio/mode.mp3',
      uri: 'asset:///assets/audio/mode.mp3',
      downloadAsync: async () => {},
    }),
  },
}));

/**
 * Lets work that continues after an `await` finish, by yielding five microtask turns. A longer
 * promise chain would still be unfinished when the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A run's sound playing: decoded, session applied, started. */
async function playing(): Promise<string[]> {
  // Ends any sound an earlier test left in the shared engine.
  audio.stop();
  await audio.load(1);
  await audio.applySession();
  await audio.play();
  const events: string[] = [];
  audio.addListener((event) => events.push(event.type));
  // Drops the calls of the setup, so a test sees only what its own events cause. The array is
  // emptied in place because the fake keeps writing to it.
  audioApiFake.calls.length = 0;
  return events;
}

beforeEach(() => {
  audioApiFake.calls.length = 0;
  audioApiFake.refuseActivation = false;
});

describe('the native audio seam', () => {
  // Has to be the first test that loads: once the shared engine holds the sound, no decode would
  // be recorded.
  it('decodes the downloaded asset file once', async () => {
    await audio.load(1);
    await audio.load(1);
    expect(audioApiFake.calls.filter((call) => call.startsWith('decode'))).toEqual([
      'decode(file:///app/assets/audio/mode.mp3)',
    ]);
  });

  it('applies playback / spoken audio with full focus, then activates, before a run', async () => {
    await audio.applySession();
    expect(audioApiFake.calls).toEqual([
      'setAudioSessionOptions({"iosCategory":"playback","iosMode":"spokenAudio","iosOptions":[]})',
      'observeAudioInterruptions(gain)',
      'setAudioSessionActivity(true)',
    ]);
  });

  it('a refused activation rejects the session', async () => {
    audioApiFake.refuseActivation = true;
    await expect(audio.applySession()).rejects.toThrow('session activation failed');
  });

  it('plays from the start, and stop puts the output to sleep before it hands the audio back', async () => {
    // A failed deactivation is caught and logged, not thrown, so the empty log below is what shows
    // that the hand-back succeeded.
    const lines = recordLog();
    await playing();
    audio.stop();
    await flush();
    expect(audioApiFake.calls).toEqual([
      'source.stop',
      'suspend',
      'observeAudioInterruptions(false)',
      'setAudioSessionActivity(false)',
    ]);
    // iOS deactivates a session only once its engine sleeps.
    expect(lines).toEqual([]);
  });

  // `events` are emitted in order; `heard` and `calls` list everything that follows from them, so
  // an empty list means no reaction at all.
  type SystemCase = {
    name: string;
    events: [name: 'interruption' | 'duck' | 'routeChange', payload: Record<string, unknown>][];
    heard: string[];
    calls: string[];
  };
  // Leave to resume is `shouldResume || ducked`. After a duck, an end with `shouldResume: false`
  // gives `false || true`, so the sound resumes; after a plain `began` it gives `false || false`,
  // and the source is stopped.
  it.each<SystemCase>([
    {
      name: 'a call that ends with leave to resume',
      events: [
        ['interruption', { type: 'began', shouldResume: false }],
        ['interruption', { type: 'ended', shouldResume: true }],
      ],
      heard: ['interrupted', 'resumed'],
      calls: ['suspend', 'resume'],
    },
    {
      name: 'a focus loss that ends without leave',
      events: [
        ['interruption', { type: 'began', shouldResume: false }],
        ['interruption', { type: 'ended', shouldResume: false }],
      ],
      heard: ['interrupted', 'ended'],
      calls: ['suspend', 'source.stop'],
    },
    {
      name: 'a duck, then the focus back',
      events: [
        ['duck', {}],
        ['interruption', { type: 'ended', shouldResume: false }],
      ],
      heard: ['interrupted', 'resumed'],
      calls: ['suspend', 'resume'],
    },
    // Where the sound goes is the route seam's: the run's owner holds it.
    {
      name: 'headphones pulled out leave the sound to the route watch',
      events: [['routeChange', { reason: 'OldDeviceUnavailable' }]],
      heard: [],
      calls: [],
    },
    {
      name: 'headphones plugged in leave the sound to the route watch',
      events: [['routeChange', { reason: 'NewDeviceAvailable' }]],
      heard: [],
      calls: [],
    },
  ])('$name', async ({ events, heard, calls }) => {
    const seen = await playing();
    for (const [name, payload] of events) {
      audioApiFake.emit(name, payload);
      // Each event settles before the next, so the suspend is done when the end of the
      // interruption arrives.
      await flush();
    }
    expect(seen).toEqual(heard);
    expect(audioApiFake.calls).toEqual(calls);
  });

  it.each([
    {
      name: 'the session is given back: the sound goes on',
      refuse: false,
      heard: ['interrupted', 'resumed'],
    },
    {
      name: 'a call still holds it: the sound ends',
      refuse: true,
      heard: ['interrupted', 'ended'],
    },
  ])(
    'another app keeps the session and no end comes; back in front $name',
    async ({ refuse, heard }) => {
      const seen = await playing();
      audioApiFake.emit('interruption', { type: 'began', shouldResume: false });
      await flush();
      // Set only after `playing()`, whose own activation has to succeed. A refusal during
      // `reclaim()` is heard as `ended` and does not reject.
      audioApiFake.refuseActivation = refuse;
      await audio.reclaim();
      expect(seen).toEqual(heard);
      // Setup calls were cleared, so this activation comes from `reclaim()`; it is asked for in
      // both cases, even when refused.
      expect(audioApiFake.calls).toContain('setAudioSessionActivity(true)');
      audioApiFake.refuseActivation = false;
    },
  );
});
