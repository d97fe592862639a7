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
    'The check plays a short tone and listens to it with the microphone for about 5 seconds, about 11 when it listens twice to be sure, at most 21; nothing is saved or sent.',
    'Проверка проигрывает короткий сигнал и слушает его через микрофон около 5 секунд, около 11, если слушает дважды для верности, и не дольше 21; ничего не сохраняется и не отправляется.',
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
    'The microphone is adjusting its own level: check again with the room quiet and the volume left as it is',
    'Микрофон сам меняет уровень: проверьте снова в тишине, не трогая громкость',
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
    'Waiting for the phone to lie flat on the table, screen up, and still',
    'Жду, пока телефон ляжет на стол экраном вверх и замрёт',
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
    'Lay the phone flat on a hard table, screen up, in a quiet room, and keep it still. Check it the same way each time, in the same case',
    'Положите телефон на твёрдый стол экраном вверх, в тихом месте, и не трогайте его. Проверяйте каждый раз так же, в том же чехле',
  ],
  ['check_clean', 'Clean and check', 'Очистить и проверить'],
  [
    'check_muffled_hint',
    'If it lay as for the dry reference, on a hard table in the same case, tap “Clean and check” to push the water out',
    'Если телефон лежал как при записи эталона, на твёрдом столе и в том же чехле, нажмите «Очистить и проверить», чтобы вытолкнуть воду',
  ],
  ['check_round', 'Round {round} of {rounds}', 'Раунд {round} из {rounds}'],
  ['check_phase_cleaning', 'cleaning', 'очистка'],
  ['check_resting', 'A short rest before the check', 'Короткий перерыв перед проверкой'],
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
  [
    'check_dry_kept',
    'Later checks are compared with this one',
    'Следующие проверки сравниваются с этой',
  ],
  ['check_keep_reference', 'Keep as the dry reference', 'Сделать эталоном'],
  [
    'check_unconfirmed_question',
    'Was the speaker dry at the check of {date}?',
    'Был ли динамик сухим при проверке {date}?',
  ],
  [
    'check_low_noise',
    'Too noisy at low pitches: check again away from fans, music, a TV or traffic',
    'Слишком шумно на низких частотах: проверьте снова подальше от вентилятора, музыки, телевизора и дороги',
  ],
  [
    'check_disagreed',
    'It sounded muffled, so the check recorded twice, but the two recordings disagreed: check again',
    'Звук показался приглушённым, поэтому проверка записала его дважды, но записи не совпали: проверьте снова',
  ],
  [
    'check_surface',
    'Lay the phone on a hard table, as for the dry reference',
    'Положите телефон на твёрдый стол, как при записи эталона',
  ],
  [
    'check_loop_refused',
    'Clean and check stopped: its check could not answer twice in a row',
    'Цикл «Очистить и проверить» остановлен: проверка дважды подряд не дала ответа',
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
    'check_worse_since',
    'Worse than before cleaning: {change} dB',
    'Хуже, чем до очистки: {change} дБ',
  ],
  [
    'check_now_reference',
    'This check is now the dry reference',
    'Теперь эта проверка — эталон сухого динамика',
  ],
  [
    'check_dry_no_ack',
    'Not kept as the reference: tap “Clean and check” to push the water out',
    'Не сохранено как эталон: нажмите «Очистить и проверить», чтобы вытолкнуть воду',
  ],
  ['check_history_reference', 'Dry reference', 'Эталон'],
  ['check_getting_ready', 'Getting ready: keep the phone still', 'Готовлюсь: не трогайте телефон'],
  [
    'check_listening_again',
    'It sounded muffled: checking once more…',
    'Звук приглушён: проверяю ещё раз…',
  ],
  ['check_waiting', 'Waiting…', 'Жду…'],
  [
    'check_waiting_name',
    'Check: waiting for the phone to lie flat',
    'Проверка ждёт, пока телефон ляжет ровно',
  ],
  ['check_phase_before', 'before cleaning', 'до очистки'],
  ['check_phase_after', 'after round {round}', 'после раунда {round}'],
  [
    'check_loop_compared',
    'No dry reference: each round is compared with the check before cleaning',
    'Эталона нет: каждый раунд сравнивается с проверкой до очистки',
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
  ['phone_test_title', 'Phone test', 'Проверка телефона'],
  [
    'phone_test_intro',
    'For testers, about two minutes. Lay the phone flat on a table, screen up, in a quiet room, and have headphones at hand. Nothing plays louder than the speaker check, and the report is kept only until you share it.',
    'Для тестировщиков, около двух минут. Положите телефон на стол экраном вверх в тихой комнате и держите наушники под рукой. Ничего не звучит громче проверки динамика, а отчёт хранится, только пока вы его не отправите.',
  ],
  ['phone_test_start', 'Start', 'Начать'],
  ['phone_test_step', 'Step {step} of {steps}', 'Шаг {step} из {steps}'],
  ['phone_test_routes', 'Reading where the sound goes…', 'Смотрю, куда идёт звук…'],
  [
    'phone_test_flat',
    'Leave the phone lying flat and still',
    'Не трогайте телефон: пусть лежит ровно',
  ],
  [
    'phone_test_recording',
    "Quiet, please: the phone plays the check's sound and listens",
    'Тише, пожалуйста: телефон играет звук проверки и слушает',
  ],
  [
    'phone_test_volume',
    'Press the volume keys: down a few times, then up to the top',
    'Нажимайте кнопки громкости: несколько раз вниз, потом вверх до упора',
  ],
  [
    'phone_test_lock',
    'Lock the screen now, and unlock it after 20 seconds',
    'Заблокируйте экран сейчас и разблокируйте через 20 секунд',
  ],
  [
    'phone_test_headphones',
    'Plug in headphones or connect Bluetooth ones, take them out or disconnect them, then tap Done',
    'Подключите проводные или Bluetooth-наушники, затем отключите их и нажмите «Готово»',
  ],
  ['phone_test_done', 'Done', 'Готово'],
  ['phone_test_seconds', '{seconds} s', '{seconds} с'],
  [
    'phone_test_ready',
    'The report is ready: share it with the developer',
    'Отчёт готов: отправьте его разработчику',
  ],
  ['phone_test_share', 'Share the report', 'Отправить отчёт'],
  [
    'phone_test_shared',
    'Shared: nothing of it is kept on the phone',
    'Отправлено: на телефоне от отчёта ничего не осталось',
  ],
  [
    'phone_report_title',
    'Phone test of {app} {version}, {system}',
    'Проверка телефона: {app} {version}, {system}',
  ],
  [
    'phone_report_route',
    'Sound route, {session}: outputs {outputs}; inputs {inputs}',
    'Маршрут звука, {session}: выходы {outputs}; входы {inputs}',
  ],
  [
    'phone_report_route_failed',
    'Sound route, {session}: could not be read ({error})',
    'Маршрут звука, {session}: не удалось прочитать ({error})',
  ],
  ['phone_report_none', 'none', 'нет'],
  [
    'phone_report_sensor',
    'Accelerometer: {rate} readings a second, every {spacing} ms by its own clock; lying flat it read x {x}, y {y}, z {z} g, {tilt}° from level, wandering {spread} g',
    'Акселерометр: {rate} показания в секунду, каждые {spacing} мс по его часам; на столе: x {x}, y {y}, z {z} g, {tilt}° от горизонтали, разброс {spread} g',
  ],
  [
    'phone_report_no_sensor',
    'Accelerometer: none, or it gave no reading',
    'Акселерометр: нет, или он не дал ни одного показания',
  ],
  [
    'phone_report_recorder',
    'Recorder: {rate} Hz (the sound played at {output} Hz); the check made of it: {outcome}',
    'Запись: {rate} Гц (звук играл на {output} Гц); проверка получила: {outcome}',
  ],
  [
    'phone_report_level_step',
    'Level step: the second tone {step} dB below the first (played {played} dB below), the sweep at 400 Hz {sweep} dB from the first tone',
    'Шаг уровня: второй тон на {step} дБ тише первого (сыгран на {played} дБ тише), свип на 400 Гц — {sweep} дБ от первого тона',
  ],
  [
    'phone_report_level_step_unheard',
    'Level step: not heard above the noise',
    'Шаг уровня: не слышен за шумом',
  ],
  [
    'phone_report_denied',
    'Recorder: the microphone is not allowed',
    'Запись: доступ к микрофону не разрешён',
  ],
  [
    'phone_report_off_speaker',
    'Recorder: not made, the sound would not have come from the speaker',
    'Запись: не сделана, звук шёл бы не через динамик',
  ],
  ['phone_report_record_failed', 'Recorder: failed ({error})', 'Запись: не удалась ({error})'],
  [
    'phone_report_volume',
    'Volume while the keys were pressed: {levels} %',
    'Громкость при нажатии кнопок: {levels} %',
  ],
  ['phone_report_volume_failed', 'Volume: could not be read', 'Громкость: не удалось прочитать'],
  [
    'phone_report_ticks',
    'Position reports (asked every {asked} ms): in front every {every} ms, the longest wait {longest} ms',
    'Сообщения о позиции (запрошены каждые {asked} мс): при открытом экране каждые {every} мс, самое долгое ожидание {longest} мс',
  ],
  [
    'phone_report_locked',
    'Screen locked for {seconds} s: {count} reports, every {every} ms, the longest wait {longest} ms',
    'Экран заблокирован {seconds} с: сообщений {count}, каждые {every} мс, самое долгое ожидание {longest} мс',
  ],
  ['phone_report_not_locked', 'The screen was not locked', 'Экран не блокировали'],
  [
    'phone_report_ticks_failed',
    'Position reports: the sound could not start ({error})',
    'Сообщения о позиции: звук не запустился ({error})',
  ],
  [
    'phone_report_headphones',
    'Headphones: {changes}; resume() after them: {resume}',
    'Наушники: {changes}; resume() после них: {resume}',
  ],
  ['phone_report_away', 'off the speaker at {seconds} s', 'через {seconds} с звук ушёл с динамика'],
  [
    'phone_report_back',
    'back on the speaker at {seconds} s',
    'через {seconds} с вернулся на динамик',
  ],
  ['phone_report_no_change', 'the sound never left the speaker', 'звук не уходил с динамика'],
  ['phone_report_resume_worked', 'worked', 'сработал'],
  ['phone_report_resume_rejected', 'rejected ({error})', 'отклонён ({error})'],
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
