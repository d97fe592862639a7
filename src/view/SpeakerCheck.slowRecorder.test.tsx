/*
 * Checks when the check screen shows its line about a recorder that can't hold 8 kHz. The screen
 * is rendered over fake services, then a finished check is written straight into the controller's
 * history and state, so no sweep has to be played or recorded. The checks the two tests show
 * differ only in their 8 kHz band, so the line's presence hangs on that band alone.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BAND_CENTERS_HZ } from '../check/outcome';
import { CheckController } from '../controllers/check_controller';
import type { StoredCheck } from '../controllers/check_history';
import { CleanLoopController } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { renderScreens } from '../testing/renderScreens';
import { SpeakerCheck } from './SpeakerCheck';

/** A clear check; made by a recorder too slow for 8 kHz when `slow`. */
const checkOf = (at: number, slow: boolean): StoredCheck => ({
  bands: BAND_CENTERS_HZ.map((centerHz) =>
    slow && centerHz === 8000
      ? { centerHz, levelDb: 0, snrDb: 0, reliable: false, measured: false as const }
      : { centerHz, levelDb: -20, snrDb: 30, reliable: true },
  ),
  midLevelDb: -20,
  at,
  verdict: { kind: 'clear', lossDb: 0.1 },
  vouched: at === 0,
  inLoop: false,
});

async function renderWith(language: 'en' | 'ru', check: StoredCheck) {
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone: Object.assign(new FakeMicrophone(), { state: 'granted' as const }),
    route: new FakeRoute(),
    storage: { getItem: async () => null, setItem: async () => {} },
  });
  new SizeConfig().init({ width: 375, height: 812 });
  put(new GameController());
  const controller = put(new CheckController());
  put(new CleanLoopController());
  renderScreens({ Check: SpeakerCheck, Elsewhere: () => <View /> }, { language });
  // Lets the promises started by the screen's opening settle first: a stored history that arrived
  // later could replace the values set below.
  await act(async () => {});
  // The reference is made at 0 and the check at 1 because the history list uses `at` as its row
  // key, and equal ones would clash.
  const reference = checkOf(0, false);
  act(() => {
    controller.history.value = { checks: [reference, check], reference, unconfirmed: null };
    controller.state.value = {
      kind: 'result',
      check,
      previous: reference,
      reference,
      headline: { key: 'check_clear' },
      second: null,
      offer: null,
    };
  });
}

describe('a check from a recorder too slow for 8 kHz', () => {
  it.each([
    ['en', 'This phone records too slowly to check 8 kHz'],
    ['ru', 'Этот телефон записывает слишком медленно, чтобы проверить 8 кГц'],
  ] as const)('%s: says so once, under its verdict', async (language, line) => {
    await renderWith(language, checkOf(1, true));
    expect(screen.getByTestId('check-slow-recorder')).toHaveTextContent(line);
    // The test ID finds the line in its own place; counting by text shows that neither the
    // headline nor the second line repeats it.
    expect(screen.getAllByText(line)).toHaveLength(1);
  });

  it('a recorder that holds 8 kHz says nothing of it', async () => {
    // These bands carry no `measured` field at all, so a missing flag has to count as measured.
    await renderWith('en', checkOf(1, false));
    expect(screen.queryByTestId('check-slow-recorder')).toBeNull();
  });
});
