import type { Page } from '@playwright/test';

import { openCheck, tick } from './app';
import { expect, test } from './fixtures';

// The web preview's accelerometer stand-in (?tilt=flat, the default,
// ?tilt=facedown, ?tilt=hand, ?tilt=none for a browser with no sensor) reads
// on the page clock, and its microphone stand-in (?mic=dry) records the
// check's own sweep there too.

const TEXTS = {
  en: {
    placeFlat: 'Lay the phone flat on the table, screen up, and keep it still',
    listening: 'Listening…',
    first: 'No dry reference yet: nothing to compare this check with',
  },
  ru: {
    placeFlat: 'Положите телефон на стол экраном вверх и не трогайте его',
    listening: 'Слушаю…',
    first: 'Эталона сухого динамика ещё нет: эту проверку не с чем сравнить',
  },
} as const;

/** The headline after each 100 ms of the page clock, for `ms`. */
async function headlines(page: Page, ms: number): Promise<string[]> {
  const seen: string[] = [];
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
        // From the first reading, 100 ms after the tap, on.
        expect(new Set(seen.slice(1))).toEqual(new Set([texts.placeFlat]));
        await expect(page.getByTestId('check-history')).toHaveCount(0);
        await expect(page.getByTestId('check-start')).toBeVisible();
      });
    }

    test('flat, the default: measures once it has lain still for a second', async ({ page }) => {
      await openCheck(page, `?mic=dry&lang=${lang}`);
      await page.getByTestId('check-start').click();
      const seen = await headlines(page, 8_000);
      expect(seen).not.toContain(texts.placeFlat);
      expect(seen).toContain(texts.listening);
      expect(seen.at(-1)).toBe(texts.first);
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
