import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneTestController } from '../controllers/phone_test_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { accelerometerPlacement } from '../platform/placement/placement.native';
import { installPlatform } from '../platform/services';
import { FakeAccelerometer } from '../testing/fakeAccelerometer';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakePhoneProbe } from '../testing/fakePhoneProbe';
import { FakeRoute } from '../testing/fakeRoute';
import { FakeVolume } from '../testing/fakeVolume';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { flat, record } from '../testing/speakerModel';
import { withTexts } from '../testing/withTexts';
import { PhoneTest } from './PhoneTest';

jest.mock('../platform/settings/settings', () => ({
  settings: { appTitle: 'Sonodry', appVersion: '1.2.3' },
}));

const TEXTS = {
  en: {
    title: 'Phone test',
    start: 'Start',
    flat: 'Leave the phone lying flat and still',
    step2: 'Step 2 of 6',
    seconds: '4 s',
    lock: 'Lock the screen now, and unlock it after 20 seconds',
    headphones:
      'Plug in headphones or connect Bluetooth ones, take them out or disconnect them, then tap Done',
    done: 'Done',
    share: 'Share the report',
    shared: 'Shared: nothing of it is kept on the phone',
    report: 'Phone test of Sonodry 1.2.3, Testphone 1',
  },
  ru: {
    title: 'Проверка телефона',
    start: 'Начать',
    flat: 'Не трогайте телефон: пусть лежит ровно',
    step2: 'Шаг 2 из 6',
    seconds: '4 с',
    lock: 'Заблокируйте экран сейчас и разблокируйте через 20 секунд',
    headphones:
      'Подключите проводные или Bluetooth-наушники, затем отключите их и нажмите «Готово»',
    done: 'Готово',
    share: 'Отправить отчёт',
    shared: 'Отправлено: на телефоне от отчёта ничего не осталось',
    report: 'Проверка телефона: Sonodry 1.2.3, Testphone 1',
  },
} as const;

let sensor: FakeAccelerometer;
let shared: string[];
let moveApp: ReturnType<typeof fakeAppState>;

function renderTest(language: 'en' | 'ru') {
  sensor = new FakeAccelerometer('ios');
  const microphone = new FakeMicrophone();
  microphone.state = 'granted';
  microphone.hear = (_, rate) => record({ sampleRate: rate, speaker: flat(-12), noiseDb: -40 });
  shared = [];
  installPlatform({
    placement: accelerometerPlacement(sensor, -1),
    microphone,
    volume: new FakeVolume(),
    route: new FakeRoute(),
    phoneProbe: new FakePhoneProbe(),
    share: { shareText: async (message) => void shared.push(message) },
  });
  new SizeConfig().init({ width: 375, height: 812 });
  put(new PhoneTestController());
  return render(withTexts(<PhoneTest />, language));
}

/** Moves the clock `ms` on, 50 ms at a time, letting promises and renders run between. */
async function pass(ms: number) {
  for (let t = 0; t < ms; t += 50) {
    await act(async () => {
      await flushPromises();
      jest.advanceTimersByTime(50);
    });
  }
}

/** Until `text` shows, at most `ms`. */
async function untilShows(text: string, ms = 30_000) {
  for (let t = 0; t < ms && !screen.queryByText(text); t += 250) await pass(250);
  expect(screen.getByText(text)).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers();
  recordLog();
  moveApp = fakeAppState();
});
afterEach(() => jest.useRealTimers());

describe.each(['en', 'ru'] as const)('the phone test screen in %s', (language) => {
  const t = TEXTS[language];

  it('says what to do at each step, with the one button it needs, and shares the report', async () => {
    renderTest(language);
    expect(screen.getByRole('header', { name: t.title })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t.start }));
    await untilShows(t.flat);
    expect(screen.getByText(t.step2)).toBeOnTheScreen();
    expect(screen.getByText(t.seconds)).toBeOnTheScreen();
    // Only the way back: the tester has nothing to tap while the phone lies still.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await untilShows(t.lock);
    moveApp('background');
    await pass(1_000);
    moveApp('active');
    await untilShows(t.headphones);
    fireEvent.press(screen.getByRole('button', { name: t.done }));
    await untilShows(t.share);
    fireEvent.press(screen.getByRole('button', { name: t.share }));
    await untilShows(t.shared);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.split('\n')[0]).toBe(t.report);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

it('leaving the screen ends the test under way', async () => {
  const rendered = renderTest('en');
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await untilShows(TEXTS.en.flat);
  expect(sensor.observing).toBe(true);
  rendered.unmount();
  await pass(0);
  expect(sensor.observing).toBe(false);
});
