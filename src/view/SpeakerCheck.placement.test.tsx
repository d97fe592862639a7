import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CheckController } from '../controllers/check_controller';
import { CleanLoopController } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { accelerometerPlacement } from '../platform/placement/placement.native';
import { installPlatform } from '../platform/services';
import { FakeAccelerometer, POSES } from '../testing/fakeAccelerometer';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { flushPromises } from '../testing/flushPromises';
import { MemoryStore } from '../testing/memoryStore';
import { renderScreens } from '../testing/renderScreens';
import { flat, record } from '../testing/speakerModel';
import { FONT_EXTRA_BOLD } from '../theme';
import { SpeakerCheck } from './SpeakerCheck';

const TEXTS = {
  en: {
    howTo:
      'Lay the phone flat on a hard table, screen up, in a quiet room, and keep it still. Check it the same way each time, in the same case',
    placeFlat: 'Waiting for the phone to lie flat on the table, screen up, and still',
    listening: 'Listening…',
    moved: 'The phone moved during the check: check again',
    check: 'Check',
    waiting: 'Waiting…',
    waitingName: 'Check: waiting for the phone to lie flat',
  },
  ru: {
    howTo:
      'Положите телефон на твёрдый стол экраном вверх, в тихом месте, и не трогайте его. Проверяйте каждый раз так же, в том же чехле',
    placeFlat: 'Жду, пока телефон ляжет на стол экраном вверх и замрёт',
    listening: 'Слушаю…',
    moved: 'Телефон сдвинулся во время проверки: проверьте снова',
    check: 'Проверить',
    waiting: 'Жду…',
    waitingName: 'Проверка ждёт, пока телефон ляжет ровно',
  },
} as const;

/** The check screen over Home, the phone lying face down, its microphone holding each measure open. */
function renderOnTable(language: 'en' | 'ru') {
  const sensor = new FakeAccelerometer('ios');
  sensor.pose = POSES.faceDown;
  const microphone = new FakeMicrophone();
  microphone.state = 'granted';
  microphone.hold = true;
  microphone.hear = (_, rate) =>
    record({ sampleRate: rate, speaker: flat(), delaySeconds: 0.1, noiseDb: -50 });
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone,
    route: new FakeRoute(),
    storage: new MemoryStore(),
    placement: accelerometerPlacement(sensor, -1),
  });
  new SizeConfig().init({ width: 375, height: 812 });
  put(new GameController());
  const check = put(new CheckController());
  put(new CleanLoopController());
  const { navigation } = renderScreens({ Home: () => <View />, SpeakerCheck }, { language });
  act(() => navigation.dispatch(StackActions.push('SpeakerCheck')));
  return { sensor, microphone, check, navigation };
}

/** The headline's own text, as drawn now ("" once the screen is gone). */
const headlineText = (): string =>
  [screen.queryByTestId('check-headline')?.props.children]
    .flat()
    .filter((child): child is string => typeof child === 'string')
    .join('');

/** Moves the clock `ms` on, 100 ms at a time; each step's headline goes to `seen`. */
async function pass(ms: number, seen: string[] = []) {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await flushPromises();
      jest.advanceTimersByTime(100);
    });
    seen.push(headlineText());
  }
}

const headline = () => screen.getByTestId('check-headline');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(['en', 'ru'] as const)('the check screen and how the phone lies, %s', (language) => {
  const texts = TEXTS[language];

  it('face down: asks to lay the phone flat, listens once it is, and says how to check before the next check too', async () => {
    const { sensor, microphone, check } = renderOnTable(language);
    expect(headline()).toHaveTextContent(texts.howTo);
    fireEvent.press(screen.getByRole('button', { name: texts.check }));
    const seen = [headlineText()];
    await pass(3_000, seen);
    expect(headline()).toHaveTextContent(texts.placeFlat);
    expect(microphone.measures).toBe(0);
    // Never "Listening…" before the recording, not even before the first reading.
    expect(seen).not.toContain(texts.listening);
    // The wait stands out from the how-to, and Check says it waits.
    expect(headline()).toHaveStyle({ fontFamily: FONT_EXTRA_BOLD });
    expect(screen.getByRole('button', { name: texts.waitingName })).toHaveTextContent(
      texts.waiting,
    );

    sensor.pose = POSES.flat;
    await pass(1_500);
    expect(headline()).toHaveTextContent(texts.listening);
    expect(headline()).not.toHaveStyle({ fontFamily: FONT_EXTRA_BOLD });
    expect(screen.getByRole('button', { name: texts.check })).toBeOnTheScreen();
    microphone.finish();
    await pass(3_000);
    expect(check.state.value).toMatchObject({ kind: 'result' });

    // Back on the screen later, with a check in its history: how to check, again.
    await act(async () => {
      check.state.value = { kind: 'ready' };
    });
    expect(headline()).toHaveTextContent(texts.howTo);
  });

  it('moved during the recording: says so', async () => {
    const { sensor } = renderOnTable(language);
    sensor.pose = POSES.flat;
    fireEvent.press(screen.getByRole('button', { name: texts.check }));
    await pass(1_500);
    expect(headline()).toHaveTextContent(texts.listening);
    sensor.pose = POSES.pickedUp;
    await pass(500);
    expect(headline()).toHaveTextContent(texts.moved);
  });
});

it('leaving the screen while the check waits for the phone stops the sensor', async () => {
  const { sensor, navigation, check } = renderOnTable('en');
  fireEvent.press(screen.getByRole('button', { name: 'Check' }));
  await pass(2_000);
  expect(sensor.observing).toBe(true);
  act(() => navigation.goBack());
  await pass(200);
  expect(sensor.observing).toBe(false);
  expect(check.state.value).toEqual({ kind: 'ready' });
});
