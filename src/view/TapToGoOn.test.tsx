import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GameController } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeAudio, FakeOutput, FakeSession } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeRoute } from '../testing/fakeRoute';
import { flushPromises } from '../testing/flushPromises';
import { withTexts } from '../testing/withTexts';
import { TapToGoOn } from './TapToGoOn';

// An Android run held by a focus loss: the return to the app asks nothing, so
// one line offers the tap that asks for the audio again.
async function heldRun(language: string) {
  const setAppState = fakeAppState();
  const audio = new FakeAudio(new FakeOutput(), new FakeSession(), { resumesOnReturn: false });
  installPlatform({ audio, keepAwake: new FakeKeepAwake(), route: new FakeRoute() });
  new SizeConfig().init({ width: 375, height: 812 });
  const game = put(new GameController());
  game.setup(() => {});
  render(withTexts(<TapToGoOn game={game} />, language));
  await act(() => game.start());
  return { audio, game, setAppState };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Tap to go on', () => {
  it.each([
    ['en', 'Tap to go on'],
    ['ru', 'Нажмите, чтобы продолжить'],
  ])(
    'shows while the system holds the run, named for screen readers (%s)',
    async (language, line) => {
      const { audio, game, setAppState } = await heldRun(language);
      expect(screen.queryByRole('button')).toBeNull();
      act(() => audio.interrupt());
      act(() => {
        setAppState('background');
        setAppState('active');
      });
      await act(flushPromises);
      expect(audio.audible).toBe(false);
      const prompt = screen.getByRole('button', { name: line });
      expect(prompt).toHaveTextContent(line);

      const taken = audio.session.applied;
      fireEvent.press(prompt);
      await act(flushPromises);
      expect(audio.session.applied).toBe(taken + 1);
      expect(audio.audible).toBe(true);
      expect(screen.queryByRole('button')).toBeNull();
      act(() => game.reset());
    },
  );

  it('never shows for headphones, which go on by themselves once out', async () => {
    const { audio, game } = await heldRun('en');
    await act(() => audio.holdForRoute(true));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => game.reset());
  });
});
