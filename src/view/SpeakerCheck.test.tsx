import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CheckController } from '../controllers/check_controller';
import { GameController } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { flushPromises } from '../testing/flushPromises';
import { renderScreens } from '../testing/renderScreens';
import { SpeakerCheck } from './SpeakerCheck';

const Home = () => <View />;

function renderCheck() {
  const microphone = new FakeMicrophone();
  microphone.state = 'granted';
  microphone.hold = true;
  const route = new FakeRoute();
  installPlatform({ audio: new FakeAudio(), keepAwake: new FakeKeepAwake(), microphone, route });
  new SizeConfig().init({ width: 375, height: 812 });
  const game = put(new GameController());
  const check = put(new CheckController());
  const { navigation } = renderScreens({ Home, SpeakerCheck });
  act(() => navigation.dispatch(StackActions.push('SpeakerCheck')));
  return { microphone, route, game, check, navigation };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SpeakerCheck', () => {
  it('leaving the screen while it listens ends the check: the microphone closes and the speaker is free for a run', async () => {
    const { microphone, game, check, navigation } = renderCheck();
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    await act(flushPromises);
    expect(microphone.measuring).toBe(true);
    expect(screen.getByTestId('check-headline')).toHaveTextContent('Listening…');

    act(() => navigation.goBack());
    await act(flushPromises);
    expect(microphone.measuring).toBe(false);
    expect(check.state.value).toEqual({ kind: 'ready' });
    expect(game.checking).toBe(false);
  });

  it.each([
    [
      'away from the speaker before the check',
      false,
      "Unplug the headphones: the sound must come from the phone's speaker",
    ],
    ['moving away during the check', true, 'The sound moved away from the speaker: check again'],
  ])('says so in its line when the sound is %s', async (_name, speakerAtStart, line) => {
    const { route } = renderCheck();
    route.speaker = speakerAtStart;
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    await act(flushPromises);
    if (speakerAtStart) act(() => route.move(false));
    await act(flushPromises);
    expect(screen.getByTestId('check-headline')).toHaveTextContent(line);
  });
});
