import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { english } from './Languages/english';
import { russian } from './Languages/russian';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  chooseLocale,
  LocalizationsProvider,
  lookUpText,
  useAppLocalizations,
} from './locale';

// Written out by hand: this table is the check against typos in the texts.
const TEXTS: [key: string, en: string, ru: string][] = [
  ['donat_text1', 'Hello! \nThanks for stopping by :)', 'Привет!\nСпасибо что заглянул :)'],
  [
    'donat_text2',
    'We have tried very hard to make the application as useful as possible for you \n\nWe will be glad if you can help us $',
    'Мы очень старались сделать для Вас максимально полезное приложение\n\nБудем рады, если вы нам поможете $',
  ],
  ['donat_button', 'Donate', 'Помочь'],
  [
    'finish_text1',
    "If that doesn't work, start the process again",
    'Если не помогло, запустите процесс еще раз',
  ],
  ['finish_button1', 'Hooray! \nEverything works!', 'Ура!\nВсё работает!'],
  ['finish_button2', 'Repeat', 'Повторить'],
  [
    'finish_button3',
    'This is just a \nsmall \nsecret button',
    'Это всего лишь\nмаленькая\nсекретная кнопка',
  ],
  [
    'game_text1',
    'Put your phone on the table and press the button',
    'Положите Ваш телефон на стол и нажмите кнопку',
  ],
  ['game_text2', 'Maximize speaker volume ', 'Сделайте максимальную громкость динамика'],
  [
    'home_text1',
    'In just a few seconds - \nand magic happens',
    'Буквально через несколько секунд -\nи произойдет магия',
  ],
  ['home_text2', 'click', 'нажми'],
  ['success_text1', 'Did it help?', 'Помогло?'],
  ['success_text2', 'Share with your friends!', 'Поделитесь с друзьями!'],
  ['success_text3', 'Rate us:', 'Оценить нас:'],
  [
    'success_button',
    'This is just a little secret button',
    'Это всего лишь маленькая секретная кнопка',
  ],
  ['donat_success_title', 'Success', 'Успешно'],
  ['error_title', 'Something went wrong', 'Что-то пошло не так'],
  ['error_home', 'Back to the start', 'На главный экран'],
  ['donat_success_text', 'thanks for donate)', 'Спасибо за донат)'],
  [
    'game_sound_missing',
    'The cleaning sound could not be played',
    'Не удалось воспроизвести звук очистки',
  ],
  [
    'game_off_speaker',
    "Unplug the headphones: the sound must come from the phone's speaker",
    'Отключите наушники: звук должен идти из динамика телефона',
  ],
  [
    'volume_low',
    'Turn the volume all the way up: it is at {percent} %',
    'Прибавьте громкость до конца: сейчас {percent} %',
  ],
  ['game_stop', 'Stop', 'Стоп'],
  ['game_tap_to_go_on', 'Tap to go on', 'Нажмите, чтобы продолжить'],
  ['game_paused', 'Paused: another app has the sound', 'Пауза: звук занят другим приложением'],
  [
    'game_stopped_by_other',
    'The run was stopped by another app: start it again',
    'Очистку остановило другое приложение: запустите её снова',
  ],
  ['check_open', 'Check the speaker', 'Проверить динамик'],
  ['check_title', 'Speaker check', 'Проверка динамика'],
  ['check_start', 'Check', 'Проверить'],
  [
    'check_privacy',
    'The check plays a short tone and listens to it with the microphone for 5 seconds; nothing is recorded or sent.',
    'Проверка проигрывает короткий сигнал и 5 секунд слушает его через микрофон; ничего не сохраняется и не отправляется.',
  ],
  ['check_measuring', 'Listening…', 'Слушаю…'],
  ['check_clear', 'Clear', 'Чисто'],
  ['check_muffled', 'Muffled: −{db} dB', 'Приглушено: −{db} дБ'],
  ['check_since_run', '{change} dB since before cleaning', '{change} дБ с начала очистки'],
  [
    'check_compare',
    'Check the speaker: compare with before the run',
    'Проверить динамик: сравнить с проверкой до очистки',
  ],
  [
    'check_too_noisy',
    'Too noisy here: try again somewhere quiet',
    'Здесь слишком шумно: попробуйте в тихом месте',
  ],
  [
    'check_overload',
    'Too loud for the microphone: turn the volume down a step and check again',
    'Слишком громко для микрофона: убавьте громкость на одно деление и проверьте снова',
  ],
  [
    'check_no_sweep',
    'The microphone heard no tone: the speaker may be silent or the volume at zero',
    'Микрофон не услышал сигнал: возможно, динамик не звучит или громкость на нуле',
  ],
  ['check_broken_up', 'The recording broke up: check again', 'Запись прервалась: проверьте снова'],
  [
    'check_level_adjusting',
    'The microphone is adjusting its own level: check again',
    'Микрофон сам меняет уровень: проверьте снова',
  ],
  [
    'check_slow_recorder',
    'This phone records too slowly to check 8 kHz',
    'Этот телефон записывает слишком медленно, чтобы проверить 8 кГц',
  ],
  [
    'check_declined',
    'The check needs the microphone: tap Check to allow it',
    'Для проверки нужен микрофон: нажмите «Проверить» и разрешите доступ к нему',
  ],
  [
    'check_denied',
    'The check needs the microphone: allow it in the settings',
    'Для проверки нужен микрофон: разрешите доступ к нему в настройках',
  ],
  ['check_settings', 'Open settings', 'Открыть настройки'],
  [
    'check_busy',
    'A cleaning run is playing: check when it has ended',
    'Идёт очистка: проверьте, когда она закончится',
  ],
  ['check_cut_short', 'The check was cut short: check again', 'Проверка прервана: проверьте снова'],
  [
    'check_no_recording',
    'The microphone could not record: try again',
    'Не удалось записать звук с микрофона: попробуйте ещё раз',
  ],
  [
    'check_route_moved',
    'The sound moved away from the speaker: check again',
    'Звук переключился с динамика на другое устройство: проверьте снова',
  ],
  [
    'check_place_flat',
    'Lay the phone flat on the table, screen up, and keep it still',
    'Положите телефон на стол экраном вверх и не трогайте его',
  ],
  [
    'check_phone_moved',
    'The phone moved during the check: check again',
    'Телефон сдвинулся во время проверки: проверьте снова',
  ],
  ['check_latest', 'This check', 'Эта проверка'],
  ['check_previous', 'Previous', 'Предыдущая'],
  ['check_unmeasured', 'Grey: too quiet to measure', 'Серые: слишком тихо, чтобы измерить'],
  ['check_history', 'Last checks', 'Последние проверки'],
  [
    'check_how_to',
    'Lay the phone flat on a table, screen up, in a quiet room, and keep it still',
    'Положите телефон на стол экраном вверх, в тихом месте, и не трогайте его',
  ],
  ['check_clean', 'Clean and check', 'Очистить и проверить'],
  [
    'check_muffled_hint',
    'Tap “Clean and check” to push the water out',
    'Нажмите «Очистить и проверить», чтобы вытолкнуть воду',
  ],
  ['check_round', 'Round {round} of {rounds}', 'Раунд {round} из {rounds}'],
  ['check_phase_cleaning', 'cleaning', 'очистка'],
  ['check_resting', 'Resting', 'Пауза'],
  [
    'check_loop_intro',
    'About 4 minutes: up to 3 rounds of cleaning, each followed by a check. Lay the phone flat, screen up, volume all the way up',
    'Около 4 минут: до 3 раундов очистки, после каждого — проверка. Положите телефон на стол экраном вверх и прибавьте громкость до конца',
  ],
  ['check_round_result', 'Round {round}: {change} dB', 'Раунд {round}: {change} дБ'],
  [
    'check_water',
    'Water may still be inside: lay the phone speaker-down to dry and check again in an hour',
    'Внутри ещё может быть вода: положите телефон динамиком вниз, чтобы он просох, и проверьте снова через час',
  ],
  [
    'check_run_stopped',
    'The cleaning run stopped before its end: try again',
    'Очистка остановилась раньше конца: попробуйте ещё раз',
  ],
  ['check_loop_first', 'Before cleaning', 'До очистки'],
  ['check_loop_last', 'After round {round}', 'После раунда {round}'],
  ['check_scale_reference', 'dB, 0 = reference', 'дБ, 0 = эталон'],
  ['check_scale_own', 'dB, 0 = the loudest band', 'дБ, 0 = самая громкая полоса'],
  ['check_hz', '{hz} Hz', '{hz} Гц'],
  ['check_khz', '{khz} kHz', '{khz} кГц'],
  ['check_band_unmeasured', 'too quiet to measure', 'слишком тихо, чтобы измерить'],
  ['check_db', '{db} dB', '{db} дБ'],
  ['check_history_muffled', 'Muffled −{db} dB', 'Приглушено −{db} дБ'],
  ['check_muffled_at_least', 'Muffled: at least −{db} dB', 'Приглушено: не меньше −{db} дБ'],
  ['check_no_clearer', 'No clearer than before cleaning', 'Не чище, чем до очистки'],
  [
    'check_no_reference',
    'No dry reference yet: nothing to compare this check with',
    'Эталона сухого динамика ещё нет: эту проверку не с чем сравнить',
  ],
  [
    'check_unkept',
    'Some bands were too quiet to keep this check as the dry reference',
    'Некоторые полосы слишком тихие, чтобы сохранить эту проверку как эталон',
  ],
  [
    'check_dry_question',
    'Is the speaker dry, sounding as it always does?',
    'Динамик сухой и звучит как обычно?',
  ],
  ['check_dry_yes', "Yes, it's dry", 'Да, сухой'],
  ['check_dry_no', 'No, it got wet', 'Нет, он намок'],
  ['check_dry_kept', "Kept as this phone's dry reference", 'Сохранено как эталон сухого динамика'],
  ['check_keep_reference', 'Keep as the dry reference', 'Сделать эталоном'],
  [
    'check_unconfirmed_question',
    'Was the speaker dry at the check of {date}?',
    'Был ли динамик сухим при проверке {date}?',
  ],
  [
    'check_low_noise',
    'Too noisy at low pitches: try again somewhere quieter',
    'Слишком шумно на низких частотах: попробуйте там, где тише',
  ],
  [
    'check_surface',
    'Lay the phone on a hard table, as for the dry reference',
    'Положите телефон на твёрдый стол, как при записи эталона',
  ],
  [
    'check_disagreed',
    'The two recordings disagreed: check again',
    'Две записи не совпали: проверьте снова',
  ],
  ['check_round_no_change', 'This round changed nothing', 'Этот раунд ничего не изменил'],
  [
    'check_worse',
    'Worse after this round: water may have moved further in. Let the phone lie speaker-down for an hour and check again',
    'После этого раунда хуже: вода могла уйти глубже. Положите телефон динамиком вниз на час и проверьте снова',
  ],
  [
    'check_rounds_more',
    'Three rounds, and still getting clearer: tap “Clean and check” for more',
    'Три раунда, и звук всё ещё становится чище: нажмите «Очистить и проверить» ещё раз',
  ],
  [
    'check_history_muffled_at_least',
    'Muffled, at least −{db} dB',
    'Приглушено, не меньше −{db} дБ',
  ],
  ['check_history_change', '{change} dB', '{change} дБ'],
  ['check_history_unjudged', 'No reference', 'Без эталона'],
  ['check_decimal', '.', ','],
  ['settings_title', 'Settings', 'Настройки'],
  ['settings_privacy', 'Privacy options', 'Настройки конфиденциальности'],
  ['settings_version', 'Version', 'Версия'],
  ['settings_vibrate', 'Vibrate during cleaning', 'Вибрация во время очистки'],
  ['settings_privacy_policy', 'Privacy policy', 'Политика конфиденциальности'],
  ['privacy_online', 'This policy online', 'Эта политика в интернете'],
  ['back', 'Back', 'Назад'],
  ['quick_clean', 'Clean the speaker', 'Очистить динамик'],
  ['quick_check', 'Check the speaker', 'Проверить динамик'],
];

const textOf = (localizations: AppLocalizations, key: string): unknown =>
  (localizations as unknown as Record<string, unknown>)[key];

describe('the text tables', () => {
  it('hold every key in the same order', () => {
    const keys = TEXTS.map(([key]) => key);
    expect(Object.keys(english)).toEqual(keys);
    expect(Object.keys(russian)).toEqual(keys);
  });

  it.each(TEXTS)('%s has its exact texts', (key, en, ru) => {
    expect(english[key as keyof typeof english]).toBe(en);
    expect(russian[key as keyof typeof russian]).toBe(ru);
  });
});

describe('AppLocalizations', () => {
  const shown = TEXTS.filter(([key]) => key !== 'donat_button');

  it.each(shown)('%s reads the locale’s table, whatever the country', (key, en, ru) => {
    expect(textOf(new AppLocalizations({ languageCode: 'en', countryCode: 'GB' }), key)).toBe(en);
    expect(textOf(new AppLocalizations({ languageCode: 'ru', countryCode: 'UA' }), key)).toBe(ru);
  });

  it('offers no property for the unused donation button text', () => {
    expect(textOf(new AppLocalizations({ languageCode: 'en' }), 'donat_button')).toBeUndefined();
  });

  it('keeps the locale it was made for', () => {
    const locale = { languageCode: 'ru' };
    expect(new AppLocalizations(locale).locale).toBe(locale);
  });

  it('stops on a language without a table', () => {
    expect(() => new AppLocalizations({ languageCode: 'de' }).home_text1).toThrow(
      'No text table for the language "de".',
    );
  });
});

describe('lookUpText', () => {
  const tables = new Map([
    ['en', { a: 'A', b: 'B' }],
    ['ru', { a: 'А' }],
  ]);

  it('falls back to English for a key the language lacks', () => {
    expect(lookUpText(tables, 'ru', 'a')).toBe('А');
    expect(lookUpText(tables, 'ru', 'b')).toBe('B');
  });

  it('stops on a key that English lacks too', () => {
    expect(() => lookUpText(tables, 'ru', 'c')).toThrow(
      'No text for the key "c", not even in English.',
    );
  });
});

describe('chooseLocale', () => {
  it.each<[string[], string]>([
    [['ru-UA'], 'ru'],
    [['ru'], 'ru'],
    [['de-DE'], 'en'],
    [['en-GB'], 'en'],
    [['de-DE', 'ru-RU', 'en-US'], 'ru'],
    [['en-US', 'ru-RU'], 'en'],
    [['RU_ru'], 'ru'],
    [[], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(chooseLocale(tags)).toBe(expected);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ru', countryCode: 'UA', scriptCode: 'Cyrl' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'de' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    const texts = AppLocalizations.delegate.load({ languageCode: 'ru' });
    expect(texts).toBeInstanceOf(AppLocalizations);
    expect(texts.finish_button2).toBe('Повторить');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('useAppLocalizations', () => {
  it('gives the provider’s instance, also as AppLocalizations.of', () => {
    const texts = new AppLocalizations({ languageCode: 'ru' });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocalizationsProvider localizations={texts}>{children}</LocalizationsProvider>
    );
    expect(renderHook(() => useAppLocalizations(), { wrapper }).result.current).toBe(texts);
    expect(renderHook(() => AppLocalizations.of(), { wrapper }).result.current).toBe(texts);
  });

  it('stops without a provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppLocalizations())).toThrow(
      'AppLocalizations was read outside a LocalizationsProvider.',
    );
    quiet.mockRestore();
  });
});
