/*
 * Takes the phone test from its start to the shared report over fake sensors, microphone, volume
 * and route, and checks the text line by line. `register` must run first, as it fills the
 * variables the helpers and tests use. `until` and `pass` move the fake clock, and
 * `testerDoesEverything` plays the person holding the phone, so the times in the expected reports
 * follow from its waits. Other tests make the services fail, or leave at each step and look for
 * anything still held.
 */
import { AppLocalizations, type SupportedLanguage } from '../Locale/locale';
import { accelerometerPlacement } from '../platform/placement/placement.native';
import { installPlatform } from '../platform/services';
import { FakeAccelerometer, type SensorPlatform } from '../testing/fakeAccelerometer';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakePhoneProbe } from '../testing/fakePhoneProbe';
import { FakeRoute } from '../testing/fakeRoute';
import { FakeVolume } from '../testing/fakeVolume';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { flat, record } from '../testing/speakerModel';
import {
  HEADPHONES_LIMIT_MS,
  LOCK_LIMIT_MS,
  PhoneTestController,
  type PhoneTestStep,
  SENSOR_MS,
  VOLUME_MS,
} from './phone_test_controller';

// Fixes the title and version that open the report, so the expected first line does not change
// with the app's own. Jest lifts this call above the imports, so the controller already loads with
// it.
jest.mock('../platform/settings/settings', () => ({
  settings: { appTitle: 'Sonodry', appVersion: '1.2.3' },
}));

let sensor: FakeAccelerometer;
let microphone: FakeMicrophone;
let volume: FakeVolume;
let route: FakeRoute;
let probe: FakePhoneProbe;
let shared: string[];
let moveApp: ReturnType<typeof fakeAppState>;

/** A phone test over the fakes, the phone lying flat on a quiet table, its microphone allowed. */
function register(phone: SensorPlatform = { os: 'android', apiLevel: 34 }) {
  sensor = new FakeAccelerometer(phone);
  microphone = new FakeMicrophone();
  microphone.state = 'granted';
  microphone.hear = (_, rate) =>
    record({ sampleRate: rate, speaker: flat(-12), delaySeconds: 0.1, noiseDb: -40 });
  volume = new FakeVolume();
  route = new FakeRoute();
  probe = new FakePhoneProbe();
  shared = [];
  // The sign given with the accelerometer is -1 for iOS and 1 otherwise; a phone lying flat must
  // read z 1.00 g in both reports.
  installPlatform({
    placement: accelerometerPlacement(sensor, phone.os === 'ios' ? -1 : 1),
    microphone,
    volume,
    route,
    phoneProbe: probe,
    share: { shareText: async (message) => void shared.push(message) },
  });
  return new PhoneTestController();
}

/**
 * The language enters only when the report is shared; the test itself runs without it.
 */
const texts = (language: SupportedLanguage) => {
  const localizations = new AppLocalizations({ languageCode: language });
  return (key: Parameters<AppLocalizations['text']>[0]) => localizations.text(key);
};

/** Moves the clock `ms` on, 50 ms at a time, letting promises run between. */
async function pass(ms: number) {
  // `pass(1_000)` makes 20 steps. A time that is no multiple of 50 is rounded up, so 120 moves the
  // clock by 150.
  for (let t = 0; t < ms; t += 50) {
    // Lets waiting code set its next timer before the clock moves; otherwise that timer would
    // start a step late and shift the reported times.
    await flushPromises();
    jest.advanceTimersByTime(50);
  }
  await flushPromises();
}

/** Until the test shows `step` (or is ready), at most `ms`. */
async function until(test: PhoneTestController, step: PhoneTestStep | 'ready', ms = 30_000) {
  // Looks before it moves, so a step already reached costs no time. After the last 50 ms it does
  // not look again: with `ms` at 100 it looks at 0 and 50, then throws.
  for (let t = 0; t < ms; t += 50) {
    const state = test.state.value;
    // `ready` is a kind of state and not a step, so it is compared by kind.
    if (state.kind === 'ready' ? step === 'ready' : state.kind === 'step' && state.step === step)
      return;
    await pass(50);
  }
  throw new Error(`never reached ${step}: ${JSON.stringify(test.state.value)}`);
}

/** The audio thread's position reports, every 100 ms, whatever the app's timers do. */
function reportPositions() {
  // The interval runs on the fake clock too, so reports come only as `pass` moves it.
  const id = setInterval(() => probe.report(), 100);
  return () => clearInterval(id);
}

/** The tester's part, from the volume step on: keys, a locked screen for 20 s, headphones in and out. */
async function testerDoesEverything(test: PhoneTestController) {
  await until(test, 'volume');
  // These turns give the report's 80, 60, 100 %; the 100 before them is the volume as the step
  // found it.
  volume.turn(0.8);
  await pass(1_000);
  volume.turn(0.6);
  await pass(1_000);
  volume.turn(1);
  await until(test, 'lock');
  const stopReports = reportPositions();
  // Two seconds of reports with the app in front, for the report's figure to set beside the locked
  // one.
  await pass(2_000);
  moveApp('inactive');
  moveApp('background');
  // 20,000 ms at one report every 100 ms make the 200 reports in the expected line.
  await pass(20_000);
  moveApp('active');
  await until(test, 'headphones');
  stopReports();
  // The sound leaves the speaker after 3.0 s and returns 2.5 s later, which the report gives as
  // 3.0 s and 5.5 s.
  await pass(3_000);
  route.move(false);
  await pass(2_500);
  route.move(true);
  await pass(1_000);
  test.done();
  await until(test, 'ready');
}

beforeEach(() => {
  jest.useFakeTimers();
  recordLog();
  moveApp = fakeAppState();
});
afterEach(() => jest.useRealTimers());

// Each report is compared whole, so wording, rounding and the decimal comma of the Russian text
// all count. The reading rates follow from the intervals: 1000 / 100 ms is 10.0 a second on the
// iPhone, 1000 / 200 ms is 5.0 on Android.
describe.each<[string, SensorPlatform, SupportedLanguage, string[]]>([
  [
    'an iPhone, in English',
    { os: 'ios' },
    'en',
    [
      'Phone test of Sonodry 1.2.3, Testphone 1',
      'Sound route, as found: outputs Speaker (Speaker); inputs none',
      'Accelerometer: 10.0 readings a second, every 100 ms by its own clock; lying flat it read x 0.00, y 0.00, z 1.00 g, 0.0° from level, wandering 0.006 g',
      'Recorder: 48000 Hz (the sound played at 48000 Hz); the check made of it: result',
      'Level step: the second tone 6.0 dB below the first (played 6 dB below), the sweep at 400 Hz 0.0 dB from the first tone',
      'Volume while the keys were pressed: 100, 80, 60, 100 %',
      'Position reports (asked every 100 ms): in front every 100 ms, the longest wait 100 ms',
      'Screen locked for 20.0 s: 200 reports, every 100 ms, the longest wait 100 ms',
      'Headphones: off the speaker at 3.0 s, back on the speaker at 5.5 s; resume() after them: worked',
    ],
  ],
  [
    'an Android 14 phone, in Russian',
    { os: 'android', apiLevel: 34 },
    'ru',
    [
      'Проверка телефона: Sonodry 1.2.3, Testphone 1',
      'Маршрут звука, as found: выходы Speaker (Speaker); входы нет',
      'Акселерометр: 5,0 показания в секунду, каждые 200 мс по его часам; на столе: x 0,00, y 0,00, z 1,00 g, 0,0° от горизонтали, разброс 0,006 g',
      'Запись: 48000 Гц (звук играл на 48000 Гц); проверка получила: result',
      'Шаг уровня: второй тон на 6,0 дБ тише первого (сыгран на 6 дБ тише), свип на 400 Гц — 0,0 дБ от первого тона',
      'Громкость при нажатии кнопок: 100, 80, 60, 100 %',
      'Сообщения о позиции (запрошены каждые 100 мс): при открытом экране каждые 100 мс, самое долгое ожидание 100 мс',
      'Экран заблокирован 20,0 с: сообщений 200, каждые 100 мс, самое долгое ожидание 100 мс',
      'Наушники: через 3,0 с звук ушёл с динамика, через 5,5 с вернулся на динамик; resume() после них: сработал',
    ],
  ],
])('a whole phone test on %s', (_name, phone, language, lines) => {
  it('reads each thing as the phone gives it and shares one report, then keeps nothing', async () => {
    const test = register(phone);
    void test.start();
    await until(test, 'flat');
    expect(sensor.observing).toBe(true);
    await until(test, 'recording');
    // The accelerometer is let go as its step ends, not at the end of the test.
    expect(sensor.observing).toBe(false);
    await testerDoesEverything(test);
    // Looked at before sharing: a test that is ready must already have put everything back.
    expect(probe.ticking).toBe(false);
    expect(probe.outputKept).toBe(false);
    expect(probe.resumes).toBe(1);
    expect(route.watched).toBe(false);
    expect(volume.watched).toBe(false);

    await test.share(texts(language));
    expect(shared).toHaveLength(1);
    expect(shared[0]?.split('\n')).toEqual(lines);
    expect(test.state.value).toEqual({ kind: 'shared' });
    // Nothing of it is kept: a second share hands over nothing.
    await test.share(texts(language));
    expect(shared).toHaveLength(1);
  });
});

describe('what the test tells of a phone that fails it', () => {
  it('writes each failure in its line and goes on to the end', async () => {
    const test = register();
    probe.refuseRoutes = true;
    sensor.present = false;
    // Not yet decided, so the test has to ask, and the answer is no: one prompt and no recording.
    microphone.state = 'undetermined';
    microphone.answer = 'denied';
    volume.refuse = true;
    probe.refuseResume = 'Failed to resume audio context.';
    void test.start();
    await until(test, 'volume');
    expect(microphone.prompts).toBe(1);
    expect(microphone.measures).toBe(0);
    // Nobody presses a key or locks the screen here, so both steps run to their limits. The wait
    // covers both with a second to spare.
    await until(test, 'headphones', VOLUME_MS + LOCK_LIMIT_MS + 1_000);
    test.done();
    await until(test, 'ready');
    await test.share(texts('en'));
    // No position reports are sent in this test, so there is no interval to print, and the longest
    // wait is the whole 60000 ms.
    expect(shared[0]?.split('\n')).toEqual([
      'Phone test of Sonodry 1.2.3, Testphone 1',
      'Sound route, as found: could not be read (the route could not be read)',
      'Accelerometer: none, or it gave no reading',
      'Recorder: the microphone is not allowed',
      'Volume: could not be read',
      'Position reports (asked every 100 ms): in front every — ms, the longest wait 60000 ms',
      'The screen was not locked',
      'Headphones: the sound never left the speaker; resume() after them: rejected (Failed to resume audio context.)',
    ]);
  });

  it('plays nothing through headphones: the recorder step says the sound was off the speaker', async () => {
    const test = register();
    route.speaker = false;
    void test.start();
    await until(test, 'volume');
    expect(microphone.measures).toBe(0);
    await until(test, 'headphones', VOLUME_MS + LOCK_LIMIT_MS + 1_000);
    // Here the step ends by its own limit, without the tester's `done`.
    await pass(HEADPHONES_LIMIT_MS);
    await until(test, 'ready');
    await test.share(texts('en'));
    expect(shared[0]).toContain(
      'Recorder: not made, the sound would not have come from the speaker',
    );
  });
});

describe('leaving the test screen', () => {
  // Each row gives the step to leave from and how long to stay in it first; half of `SENSOR_MS`
  // leaves while readings are still coming in.
  it.each<[PhoneTestStep, number]>([
    ['flat', SENSOR_MS / 2],
    ['recording', 100],
    ['volume', 2_000],
    ['lock', 2_000],
    ['headphones', 2_000],
  ])('during %s: everything it took is put back, and nothing is kept', async (step, ms) => {
    const test = register();
    // Held only when leaving from the recording itself. For the later steps it must finish by
    // itself, or the test would never get past it.
    microphone.hold = step === 'recording';
    void test.start();
    await until(test, step, LOCK_LIMIT_MS + 20_000);
    await pass(ms);
    if (step === 'recording') expect(microphone.measuring).toBe(true);
    test.end();
    await pass(1_000);
    expect(test.state.value).toEqual({ kind: 'intro' });
    expect(sensor.observing).toBe(false);
    expect(microphone.measuring).toBe(false);
    expect(volume.watched).toBe(false);
    expect(probe.ticking).toBe(false);
    expect(probe.outputKept).toBe(false);
    // The `resume()` tried after the headphones belongs to a test carried through; leaving must
    // not set it off.
    expect(probe.resumes).toBe(0);
    expect(route.watched).toBe(false);
    // Waits past both long limits, so a timer left running would fire and move the state away from
    // `intro`.
    await pass(LOCK_LIMIT_MS + HEADPHONES_LIMIT_MS);
    expect(test.state.value).toEqual({ kind: 'intro' });
    await test.share(texts('en'));
    expect(shared).toEqual([]);
  });
});
