import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { allowAds } from '../controllers/ad_controller';
import { type CheckProblem, CheckController } from '../controllers/check_controller';
import { CleanLoopController } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import type { KeyValueStore } from '../platform/storage/storage';
import type { VolumeService } from '../platform/volume/volume';
import { volume as phoneVolume } from '../platform/volume/volume.native';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeAds } from '../testing/fakeAds';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { FakeVolume } from '../testing/fakeVolume';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { renderScreens } from '../testing/renderScreens';
import { volumeManagerFake } from '../testing/volumeManagerFake';
import { Game } from './Game';
import { SpeakerCheck } from './SpeakerCheck';
import { percentBelowTop } from './useLowVolume';

jest.mock('../framework/navigation', () => ({ to: jest.fn() }));
jest.mock('../widgets/progress_bar', () => ({ ProgressBar: () => null }));

const LINES = {
  en: (percent: number) => `Turn the volume all the way up: it is at ${percent} %`,
  ru: (percent: number) => `Прибавьте громкость до конца: сейчас ${percent} %`,
};
const emptyStore: KeyValueStore = { getItem: async () => null, setItem: async () => {} };
const line = () => screen.queryByTestId('volume-low');

/** The cleaning or check screen over `volume`, with everything else faked. */
async function renderScreen(
  which: 'cleaning' | 'check',
  volume: VolumeService,
  { language = 'en' as 'en' | 'ru' } = {},
) {
  installPlatform({
    ads: new FakeAds(),
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone: Object.assign(new FakeMicrophone(), { state: 'granted' as const }),
    route: new FakeRoute(),
    storage: emptyStore,
    volume,
  });
  allowAds();
  new SizeConfig().init({ width: 375, height: 812 });
  const game = put(new GameController());
  const check = put(new CheckController());
  put(new CleanLoopController());
  const Elsewhere = () => <View />;
  const { navigation } = renderScreens(
    { [which]: which === 'cleaning' ? Game : SpeakerCheck, Elsewhere },
    { language },
  );
  await act(flushPromises);
  return { game, check, navigation };
}

const atLevel = (level: number) => Object.assign(new FakeVolume(), { current: level });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the volume line', () => {
  describe.each(['cleaning', 'check'] as const)('on the %s screen', (which) => {
    it.each(['en', 'ru'] as const)(
      '%s: shows the volume below the top, follows it live and goes at full volume',
      async (language) => {
        const volume = atLevel(0.4);
        await renderScreen(which, volume, { language });
        expect(line()).toHaveTextContent(LINES[language](40));
        act(() => volume.turn(11 / 15));
        expect(line()).toHaveTextContent(LINES[language](73));
        act(() => volume.turn(1));
        expect(line()).toBeNull();
        act(() => volume.turn(0));
        expect(line()).toHaveTextContent(LINES[language](0));
      },
    );

    it('over the phone seam, a volume that cannot be read shows no line and writes one log line while the screen stays', async () => {
      volumeManagerFake.reset();
      // A read that works ends the failure an earlier case left.
      await phoneVolume.level();
      const lines = recordLog();
      volumeManagerFake.refuse = true;
      await renderScreen(which, phoneVolume);
      for (let second = 0; second < 5; second++) {
        act(() => jest.advanceTimersByTime(1_000));
        await act(flushPromises);
      }
      expect(line()).toBeNull();
      expect(lines).toEqual(['The volume could not be read: the volume could not be read']);
      screen.unmount();
    });

    it('a volume that cannot be read any more takes the line away', async () => {
      const moveApp = fakeAppState();
      const volume = atLevel(0.4);
      await renderScreen(which, volume);
      expect(line()).not.toBeNull();
      volume.refuse = true;
      act(() => moveApp('background'));
      act(() => moveApp('active'));
      await act(flushPromises);
      expect(line()).toBeNull();
    });

    it('a change while the first read is on its way wins over the read', async () => {
      const volume = atLevel(0.4);
      let answer: (level: number) => void = () => {};
      jest
        .spyOn(volume, 'level')
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await renderScreen(which, volume);
      act(() => volume.turn(1));
      await act(async () => answer(0.4));
      expect(line()).toBeNull();
    });

    it('reads the volume again on the return to the foreground: a change made away shows', async () => {
      const moveApp = fakeAppState();
      const volume = atLevel(1);
      await renderScreen(which, volume);
      act(() => moveApp('background'));
      // Turned down while away, where the library reports nothing.
      volume.current = 0.6;
      act(() => moveApp('active'));
      await act(flushPromises);
      expect(line()).toHaveTextContent(LINES.en(60));
    });

    it('follows the volume only while the screen is on top, and reads it again when back', async () => {
      const volume = atLevel(0.4);
      const { navigation } = await renderScreen(which, volume);
      expect(volume.watched).toBe(true);
      act(() => navigation.dispatch(StackActions.push('Elsewhere')));
      expect(volume.watched).toBe(false);
      volume.current = 0.8;
      act(() => navigation.goBack());
      await act(flushPromises);
      expect(volume.watched).toBe(true);
      expect(line()).toHaveTextContent(LINES.en(80));
      screen.unmount();
      expect(volume.watched).toBe(false);
    });
  });

  it.each([
    ['offSpeaker', "Unplug the headphones: the sound must come from the phone's speaker"],
    ['soundMissing', 'The cleaning sound could not be played'],
  ] as const)(
    'on the cleaning screen, the %s line takes the one place first and the volume line comes back after it',
    async (observable, text) => {
      const { game } = await renderScreen('cleaning', atLevel(0.4));
      act(() => {
        game[observable].value = true;
      });
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      act(() => {
        game[observable].value = false;
      });
      expect(screen.getByRole('alert')).toHaveTextContent(LINES.en(40));
    },
  );

  it.each([
    {
      problem: 'overload' as CheckProblem,
      name: 'gives way to "too loud for the microphone"',
      shown: false,
    },
    { problem: 'too-noisy' as CheckProblem, name: 'stays beside "too noisy here"', shown: true },
  ])('on the check screen the line $name', async ({ problem, shown }) => {
    const { check } = await renderScreen('check', atLevel(0.4));
    act(() => {
      check.state.value = { kind: 'failed', problem };
    });
    expect(line() !== null).toBe(shown);
  });

  it.each([
    { level: 1, reads: 'the top' },
    { level: 0.996, reads: 'the top' },
    { level: 0.994, reads: 99 },
    { level: 14 / 15, reads: 93 },
    { level: 0.4000000059604645, reads: 40 },
    { level: 0, reads: 0 },
    { level: -0.1, reads: 0 },
    { level: 1.2, reads: 'the top' },
  ])('the level $level reads as $reads', ({ level, reads }) => {
    expect(percentBelowTop(level)).toBe(reads === 'the top' ? null : reads);
  });
});
