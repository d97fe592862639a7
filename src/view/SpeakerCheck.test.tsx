/*
 * Drives the check screen through its controllers and reads back what a user would see, press or
 * hear. Tests in the first group mostly skip the audio path: they assign states straight to the
 * controllers' observables and look at the headline, second line, legend, band labels and history.
 * The second group holds a fake microphone open and lets real checks run, to see what ends them.
 * Two helpers install the fake platform, then put the controllers in the registry, then render;
 * after that a test works on the returned controllers. Timers are fake, so waiting means flushing
 * promises or advancing the clock by hand.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { BAND_CENTERS_HZ, type CheckResult } from '../check/outcome';
import type { Said } from '../check/decision';
import type { EndingLines } from '../check/ending';
import type { Judgement } from '../check/history';
import { type CheckState, CheckController } from '../controllers/check_controller';
import type { StoredCheck } from '../controllers/check_history';
import { CleanLoopController, type LoopState } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import type { KeyValueStore } from '../platform/storage/storage';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeRoute } from '../testing/fakeRoute';
import { flushPromises } from '../testing/flushPromises';
import { renderScreens } from '../testing/renderScreens';
import * as chartSeries from './check/chartSeries';
import { SpeakerCheck } from './SpeakerCheck';

/**
 * Reads find nothing and writes are dropped, so each render starts with no stored checks, and a
 * reference kept during a test lives only in the controller's observable.
 */
const emptyStore: KeyValueStore = { getItem: async () => null, setItem: async () => {} };

/** A check whose bands read `levels` (null: too quiet), made at `at` with `verdict`. */
function stored(at: number, levels: (number | null)[], verdict: Judgement): StoredCheck {
  // A null level becomes an unreliable band with a level of -60 and a signal-to-noise ratio of 2.
  // So `wet`, with null first, has 125 Hz too quiet to measure while its other six bands are
  // reliable.
  const bands = BAND_CENTERS_HZ.map((centerHz, index) => {
    // An index past the end of `levels` gives undefined, which counts as null here, so a short
    // list leaves its last bands too quiet.
    const level = levels[index] ?? null;
    return {
      centerHz,
      levelDb: level ?? -60,
      snrDb: level === null ? 2 : 30,
      reliable: level !== null,
    };
  });
  // Indexes 3 to 5 are the 1, 2 and 4 kHz bands. Their mean is the middle level: for `clear`,
  // (-20.5 - 20 - 20) / 3 is about -20.2. At least one of the three must be a number, since an
  // empty list would give 0 / 0, which is NaN.
  const mid = (levels.slice(3, 6).filter((level) => level !== null) as number[]) ?? [];
  const result: CheckResult = { bands, midLevelDb: mid.reduce((a, b) => a + b, 0) / mid.length };
  // `at` doubles as the identity of a check: later tests compare it to tell which check became the
  // reference, so each fixture needs its own value.
  return { ...result, at, verdict, vouched: false, inLoop: false };
}

/**
 * The baseline for the other two: with 7 bands at -20, a level of -26 reads as −6.0 dB against it
 * and -20.5 as −0.5 dB.
 */
const dry = stored(1_000, [-20, -20, -20, -20, -20, -20, -20], { kind: 'unjudged' });
/**
 * Half a decibel down at 1 kHz alone, so that the previous series has one label that differs from
 * ±0.0.
 */
const clear = stored(2_000, [-20, -20, -20, -20.5, -20, -20, -20], { kind: 'clear', lossDb: 0.2 });
/**
 * Full level at 250 and 500 Hz, 6 dB down from 1 kHz up. The verdict's 6.2 is written by hand and
 * differs on purpose-built figures from the bands' 6.0, so a test can tell which of the two a text
 * shows.
 */
const wet = stored(3_000, [null, -20, -20, -26, -26, -26, -26], {
  kind: 'muffled',
  lossDb: 6.2,
  atLeast: false,
});
/**
 * Checks are listed oldest first, and the screen shows them the other way round. `unconfirmed` is
 * null here; the test about a reference kept from before builds its own object to set it.
 */
const history = (checks: StoredCheck[], reference: StoredCheck | null) => ({
  checks,
  reference,
  unconfirmed: null,
});

/**
 * Renders the check screen as the first of two, so a test can navigate away to `Elsewhere`. The
 * returned controllers are the very ones put in the registry, which is why assigning to their
 * observables changes the screen.
 */
async function renderCheck(language: 'en' | 'ru' = 'en') {
  // The platform goes in before the controllers are made. The microphone already has its
  // permission, so no test here has to answer a request for it.
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone: Object.assign(new FakeMicrophone(), { state: 'granted' as const }),
    route: new FakeRoute(),
    storage: emptyStore,
  });
  new SizeConfig().init({ width: 375, height: 812 });
  const game = put(new GameController());
  const check = put(new CheckController());
  const loop = put(new CleanLoopController());
  const Elsewhere = () => <View />;
  const rendered = renderScreens({ Check: SpeakerCheck, Elsewhere }, { language });
  // The stored checks are read and the screen's opening has asked for the permission.
  await act(async () => {});
  return { game, check, loop, ...rendered };
}

/** The check screen's state after `check`, as the decision left it. */
const resultOf = (
  check: StoredCheck,
  previous: StoredCheck | null,
  reference: StoredCheck | null,
  headline: Said,
  { second = null as Said | null, offer = null as 'question' | 'keep' | null } = {},
): CheckState => ({ kind: 'result', check, previous, reference, headline, second, offer });
/**
 * Built from fixed parts: `wet` now, `clear` before it, `dry` as the reference. The headline's 6.2
 * dB is given, not computed from the bands, so changing the levels of `wet` moves the band labels
 * but not this line.
 */
const muffledResult = () =>
  resultOf(
    wet,
    clear,
    dry,
    { key: 'check_muffled', db: 6.2 },
    { second: { key: 'check_muffled_hint' } },
  );

/**
 * Assigning inside `act` lets the re-render finish before the next expectation reads the screen.
 * The comma in `<T,>` is needed in a TSX file, where a bare `<T>` would be parsed as an element.
 */
const set = <T,>(observable: { value: T }, value: T) =>
  act(() => {
    observable.value = value;
  });

/**
 * The chart is read through its accessibility labels, one per band in drawn order, so the tests
 * cover what a screen reader says as well as the figures.
 */
const bandLabels = () =>
  screen.getAllByTestId('check-band').map((band) => band.props.accessibilityLabel);

/** The check screen over Home, its microphone holding each measure open. */
function renderListening() {
  // With `hold` set, a measure stays open until something ends it. That gives a test time to leave
  // the screen or move the sound mid-check; without it the check could finish first.
  const microphone = new FakeMicrophone();
  microphone.state = 'granted';
  microphone.hold = true;
  const route = new FakeRoute();
  const audio = new FakeAudio();
  installPlatform({ audio, keepAwake: new FakeKeepAwake(), microphone, route });
  new SizeConfig().init({ width: 375, height: 812 });
  const game = put(new GameController());
  const check = put(new CheckController());
  put(new CleanLoopController());
  // Home lies at the bottom of the stack so that going back from the check has somewhere to land,
  // and Game is there to be pushed over it.
  const { navigation } = renderScreens({
    Home: () => <View />,
    SpeakerCheck,
    Game: () => <View />,
  });
  // The check screen is pushed rather than rendered first, so that it can be popped again.
  act(() => navigation.dispatch(StackActions.push('SpeakerCheck')));
  return { microphone, route, game, check, navigation, audio };
}

// Faked for each test and restored after it, so the headline's countdown stands still unless a
// test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the check screen', () => {
  // Both languages run the same steps. The legend's single child is the line that explains the
  // scale; a drawn series would add another.
  it.each([
    [
      'en',
      'Lay the phone flat on a hard table, screen up, in a quiet room, and keep it still. Check it the same way each time, in the same case',
      ['125 Hz', '1 kHz', '8 kHz'],
    ],
    [
      'ru',
      'Положите телефон на твёрдый стол экраном вверх, в тихом месте, и не трогайте его. Проверяйте каждый раз так же, в том же чехле',
      ['125 Гц', '1 кГц', '8 кГц'],
    ],
  ] as const)(
    '%s, before any check: how to check, the named bands, no series in the legend',
    async (language, howTo, names) => {
      await renderCheck(language);
      expect(screen.getByTestId('check-headline')).toHaveTextContent(howTo);
      for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.getByTestId('check-legend').children).toHaveLength(1);
    },
  );

  // The figures are each band's level minus the reference's: at 1 kHz, -26 - (-20) gives −6.0 for
  // this check and -20.5 - (-20) gives −0.5 for the previous one. At 125 Hz this check has no
  // reliable level, so its label says so in words instead of showing a number.
  it('a muffled check: its series and the previous one on the reference, each band heard with its levels, the history by verdicts', async () => {
    const { check } = await renderCheck();
    set(check.history, history([dry, clear, wet], dry));
    set(check.state, muffledResult());

    expect(screen.getByTestId('check-headline')).toHaveTextContent('Muffled: −6.2 dB');
    expect(screen.getByTestId('check-second-line')).toHaveTextContent(
      'If it lay as for the dry reference, on a hard table in the same case, tap “Clean and check” to push the water out',
    );
    const legend = screen.getByTestId('check-legend');
    expect(legend).toHaveTextContent(
      /dB, 0 = reference.*This check.*Previous.*Grey: too quiet to measure/,
    );
    expect(legend).not.toHaveTextContent(/Best|Before cleaning/);
    expect(bandLabels()).toEqual([
      '125 Hz: This check too quiet to measure, Previous ±0.0 dB',
      '250 Hz: This check ±0.0 dB, Previous ±0.0 dB',
      '500 Hz: This check ±0.0 dB, Previous ±0.0 dB',
      '1 kHz: This check −6.0 dB, Previous −0.5 dB',
      '2 kHz: This check −6.0 dB, Previous ±0.0 dB',
      '4 kHz: This check −6.0 dB, Previous ±0.0 dB',
      '8 kHz: This check −6.0 dB, Previous ±0.0 dB',
    ]);
    // The pattern also fixes the order, newest first: `wet`, then `clear`, then `dry`, although
    // the history was set the other way round.
    const rows = screen.getByTestId('check-history');
    // The reference's own row says what it is.
    expect(rows).toHaveTextContent(/Muffled −6 dB.*Clear.*Dry reference/);
    // Raw levels must not leak into the rows; a user would take them for losses.
    expect(rows).not.toHaveTextContent(/−26|−20/);
  });

  // With no reference, the zero is the check's own loudest band. `dry` is flat at -20, so 125 Hz
  // reads -20 - (-20), which is ±0.0.
  it('a check with no reference is drawn on its own bands, its loudest at 0, the legend saying so', async () => {
    const { check } = await renderCheck();
    set(check.history, history([dry], null));
    set(check.state, resultOf(dry, null, null, { key: 'check_no_reference' }));
    expect(screen.getByTestId('check-legend')).toHaveTextContent(
      'dB, 0 = the loudest band■This check',
    );
    expect(bandLabels()[0]).toBe('125 Hz: This check ±0.0 dB');
  });

  // Each row carries the texts for one language in the order they are met: headline, question, the
  // two answers, then what the screen says after Yes and after No.
  it.each([
    [
      'en',
      'No dry reference yet: nothing to compare this check with',
      'Is the speaker dry, sounding as it always does?',
      ["Yes, it's dry", 'No, it got wet'],
      [
        'This check is now the dry reference',
        'Later checks are compared with this one',
        'Dry reference',
        'Not kept as the reference: tap “Clean and check” to push the water out',
      ],
    ],
    [
      'ru',
      'Эталона сухого динамика ещё нет: эту проверку не с чем сравнить',
      'Динамик сухой и звучит как обычно?',
      ['Да, сухой', 'Нет, он намок'],
      [
        'Теперь эта проверка — эталон сухого динамика',
        'Следующие проверки сравниваются с этой',
        'Эталон',
        'Не сохранено как эталон: нажмите «Очистить и проверить», чтобы вытолкнуть воду',
      ],
    ],
  ] as const)(
    '%s: a check with no reference asks whether the speaker is dry; Yes shows it as the reference at once, No says where to go',
    async (language, headline, question, [yes, no], [isReference, compared, row, notKept]) => {
      const { check } = await renderCheck(language);
      set(check.history, history([dry], null));
      set(
        check.state,
        resultOf(dry, null, null, { key: 'check_no_reference' }, { offer: 'question' }),
      );
      expect(screen.getByTestId('check-headline')).toHaveTextContent(headline);
      expect(screen.getByText(question)).toBeOnTheScreen();
      // The async `act` waits for what the answer sets off, so the expectations below see the
      // history and the headline already updated.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: yes })));
      expect(screen.getByTestId('check-headline')).toHaveTextContent(isReference);
      expect(screen.getByTestId('check-second-line')).toHaveTextContent(compared);
      expect(screen.getByTestId('check-history')).toHaveTextContent(new RegExp(`${row}$`));
      expect(screen.queryByTestId('dry-question')).toBeNull();
      // Yes must do more than fill the reference: `stored` makes each check with `vouched: false`,
      // so true here shows that the answer itself was recorded.
      expect(check.history.value.reference).toMatchObject({ at: dry.at, vouched: true });

      // The same render goes on to the No branch. The history is put back to no reference first,
      // since the Yes above has just set one, and the question is now about `clear`.
      set(check.history, history([dry, clear], null));
      set(
        check.state,
        resultOf(clear, dry, null, { key: 'check_no_reference' }, { offer: 'question' }),
      );
      await act(async () => fireEvent.press(screen.getByRole('button', { name: no })));
      expect(screen.queryByTestId('dry-question')).toBeNull();
      // No leaves the headline alone and changes only the second line, because there is still
      // nothing to compare with.
      expect(screen.getByTestId('check-headline')).toHaveTextContent(headline);
      expect(screen.getByTestId('check-second-line')).toHaveTextContent(notKept);
      expect(check.history.value.reference).toBeNull();
    },
  );

  // The reference starts as `dry`, at 1000, and must end as `clear`, at 2000: the button keeps the
  // check on show and replaces the reference that was there.
  it('a check below the reference in no band offers to keep it as the dry reference', async () => {
    const { check } = await renderCheck('ru');
    set(check.history, history([dry, clear], dry));
    set(check.state, resultOf(clear, dry, dry, { key: 'check_clear' }, { offer: 'keep' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Сделать эталоном' })),
    );
    expect(check.history.value.reference?.at).toBe(clear.at);
  });

  // While a kept reference waits for its answer it sits in `unconfirmed` and `reference` stays
  // null. Yes moves it over and No leaves the reference null; either way `unconfirmed` is emptied,
  // so the question does not come back.
  it('asks once about a reference kept from before: Yes vouches it, No drops it', async () => {
    for (const [answer, reference] of [
      ["Yes, it's dry", dry.at],
      ['No, it got wet', null],
    ] as const) {
      // A fresh render with new controllers for each answer, so the first answer leaves nothing
      // behind for the second. `screen` then points to the latest render.
      const { check } = await renderCheck();
      set(check.history, { checks: [dry], reference: null, unconfirmed: dry });
      // The pattern leaves the date open, as its wording depends on the time zone the tests run
      // in.
      expect(screen.getByText(/^Was the speaker dry at the check of .+\?$/)).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
      expect(check.history.value.reference?.at ?? null).toBe(reference);
      expect(check.history.value.unconfirmed).toBeNull();
      expect(screen.queryByTestId('dry-question')).toBeNull();
    }
  });

  // The lines of a loop's end, with defaults for a plain improvement; a test names only what
  // differs. These are ready-made decisions, so the tests check how lines are shown, not how they
  // are chosen.
  const ending = (over: Partial<EndingLines>): EndingLines => ({
    headline: { key: 'check_since_run', db: 6.2 },
    second: null,
    sentences: [],
    askDry: false,
    ...over,
  });
  // By default a loop that ended on a round without change, with no reference and the dry question
  // open. `over` replaces whole fields: giving `lines` drops the default sentence and question
  // together.
  const done = (over: Partial<Extract<LoopState, { kind: 'done' }>>): LoopState => ({
    kind: 'done',
    end: { kind: 'no-change' },
    checks: [wet, clear],
    reference: null,
    lines: ending({ sentences: ['check_round_no_change'], askDry: true }),
    ...over,
  });

  // `lines` holds the headline and, if there is one, the second line; a row with a single entry
  // also asserts that no second line is shown. `asks` left out means the dry question must be
  // absent.
  it.each([
    {
      name: 'no reference, the last round changed nothing: the change and the dry question',
      loop: done({}),
      lines: ['+6.2 dB since before cleaning'],
      sentences: ['This round changed nothing'],
      asks: true,
    },
    {
      name: 'clear against the reference',
      loop: done({
        end: { kind: 'clear' },
        reference: dry,
        lines: ending({
          headline: { key: 'check_clear' },
          second: { key: 'check_since_run', db: 6.2 },
        }),
      }),
      lines: ['Clear', '+6.2 dB since before cleaning'],
      sentences: [],
    },
    {
      name: 'three rounds, still getting clearer',
      loop: done({
        end: { kind: 'rounds' },
        reference: dry,
        lines: ending({
          headline: { key: 'check_muffled', db: 5.1 },
          second: { key: 'check_since_run', db: 6.2 },
          sentences: ['check_rounds_more'],
        }),
      }),
      lines: ['Muffled: −5.1 dB', '+6.2 dB since before cleaning'],
      sentences: ['Three rounds, and still getting clearer: tap “Clean and check” for more'],
    },
    {
      name: 'worse after the round',
      loop: done({
        end: { kind: 'worse' },
        lines: ending({
          headline: { key: 'check_worse_since', db: -3 },
          sentences: ['check_worse'],
        }),
      }),
      lines: ['Worse than before cleaning: −3.0 dB'],
      sentences: [
        'Worse after this round: water may have moved further in. Let the phone lie speaker-down for an hour and check again',
      ],
    },
    {
      name: 'a run the system kept',
      loop: done({ end: { kind: 'run-stopped' }, checks: [wet], lines: null }),
      lines: ['The cleaning run stopped before its end: try again'],
      sentences: [],
    },
    {
      name: 'a run another app ended',
      endedByOther: true,
      loop: done({ end: { kind: 'run-stopped' }, checks: [wet], lines: null }),
      lines: ['The run was stopped by another app: start it again'],
      sentences: [],
    },
    {
      name: 'a run with no sound',
      soundMissing: true,
      loop: done({ end: { kind: 'run-stopped' }, checks: [wet], lines: null }),
      lines: ['The cleaning sound could not be played'],
      sentences: [],
    },
  ])(
    'after a loop, $name',
    async ({ loop, lines, sentences, soundMissing, endedByOther, asks }) => {
      const { loop: controller, game } = await renderCheck();
      // The three stopped runs share one loop state with `lines: null`, so these two flags alone
      // decide which reason the headline gives. They are set for each row, to false when the row
      // says nothing.
      set(game.soundMissing, soundMissing ?? false);
      set(game.endedByOther, endedByOther ?? false);
      set(controller.state, loop);
      expect(screen.getByTestId('check-headline')).toHaveTextContent(lines[0] ?? '');
      if (lines[1]) expect(screen.getByTestId('check-second-line')).toHaveTextContent(lines[1]);
      else expect(screen.queryByTestId('check-second-line')).toBeNull();
      // Compared as a whole list, so an extra sentence, a lost one or a changed order fails, not
      // just a wrong text.
      expect(screen.queryAllByTestId('loop-sentence').map((text) => text.props.children)).toEqual(
        sentences,
      );
      expect(screen.getByRole('button', { name: 'Clean and check' })).toBeOnTheScreen();
      expect(screen.queryByTestId('dry-question') !== null).toBe(asks ?? false);
      expect(screen.queryByText(/as clear as sound can make it/)).toBeNull();
    },
  );

  // Yes puts its news in the headline, moves the change since cleaning to the second line and
  // replaces the sentences. No keeps the headline and adds its advice after the sentence already
  // there.
  it.each([
    [
      "Yes, it's dry",
      'This check is now the dry reference',
      '+6.2 dB since before cleaning',
      ['Later checks are compared with this one'],
    ],
    [
      'No, it got wet',
      '+6.2 dB since before cleaning',
      null,
      [
        'This round changed nothing',
        'Water may still be inside: lay the phone speaker-down to dry and check again in an hour',
      ],
    ],
  ])(
    'the loop’s dry question answered %j: its end says at once what came of it',
    async (answer, headline, second, sentences) => {
      const { check, loop } = await renderCheck();
      set(check.history, history([wet, clear], null));
      set(loop.state, done({}));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
      expect(screen.getByTestId('check-headline')).toHaveTextContent(headline);
      if (second) expect(screen.getByTestId('check-second-line')).toHaveTextContent(second);
      else expect(screen.queryByTestId('check-second-line')).toBeNull();
      expect(screen.getAllByTestId('loop-sentence').map((text) => text.props.children)).toEqual(
        sentences,
      );
      expect(screen.queryByTestId('dry-question')).toBeNull();
      // Yes keeps the last check of the loop, `clear`. Its `at` of 2000 is lower than the 3000 of
      // `wet`, so it is the place in the list that counts here, not the time.
      expect(check.history.value.reference?.at ?? null).toBe(
        answer === 'No, it got wet' ? null : clear.at,
      );
    },
  );

  // A finished loop takes the headline as long as its state stays `done`. Pressing Check must
  // therefore put the loop back to idle, or its end would cover the new result.
  it('a check after a loop shows that check, not the loop', async () => {
    const { check, loop } = await renderCheck();
    set(
      loop.state,
      done({
        end: { kind: 'clear' },
        reference: dry,
        lines: ending({ headline: { key: 'check_clear' } }),
      }),
    );
    // The check itself is the controller's; here its result is set as it would end.
    const checked = jest.spyOn(check, 'check').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    // Read straight after the press, with nothing awaited: the loop is cleared at once, not when
    // the check finishes.
    expect(loop.state.value).toEqual({ kind: 'idle' });
    expect(checked).toHaveBeenCalledTimes(1);
    set(check.state, muffledResult());
    expect(screen.getByTestId('check-headline')).toHaveTextContent('Muffled: −6.2 dB');
    expect(screen.getByTestId('check-legend')).toHaveTextContent(/This check.*Previous/);
  });

  // Walks one loop from its second round to its end, then compares the full list of announcements,
  // so both a repeated and a skipped one would fail.
  it('during a loop: where it is in the headline, the last round under it, Stop the one control; each phase and round heard once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { check, loop } = await renderCheck('ru');
    expect(screen.getByTestId('loop-intro')).toHaveTextContent(
      'Около 4 минут: до 3 раундов очистки, после каждого — проверка. Положите телефон на стол экраном вверх и прибавьте громкость до конца',
    );
    // Drops whatever was announced while the screen opened, so the list at the end starts with the
    // loop.
    announce.mockClear();
    const headline = () => screen.getByTestId('check-headline');
    const second = () => screen.queryByTestId('check-second-line');
    // Two checks in round 2 are the one before cleaning and the one after round 1, which is why
    // the line below reports round 1. It shows +6,0, while the fixtures' mean middle levels differ
    // by about 5.8, so this figure is not the difference of `midLevelDb`.
    set(loop.state, { kind: 'cleaning', round: 2, checks: [wet, clear], reference: null });
    // The run has not started: all of its 70 s are left.
    expect(headline()).toHaveTextContent('Раунд 2 из 3 · очистка · 1:10');
    expect(second()).toHaveTextContent('Раунд 1: +6,0 дБ');
    expect(screen.getByRole('button', { name: 'Стоп' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Очистить и проверить' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Проверить' })).toBeNull();
    expect(screen.queryByTestId('loop-intro')).toBeNull();
    set(loop.state, { kind: 'resting', round: 2, checks: [wet, clear], reference: null });
    expect(headline()).toHaveTextContent(/^Короткий перерыв перед проверкой$/);
    // The loop's check says what the check itself does, and which check it is.
    set(check.state, { kind: 'measuring', take: 1, listening: true });
    set(loop.state, { kind: 'checking', round: 2, checks: [wet, clear], reference: null });
    expect(headline()).toHaveTextContent(/^Слушаю… · после раунда 2$/);
    expect(second()).toHaveTextContent('Раунд 1: +6,0 дБ');
    // A third check closes round 2, so this one step has two announcements: the result of round 2,
    // then the start of round 3.
    set(loop.state, { kind: 'cleaning', round: 3, checks: [wet, clear, dry], reference: null });
    set(loop.state, {
      kind: 'done',
      end: { kind: 'rounds' },
      checks: [wet, clear, dry],
      reference: null,
      lines: ending({
        headline: { key: 'check_since_run', db: 6 },
        sentences: ['check_rounds_more'],
      }),
    });
    expect(screen.getByRole('button', { name: 'Проверить' })).toBeOnTheScreen();
    // Each round and phase once, without the seconds, then the loop's end; never the same twice.
    expect(announce.mock.calls).toEqual([
      ['Раунд 1: +6,0 дБ'],
      ['Раунд 2 из 3 · очистка'],
      ['Короткий перерыв перед проверкой'],
      ['Слушаю… · после раунда 2'],
      ['Раунд 2: ±0,0 дБ'],
      ['Раунд 3 из 3 · очистка'],
      ['+6,0 дБ с начала очистки'],
    ]);
    // Puts the real function back, since the spy sits on a module shared by the tests in this
    // file.
    announce.mockRestore();
  });

  // `lines` is the headline and the second line, with null meaning that no second line may be
  // shown. In round 1 there is no earlier round to report, so the second line comes from the first
  // check: its verdict when there is a reference, otherwise a note on what the rounds are compared
  // with.
  it.each<{
    name: string;
    state: CheckState;
    waiting?: boolean;
    loop?: LoopState;
    lines: [string, string | null];
  }>([
    {
      name: 'getting ready',
      state: { kind: 'measuring', take: 1, listening: false },
      lines: ['Getting ready: keep the phone still', null],
    },
    {
      name: 'waiting for a flat phone',
      state: { kind: 'measuring', take: 1, listening: false },
      waiting: true,
      lines: ['Waiting for the phone to lie flat on the table, screen up, and still', null],
    },
    {
      name: 'listening',
      state: { kind: 'measuring', take: 1, listening: true },
      lines: ['Listening…', null],
    },
    {
      name: 'the second recording of a first Muffled',
      state: { kind: 'measuring', take: 2, listening: true },
      lines: ['It sounded muffled: checking once more…', null],
    },
    {
      name: 'the loop’s first check',
      state: { kind: 'measuring', take: 1, listening: true },
      loop: { kind: 'checking', round: 1, checks: [], reference: null },
      lines: ['Listening… · before cleaning', null],
    },
    {
      name: 'the loop’s first check, waiting for a flat phone',
      state: { kind: 'measuring', take: 1, listening: false },
      waiting: true,
      loop: { kind: 'checking', round: 1, checks: [], reference: null },
      lines: ['Waiting for the phone to lie flat on the table, screen up, and still', null],
    },
    {
      name: 'round 1 after a first check with no reference',
      state: resultOf(wet, null, null, { key: 'check_no_reference' }),
      loop: { kind: 'cleaning', round: 1, checks: [wet], reference: null },
      lines: [
        'Round 1 of 3 · cleaning · 1:10',
        'No dry reference: each round is compared with the check before cleaning',
      ],
    },
    {
      name: 'round 1 after a first check against the reference',
      state: muffledResult(),
      loop: { kind: 'cleaning', round: 1, checks: [wet], reference: dry },
      lines: ['Round 1 of 3 · cleaning · 1:10', 'Muffled: −6.2 dB'],
    },
  ])('while it checks, the headline: $name', async ({ state, waiting, loop, lines }) => {
    const rendered = await renderCheck();
    set(rendered.check.state, state);
    // Placement matters only before listening starts: `waiting` turns “Getting ready” into the
    // request to lay the phone flat. Inside a loop that request also drops the “before cleaning”
    // ending.
    set(rendered.check.placement.state, waiting ? 'waiting' : 'settling');
    if (loop) set(rendered.loop.state, loop);
    expect(screen.getByTestId('check-headline')).toHaveTextContent(lines[0]);
    if (lines[1]) expect(screen.getByTestId('check-second-line')).toHaveTextContent(lines[1]);
    else expect(screen.queryByTestId('check-second-line')).toBeNull();
  });

  it('the steps of a check change its headline at once and leave the chart as it is, until the result', async () => {
    const rendered = await renderCheck();
    // Spied on after the first render, so the chart drawn on opening is not counted. The namespace
    // import of the module exists for this spy, which needs an object whose function it can
    // replace.
    const charted = jest.spyOn(chartSeries, 'chartOf');
    for (const [state, line] of [
      [{ kind: 'measuring', take: 1, listening: false }, 'Getting ready: keep the phone still'],
      [{ kind: 'measuring', take: 1, listening: true }, 'Listening…'],
      [{ kind: 'measuring', take: 2, listening: true }, 'It sounded muffled: checking once more…'],
    ] as const) {
      set(rendered.check.state, state);
      expect(screen.getByTestId('check-headline')).toHaveTextContent(line);
    }
    // The steps of a check carry no new levels, so redrawing the chart for them would be wasted
    // work. The result must then draw it exactly once.
    expect(charted).not.toHaveBeenCalled();
    set(rendered.check.state, muffledResult());
    expect(charted).toHaveBeenCalledTimes(1);
    expect(bandLabels()[3]).toMatch(/^1 kHz: This check −\d+\.\d dB/);
    charted.mockRestore();
  });

  // Each row is a way out, given as a function of the rendered screen, since one presses a button
  // and the other navigates. Both must end in the same `stopped` state.
  it.each([
    [
      'Stop',
      (_: Awaited<ReturnType<typeof renderCheck>>) =>
        fireEvent.press(screen.getByTestId('loop-stop')),
    ],
    [
      'leaving the screen',
      ({ navigation }: Awaited<ReturnType<typeof renderCheck>>) =>
        act(() => navigation.navigate('Elsewhere')),
    ],
  ])('%s ends the loop', async (_name, leave) => {
    const rendered = await renderCheck();
    fireEvent.press(screen.getByRole('button', { name: 'Clean and check' }));
    expect(rendered.loop.running).toBe(true);
    // Half a second lets the loop get under way, so that what is ended is a loop in progress and
    // not one just requested.
    act(() => jest.advanceTimersByTime(500));
    leave(rendered);
    expect(rendered.loop.state.value).toMatchObject({ kind: 'done', end: { kind: 'stopped' } });
  });
});

describe('the check screen and the speaker', () => {
  // The expectations before going back prove that the microphone was open. Without them the test
  // would also pass if the check had never started.
  it('leaving the screen while it listens ends the check: the microphone closes and the speaker is free for a run', async () => {
    const { microphone, game, check, navigation } = renderListening();
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    await act(flushPromises);
    expect(microphone.measuring).toBe(true);
    expect(screen.getByTestId('check-headline')).toHaveTextContent('Listening…');

    act(() => navigation.goBack());
    await act(flushPromises);
    expect(microphone.measuring).toBe(false);
    expect(check.state.value).toEqual({ kind: 'ready' });
    // The game controller has its own mark that a check is using the speaker; it has to be cleared
    // too, not just the check's state.
    expect(game.checking).toBe(false);
  });

  // A push leaves the check screen mounted beneath the new one, so cleaning up on unmount would
  // not be enough here, unlike in the test above, where going back removes the screen. Starting a
  // run afterwards shows that the speaker was really released.
  it('a quick action opening the cleaning screen over a check under way ends it: Start! plays there', async () => {
    const { microphone, game, check, navigation, audio } = renderListening();
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    await act(flushPromises);
    expect(microphone.measuring).toBe(true);

    act(() => navigation.dispatch(StackActions.push('Game')));
    await act(flushPromises);
    expect(microphone.measuring).toBe(false);
    expect(check.state.value).toEqual({ kind: 'ready' });
    await act(() => game.start());
    expect(audio.audible).toBe(true);
    act(() => game.reset());
  });

  it.each([
    ['en', 'The check was cut short: check again'],
    ['ru', 'Проверка прервана: проверьте снова'],
  ] as const)('the app leaving mid-check ends it with one line (%s)', async (language, line) => {
    const setAppState = fakeAppState();
    const rendered = await renderCheck(language);
    const microphone = Object.assign(new FakeMicrophone(), {
      state: 'granted' as const,
      hold: true,
    });
    // Swaps in a microphone that stays open, after the controllers were made. This works because
    // the check uses the microphone installed when it starts, as the `measuring` expectation below
    // shows.
    installPlatform({ microphone });
    await act(() => {
      // The promise is deliberately not awaited: the held microphone keeps the check from
      // finishing, so waiting for it would hang the test. Flushing is enough to get it listening.
      void rendered.check.check();
      return flushPromises();
    });
    expect(microphone.measuring).toBe(true);
    act(() => setAppState('background'));
    await act(flushPromises);
    expect(microphone.measuring).toBe(false);
    expect(screen.getByTestId('check-headline')).toHaveTextContent(line);
  });

  // The two rows separate a check refused at the start from one broken off halfway.
  // `speakerAtStart` picks both the route before the press and whether the sound moves away later.
  it.each([
    [
      'away from the speaker before the check',
      false,
      "Unplug the headphones: the sound must come from the phone's speaker",
    ],
    ['moving away during the check', true, 'The sound moved away from the speaker: check again'],
  ])('says so in its line when the sound is %s', async (_name, speakerAtStart, line) => {
    const { route } = renderListening();
    route.speaker = speakerAtStart;
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    await act(flushPromises);
    // The move comes after the first flush, when the check is already listening; moved earlier, it
    // would be the other row's case.
    if (speakerAtStart) act(() => route.move(false));
    await act(flushPromises);
    expect(screen.getByTestId('check-headline')).toHaveTextContent(line);
  });
});
