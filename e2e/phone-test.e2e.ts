import type { Page } from '@playwright/test';

import { openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';
import { sendToBackgroundAndBack } from './profile';

// The testers' phone test in the web preview, over the stand-ins: the
// accelerometer (?tilt, flat by default), the model speaker as microphone
// (?mic=dry), the volume keys (?volume=100), headphones plugged 20 s into the
// route's watch and pulled out 5 s later (?route=plug), and the share sheet.

const TEXTS = {
  en: {
    settings: 'Settings',
    title: 'Phone test',
    start: 'Start',
    volume: 'Press the volume keys: down a few times, then up to the top',
    lock: 'Lock the screen now, and unlock it after 20 seconds',
    headphones:
      'Plug in headphones or connect Bluetooth ones, take them out or disconnect them, then tap Done',
    done: 'Done',
    share: 'Share the report',
    close: 'Close',
    down: 'Volume down',
    up: 'Volume up',
    shared: 'Shared: nothing of it is kept on the phone',
    report: [
      /^Phone test of Sonodry 1\.0\.0, web, .+$/,
      /^Sound route, as found: outputs Speaker \(stand-in\); inputs Microphone \(stand-in\)$/,
      /^Accelerometer: 10\.0 readings a second, every 100 ms by its own clock; lying flat it read x 0\.00, y 0\.00, z 1\.00 g, 0\.\d° from level, wandering 0\.0\d\d g$/,
      /^Recorder: \d+ Hz \(the sound played at \d+ Hz\); the check made of it: result$/,
      /^Level step: the second tone [56]\.\d dB below the first \(played 6 dB below\), the sweep at 400 Hz -?\d\.\d dB from the first tone$/,
      /^Volume while the keys were pressed: 100, 90, 80, 90, 100 %$/,
      /^Position reports \(asked every 100 ms\): in front every 100 ms, the longest wait 1\d\d ms$/,
      /^Screen locked for 20\.\d s: \d+ reports, every 100 ms, the longest wait \d+ ms$/,
      /^Headphones: off the speaker at 2\d\.\d s, back on the speaker at 2\d\.\d s; resume\(\) after them: worked$/,
    ],
  },
  ru: {
    settings: 'Настройки',
    title: 'Проверка телефона',
    start: 'Начать',
    volume: 'Нажимайте кнопки громкости: несколько раз вниз, потом вверх до упора',
    lock: 'Заблокируйте экран сейчас и разблокируйте через 20 секунд',
    headphones:
      'Подключите проводные или Bluetooth-наушники, затем отключите их и нажмите «Готово»',
    done: 'Готово',
    share: 'Отправить отчёт',
    close: 'Закрыть',
    down: 'Тише',
    up: 'Громче',
    shared: 'Отправлено: на телефоне от отчёта ничего не осталось',
    report: [
      /^Проверка телефона: Sonodry 1\.0\.0, web, .+$/,
      /^Маршрут звука, as found: выходы Speaker \(stand-in\); входы Microphone \(stand-in\)$/,
      /^Акселерометр: 10,0 показания в секунду, каждые 100 мс по его часам; на столе: x 0,00, y 0,00, z 1,00 g, 0,\d° от горизонтали, разброс 0,0\d\d g$/,
      /^Запись: \d+ Гц \(звук играл на \d+ Гц\); проверка получила: result$/,
      /^Шаг уровня: второй тон на [56],\d дБ тише первого \(сыгран на 6 дБ тише\), свип на 400 Гц — -?\d,\d дБ от первого тона$/,
      /^Громкость при нажатии кнопок: 100, 90, 80, 90, 100 %$/,
      /^Сообщения о позиции \(запрошены каждые 100 мс\): при открытом экране каждые 100 мс, самое долгое ожидание 1\d\d мс$/,
      /^Экран заблокирован 20,\d с: сообщений \d+, каждые 100 мс, самое долгое ожидание \d+ мс$/,
      /^Наушники: через 2\d,\d с звук ушёл с динамика, через 2\d,\d с вернулся на динамик; resume\(\) после них: сработал$/,
    ],
  },
} as const;

/** Ticks the page clock until `text` shows on the phone test's line. */
async function untilLine(page: Page, text: string): Promise<void> {
  const line = page.getByTestId('phone-test-line');
  for (let step = 0; step < 400 && (await line.textContent()) !== text; step++) {
    await tick(page, 250);
  }
  await expect(line).toHaveText(text);
}

for (const lang of ['en', 'ru'] as const) {
  const texts = TEXTS[lang];

  test(`${lang}: held, the version line opens the phone test, whose report the share sheet takes`, async ({
    page,
  }) => {
    await openApp(page, `?lang=${lang}&mic=dry&volume=100&route=plug`);
    await reachHome(page);
    await page.getByRole('button', { name: texts.settings, exact: true }).click();
    await takesTaps(page.getByTestId('settings-version'));

    // A tap does nothing; only a hold opens the test.
    const version = page.getByTestId('settings-version');
    await version.click();
    await tick(page, 1_000);
    await expect(page.getByRole('heading', { name: texts.title })).toHaveCount(0);
    await version.hover();
    await page.mouse.down();
    await tick(page, 1_000);
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
    await takesTaps(page.getByRole('button', { name: texts.start, exact: true }));
    await page.getByRole('button', { name: texts.start, exact: true }).click();
    await untilLine(page, texts.volume);
    for (const key of [texts.down, texts.down, texts.up, texts.up]) {
      await page.getByRole('button', { name: key, exact: true }).click();
      await tick(page, 1_000);
    }
    await untilLine(page, texts.lock);
    await tick(page, 2_000);
    await sendToBackgroundAndBack(page, 20_000);
    await untilLine(page, texts.headphones);
    // The stand-in's headphones go in 20 s into the watch and out 5 s later.
    await tick(page, 26_000);
    await page.getByRole('button', { name: texts.done, exact: true }).click();

    await tick(page, 1_000);
    await page.getByRole('button', { name: texts.share, exact: true }).click();
    const report = page.getByTestId('stand-in-text');
    await expect(report).toBeVisible();
    const lines = ((await report.textContent()) ?? '').split('\n');
    expect(lines).toHaveLength(texts.report.length);
    lines.forEach((line, n) => expect(line).toMatch(texts.report[n] ?? /^$/));
    await page.getByRole('button', { name: texts.close, exact: true }).click();
    await expect(page.getByTestId('phone-test-line')).toHaveText(texts.shared);
    await expect(page.getByRole('button', { name: texts.share, exact: true })).toHaveCount(0);
  });
}
