/*
 * Puts chosen states straight into the check and loop controllers and reads what the speaker check
 * screen makes of them, with no recording or cleaning run. The tests follow one rule through each
 * place a refusal can appear: a single check, a loop that is about to check again, and a loop that
 * has ended. In all of them the reason is shown once, and a screen reader hears it once. The last
 * test applies the rule to every entry of the problem table.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { refusedLines } from '../check/ending';
import { BAND_CENTERS_HZ } from '../check/outcome';
import { type CheckProblem, CheckController } from '../controllers/check_controller';
import type { StoredCheck } from '../controllers/check_history';
import { PROBLEMS } from '../controllers/check_problems';
import { CleanLoopController, type LoopState } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { english } from '../Locale/Languages/english';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { renderScreens } from '../testing/renderScreens';
import { SpeakerCheck } from './SpeakerCheck';

/**
 * Expected wording, written out by hand for both languages. The Russian change uses a decimal
 * comma, so number formatting is covered along with the sentences. The two `legend` patterns also
 * fix the order: the latest check comes before the one made before cleaning.
 */
const LINES = {
  en: {
    'too-noisy': 'Too noisy here: try again somewhere quiet',
    'low-noise': 'Too noisy at low pitches: check again away from fans, music, a TV or traffic',
    'level-adjusting':
      'The microphone is adjusting its own level: check again with the room quiet and the volume left as it is',
    'different-surface': 'Lay the phone on a hard table, as for the dry reference',
    ready: 'Getting ready: keep the phone still · after round 2',
    listening: 'Listening… · after round 2',
    firstListening: 'Listening… · before cleaning',
    stopped: 'Clean and check stopped: its check could not answer twice in a row',
    since: '+6.0 dB since before cleaning',
    legend: /After round 1.*Before cleaning/,
  },
  ru: {
    'too-noisy': 'Здесь слишком шумно: попробуйте в тихом месте',
    'low-noise':
      'Слишком шумно на низких частотах: проверьте снова подальше от вентилятора, музыки, телевизора и дороги',
    'level-adjusting': 'Микрофон сам меняет уровень: проверьте снова в тишине, не трогая громкость',
    'different-surface': 'Положите телефон на твёрдый стол, как при записи эталона',
    ready: 'Готовлюсь: не трогайте телефон · после раунда 2',
    listening: 'Слушаю… · после раунда 2',
    firstListening: 'Слушаю… · до очистки',
    stopped: 'Цикл «Очистить и проверить» остановлен: проверка дважды подряд не дала ответа',
    since: '+6,0 дБ с начала очистки',
    legend: /После раунда 1.*До очистки/,
  },
} as const;
/**
 * These problems have their own lines in `LINES`; `as const` keeps the names exact, so they can
 * serve both as its keys and as problems for `failed`.
 */
const REFUSALS = ['too-noisy', 'low-noise', 'level-adjusting', 'different-surface'] as const;

/** A loop check, `lossDb` down from 1 kHz up, told as a change. */
const checkOf = (at: number, lossDb: number): StoredCheck => ({
  bands: BAND_CENTERS_HZ.map((centerHz) => ({
    centerHz,
    levelDb: centerHz >= 1000 ? -20 - lossDb : -20,
    snrDb: 30,
    reliable: true,
  })),
  midLevelDb: -20 - lossDb,
  at,
  verdict: { kind: 'unjudged' },
  vouched: false,
  inLoop: true,
});
/**
 * From 1 kHz up the first check stands at -20 - 12 = -32 dB and the second at -20 - 6 = -26 dB,
 * and `midLevelDb` moves by the same amount. That rise is the "+6.0 dB" expected below. Bands
 * under 1 kHz stay at -20 dB in both.
 */
const [first, after] = [checkOf(1_000, 12), checkOf(2_000, 6)];

/**
 * The storage answers null and drops what is written, so the screen starts without earlier checks
 * and nothing carries over to another test.
 */
async function renderCheck(language: 'en' | 'ru') {
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone: Object.assign(new FakeMicrophone(), { state: 'granted' as const }),
    route: new FakeRoute(),
    storage: { getItem: async () => null, setItem: async () => {} },
  });
  new SizeConfig().init({ width: 375, height: 812 });
  put(new GameController());
  const check = put(new CheckController());
  const loop = put(new CleanLoopController());
  renderScreens({ Check: SpeakerCheck, Elsewhere: () => <View /> }, { language });
  // Lets the reads begun at start-up finish, so they cannot overwrite a state that a test sets
  // later.
  await act(async () => {});
  const show = (state: CheckController['state']['value'], looping?: LoopState) =>
    act(() => {
      // Both states change within one `act`, so the screen settles on the pair together. Without
      // `looping` the loop keeps its last state, which some tests rely on.
      check.state.value = state;
      if (looping) loop.state.value = looping;
    });
  return { show };
}

const headline = () => screen.getByTestId('check-headline');
/**
 * Several tests expect this line to be absent, so it is looked up with a query that gives null
 * instead of throwing.
 */
const secondLine = () => screen.queryByTestId('check-second-line');
const failed = (problem: CheckProblem) => ({ kind: 'failed' as const, problem });

describe.each(['en', 'ru'] as const)('%s: a refusal says what to do, once', (language) => {
  const lines = LINES[language];

  it.each(REFUSALS)('%s: its one line, the headline, nothing under it', async (problem) => {
    const { show } = await renderCheck(language);
    await show(failed(problem));
    expect(headline()).toHaveTextContent(lines[problem]);
    expect(secondLine()).toBeNull();
    // Searches the whole screen, so a copy of the line outside the headline and the second line
    // would fail too.
    expect(screen.getAllByText(lines[problem])).toHaveLength(1);
  });

  it.each(REFUSALS)(
    '%s in a loop: under the check’s own headline while its check is made again, never in the headline',
    async (problem) => {
      const { show } = await renderCheck(language);
      // `checks` holds the check made before cleaning and the one after round 1. The check after
      // round 2 is the refused one, which is why the expected headlines say "after round 2".
      const checking: LoopState = {
        kind: 'checking',
        round: 2,
        checks: [first, after],
        reference: null,
        refused: problem,
      };
      // Between the refusal and the check made again (getting ready), and while it listens.
      for (const [state, said] of [
        [failed(problem), lines.ready],
        [{ kind: 'measuring', take: 1, listening: true } as const, lines.listening],
      ] as const) {
        // The loop state is the same in both passes and only the check's state differs. The reason
        // must therefore come from `refused`, since the measuring state no longer carries a
        // problem.
        await show(state, checking);
        expect(headline()).toHaveTextContent(said);
        expect(secondLine()).toHaveTextContent(lines[problem]);
        expect(screen.getAllByText(lines[problem])).toHaveLength(1);
      }
    },
  );

  // With two good checks behind it, the ended loop can still tell a change, from before cleaning
  // to after round 1. The refused round 2 adds no figure and no entry to the chart.
  it('a round’s check refused twice ends the loop on it: its line, the change so far, that the loop stopped, the loop’s chart', async () => {
    const { show } = await renderCheck(language);
    await show(failed('different-surface'), {
      kind: 'done',
      end: { kind: 'check-failed', problem: 'different-surface' },
      checks: [first, after],
      reference: null,
      lines: refusedLines('check_surface', [first, after], null),
    });
    expect(headline()).toHaveTextContent(lines['different-surface']);
    expect(secondLine()).toHaveTextContent(lines.since);
    // Comparing the full list proves that the stop is the only sentence left: the refusal is
    // already the headline and must not be repeated among the loop's lines.
    expect(screen.getAllByTestId('loop-sentence').map((each) => each.props.children)).toEqual([
      lines.stopped,
    ]);
    expect(screen.getAllByText(lines['different-surface'])).toHaveLength(1);
    expect(screen.getByTestId('check-legend')).toHaveTextContent(lines.legend);
    expect(screen.queryByTestId('loop-intro')).toBeNull();
    expect(screen.queryByTestId('dry-question')).toBeNull();
  });

  it('a screen reader hears a refusal once: as its check is made again, not again when the loop ends on it', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { show } = await renderCheck(language);
    // Drops anything announced during the first render, so the list holds only what the states
    // below cause.
    announce.mockClear();
    // No check has been kept yet, so the recording in progress is the one before cleaning, as the
    // first expected announcement says.
    const checking = { kind: 'checking', round: 1, checks: [], reference: null } as const;
    const listening = { kind: 'measuring', take: 1, listening: true } as const;
    await show(listening, checking);
    await show(failed('level-adjusting'), { ...checking, refused: 'level-adjusting' });
    // Only the check's state changes here; the loop still holds `refused`, so the reason stays on
    // screen while the phone listens again.
    await show(listening);
    // Three states were shown but two announcements are expected. The refusal is spoken in place
    // of the "getting ready" headline, and the second "Listening…" adds nothing.
    const heard = [[lines.firstListening], [lines['level-adjusting']]];
    expect(announce.mock.calls).toEqual(heard);
    await show(failed('level-adjusting'), {
      kind: 'done',
      end: { kind: 'check-failed', problem: 'level-adjusting' },
      checks: [],
      reference: null,
      lines: refusedLines('check_level_adjusting', [], null),
    });
    // The refusal has now moved from the second line to the headline. The same list must still
    // match, so the move alone is not spoken.
    expect(announce.mock.calls).toEqual(heard);
    // Puts the real function back, as the spy would otherwise stay in place for the tests that
    // follow.
    announce.mockRestore();
  });

  it('a first check refused twice ends the loop on it, the intro giving way to the loop’s end', async () => {
    const { show } = await renderCheck(language);
    await show(failed('low-noise'), {
      kind: 'done',
      end: { kind: 'check-failed', problem: 'low-noise' },
      checks: [],
      reference: null,
      lines: refusedLines('check_low_noise', [], null),
    });
    expect(headline()).toHaveTextContent(lines['low-noise']);
    // With no successful check there is no change to tell, so nothing stands under the headline,
    // unlike the loop that ended after round 2.
    expect(secondLine()).toBeNull();
    expect(screen.getAllByTestId('loop-sentence').map((each) => each.props.children)).toEqual([
      lines.stopped,
    ]);
    expect(screen.queryByTestId('loop-intro')).toBeNull();
  });
});

it('every problem a check can end with is said once, in the headline', async () => {
  const { show } = await renderCheck('en');
  // Walking the table itself means a problem added to it is tested without a change here.
  // `Object.entries` widens the keys to plain strings, so the cast restores their type;
  // `PROBLEMS.busy` only lends the type of a rule.
  for (const [problem, rule] of Object.entries(PROBLEMS) as [
    CheckProblem,
    typeof PROBLEMS.busy,
  ][]) {
    // The same mounted screen goes through all the problems in turn, so each one must also replace
    // the line of the one before.
    await show(failed(problem));
    expect(headline()).toHaveTextContent(english[rule.text]);
    // The expected text comes from the English dictionary, so this checks that each problem shows
    // its own entry once, not how the entry is worded.
    expect(screen.getAllByText(english[rule.text])).toHaveLength(1);
  }
});
