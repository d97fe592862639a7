import type { Locator, Page } from '@playwright/test';

import { openCheck, tick, untilRunStarts } from './app';
import { expect, test } from './fixtures';

// Clean and check tells the user what it will do, where it is (round, phase
// and the round's time left) and holds no other control than Stop while it
// runs. The microphone stand-in (?mic=drying) plays the whole loop on the page
// clock; ?audio=interrupt holds each run 20 s in, for 5 s.

const TEXTS = {
  en: {
    intro:
      'About 4 minutes: up to 3 rounds of cleaning, each followed by a check. Lay the phone flat, screen up, volume all the way up',
    clean: 'Clean and check',
    cleaning: (round: number, left: string) => `Round ${round} of 3 · cleaning · ${left}`,
    resting: 'A short rest before the check',
    first: 'Listening… · before cleaning',
    listening: 'Listening… · after round 1',
    round1: /^Round 1: [+−]\d+\.\d dB$/,
    paused: 'Paused: another app has the sound',
    stop: 'Stop',
  },
  ru: {
    intro:
      'Около 4 минут: до 3 раундов очистки, после каждого — проверка. Положите телефон на стол экраном вверх и прибавьте громкость до конца',
    clean: 'Очистить и проверить',
    cleaning: (round: number, left: string) => `Раунд ${round} из 3 · очистка · ${left}`,
    resting: 'Короткий перерыв перед проверкой',
    first: 'Слушаю… · до очистки',
    listening: 'Слушаю… · после раунда 1',
    round1: /^Раунд 1: [+−]\d+,\d дБ$/,
    paused: 'Пауза: звук занят другим приложением',
    stop: 'Стоп',
  },
} as const;

const headline = (page: Page) => page.getByTestId('check-headline');

/** Ticks the page clock a quarter second at a time until `target` shows. */
async function until(page: Page, target: Locator, limit = 1_200): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.isVisible()) return;
    await tick(page, 250);
  }
  await expect(target).toBeVisible();
}

/** The names of the buttons in the panel under the header (the back chevron is above it). */
async function panelButtons(page: Page): Promise<string[]> {
  const chart = (await page.getByTestId('check-chart').boundingBox())!;
  const names: string[] = [];
  for (const button of await page.getByRole('button').all()) {
    const found = await button.boundingBox();
    if (found && found.y >= chart.y) names.push((await button.getAttribute('aria-label')) ?? '?');
  }
  return names;
}

type Box = { x: number; y: number; width: number; height: number };

const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 812 },
] as const;

for (const lang of ['en', 'ru'] as const) {
  const texts = TEXTS[lang];
  for (const size of SIZES) {
    const at = `${size.width}x${size.height} ${lang}`;
    test.describe(at, () => {
      test.use({ viewport: size });

      test(`${at}: before, during and after a loop: how long and how, the round, its phase and time left, Stop alone; the end's chart and legend inside the margins`, async ({
        page,
      }) => {
        await openCheck(page, `?mic=drying&lang=${lang}`);
        await expect(page.getByTestId('loop-intro')).toHaveText(texts.intro);

        await page.getByText(texts.clean).click();
        // The first check, then the first round's run.
        await expect(headline(page)).toHaveText(texts.first);
        await expect(page.getByTestId('check-start')).toHaveCount(0);
        await until(page, page.getByTestId('loop-bar'));
        await untilRunStarts(page);
        await expect(headline(page)).toHaveText(texts.cleaning(1, '1:10'));
        await expect(page.getByTestId('loop-intro')).toHaveCount(0);
        expect(await panelButtons(page)).toEqual([texts.stop]);
        // The time left follows the sound, second by second.
        await tick(page, 22_000);
        await expect(headline(page)).toHaveText(texts.cleaning(1, '0:48'));
        await tick(page, 1_000);
        await expect(headline(page)).toHaveText(texts.cleaning(1, '0:47'));

        await until(page, headline(page).getByText(texts.resting, { exact: true }));
        expect(await panelButtons(page)).toEqual([texts.stop]);
        await until(page, headline(page).getByText(texts.listening, { exact: true }));
        expect(await panelButtons(page)).toEqual([texts.stop]);
        await until(page, headline(page).getByText(texts.cleaning(2, '1:10')));
        await expect(page.getByTestId('check-second-line')).toHaveText(texts.round1);
        await expect(page.getByTestId('check-start')).toHaveCount(0);

        // To its end: the loop's own closing lines, and the Check button back.
        await until(page, page.getByTestId('loop-sentence').first());
        await expect(page.getByTestId('check-start')).toBeVisible();
        await expect(headline(page)).not.toHaveText(/·/);

        const margin = (32 * size.width) / 375;
        const boxes: [string, Box][] = [];
        for (const id of ['check-scale', 'check-chart', 'check-legend', 'loop-rounds']) {
          boxes.push([id, (await page.getByTestId(id).boundingBox())!]);
        }
        console.log(
          `MEASURE ${at} margins ${margin.toFixed(1)} px: ${boxes
            .map(([id, b]) => `${id} ${b.x.toFixed(1)}–${(b.x + b.width).toFixed(1)}`)
            .join(', ')}`,
        );
        for (const [, b] of boxes) {
          expect(b.x).toBeGreaterThanOrEqual(margin - 0.5);
          expect(b.x + b.width).toBeLessThanOrEqual(size.width - margin + 0.5);
        }
        // The legend is one paragraph, its entries wrapping inside it, as wide as the chart.
        const [[, scale], [, chart], [, legend]] = boxes as [
          [string, Box],
          [string, Box],
          [string, Box],
        ];
        expect(legend.x).toBeCloseTo(scale.x, 0);
        expect(legend.x + legend.width).toBeCloseTo(chart.x + chart.width, 0);
      });
    });
  }

  test(`${lang}: a loop's run held by another app says so over the bar, the time left standing`, async ({
    page,
  }) => {
    await openCheck(page, `?mic=drying&audio=interrupt&lang=${lang}`);
    await page.getByText(texts.clean).click();
    await until(page, page.getByTestId('loop-bar'));
    await untilRunStarts(page);
    await tick(page, 20_500);
    const line = page.getByTestId('run-paused');
    await expect(line).toHaveText(texts.paused);
    await expect(headline(page)).toHaveText(texts.cleaning(1, '0:50'));
    await tick(page, 3_000);
    await expect(headline(page)).toHaveText(texts.cleaning(1, '0:50'));
    await tick(page, 2_500);
    await expect(line).toHaveCount(0);
    await tick(page, 1_000);
    await expect(headline(page)).toHaveText(texts.cleaning(1, '0:49'));
    await expect(page.getByRole('button', { name: texts.stop })).toBeVisible();
  });
}
