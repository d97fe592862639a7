import type { Page } from '@playwright/test';

import { openCheck, tick } from './app';
import { expect, test } from './fixtures';

// The web preview's accelerometer stand-in (?tilt=flat, the default,
// ?tilt=facedown, ?tilt=hand, ?tilt=none for a browser with no sensor) reads
// on the page clock, and its microphone stand-in (?mic=dry) records the
// check's own sweep there too.

const TEXTS = {
  en: {
    placeFlat: 'Waiting for the phone to lie flat on the table, screen up, and still',
    listening: 'Listening…',
    ready: 'Getting ready: keep the phone still',
    first: 'No dry reference yet: nothing to compare this check with',
    waiting: 'Waiting…',
    waitingName: 'Check: waiting for the phone to lie flat',
    clean: 'Clean and check',
  },
  ru: {
    placeFlat: 'Жду, пока телефон ляжет на стол экраном вверх и замрёт',
    listening: 'Слушаю…',
    ready: 'Готовлюсь: не трогайте телефон',
    first: 'Эталона сухого динамика ещё нет: эту проверку не с чем сравнить',
    waiting: 'Жду…',
    waitingName: 'Проверка ждёт, пока телефон ляжет ровно',
    clean: 'Очистить и проверить',
  },
} as const;

/** The headline at once, then after each 100 ms of the page clock, for `ms`. */
async function headlines(page: Page, ms: number): Promise<string[]> {
  const seen = [(await page.getByTestId('check-headline').textContent()) ?? ''];
  for (let t = 0; t < ms; t += 100) {
    await tick(page, 100);
    seen.push((await page.getByTestId('check-headline').textContent()) ?? '');
  }
  return seen;
}

for (const lang of ['en', 'ru'] as const) {
  const texts = TEXTS[lang];

  test.describe(`${lang}: the check and how the phone lies`, () => {
    for (const tilt of ['facedown', 'hand']) {
      test(`?tilt=${tilt}: the check waits with its line and never measures`, async ({ page }) => {
        await openCheck(page, `?mic=dry&tilt=${tilt}&lang=${lang}`);
        await page.getByTestId('check-start').click();
        const seen = await headlines(page, 10_000);
        // Getting ready until the first readings, 100 ms after the tap, then
        // the wait; never "Listening…".
        expect(
          seen.slice(0, 3).every((line) => line === texts.ready || line === texts.placeFlat),
        ).toBe(true);
        expect(new Set(seen.slice(3))).toEqual(new Set([texts.placeFlat]));
        await expect(page.getByTestId('check-history')).toHaveCount(0);
        // Check says it waits, to the eye and to a screen reader; the line is bold, unlike the how-to.
        await expect(page.getByRole('button', { name: texts.waitingName })).toHaveText(
          texts.waiting,
        );
        const weight = (await page
          .getByTestId('check-headline')
          .evaluate((line) => getComputedStyle(line).fontFamily)) as string;
        expect(weight).toMatch(/ExtraBold/);
      });

      test(`?tilt=${tilt} in a loop: its first check waits with the line, never "Listening…"`, async ({
        page,
      }) => {
        await openCheck(page, `?mic=dry&tilt=${tilt}&lang=${lang}`);
        await page.getByText(texts.clean, { exact: true }).click();
        const seen = await headlines(page, 5_000);
        expect(seen.filter((line) => line.includes(texts.listening))).toEqual([]);
        expect(new Set(seen.slice(3))).toEqual(new Set([texts.placeFlat]));
      });
    }

    test('flat, the default: measures once it has lain still for a second, "Listening…" only while it records', async ({
      page,
    }) => {
      await openCheck(page, `?mic=dry&lang=${lang}`);
      await page.getByTestId('check-start').click();
      const seen = await headlines(page, 8_000);
      expect(seen).not.toContain(texts.placeFlat);
      expect(seen.at(-1)).toBe(texts.first);
      // Getting ready for the second of stillness, then listening for the
      // 5.3 s recording (and its analysis), then the result: in that order.
      const shown = seen.filter((line, index) => line !== seen[index - 1]);
      expect(shown).toEqual([texts.ready, texts.listening, texts.first]);
      const ready = seen.filter((line) => line === texts.ready).length;
      const listening = seen.filter((line) => line === texts.listening).length;
      expect(ready).toBeGreaterThanOrEqual(8);
      expect(listening).toBeGreaterThanOrEqual(45);
      expect(listening).toBeLessThanOrEqual(58);
      console.log(
        `MEASURE ${lang} flat: getting ready ${ready}, listening ${listening} steps of 100 ms`,
      );
      await expect(page.getByTestId('check-history')).toHaveCount(1);
    });
  });
}

test('?tilt=flat measures after a second of lying still; a browser with no sensor (?tilt=none) from the tap', async ({
  page,
  browser,
}) => {
  const resultAt: Record<string, number> = {};
  const noSensor = await browser.newPage();
  for (const [tilt, tab] of [
    ['flat', page],
    ['none', noSensor],
  ] as const) {
    await openCheck(tab, `?mic=dry&tilt=${tilt}`);
    await tab.getByTestId('check-start').click();
    const seen = await headlines(tab, 8_000);
    expect(seen).not.toContain(TEXTS.en.placeFlat);
    expect(seen.at(-1)).toBe(TEXTS.en.first);
    resultAt[tilt] = seen.indexOf(TEXTS.en.first);
  }
  await noSensor.close();
  // The same recording, a second (and a reading) sooner without the wait for stillness.
  const sooner = (resultAt.flat ?? 0) - (resultAt.none ?? 0);
  expect(sooner).toBeGreaterThanOrEqual(9);
  expect(sooner).toBeLessThanOrEqual(13);
});
