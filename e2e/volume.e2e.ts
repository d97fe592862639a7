import type { Locator, Page } from '@playwright/test';

import { openApp, openCleaningScreen, reachHome, takesTaps } from './app';
import { expect, test } from './fixtures';

// The stand-in phone volume of `?volume=`: the line on the cleaning and check
// screens while it is below the top, gone once the stand-in's key turns it up.

const LINES = {
  en: (percent: number) => `Turn the volume all the way up: it is at ${percent} %`,
  ru: (percent: number) => `Прибавьте громкость до конца: сейчас ${percent} %`,
};
const VOLUME_UP = { en: 'Volume up', ru: 'Громче' };

async function openCheckScreen(page: Page, query: string): Promise<void> {
  await openApp(page, query);
  await reachHome(page);
  await page.getByTestId('open-speaker-check').click();
  await takesTaps(page.getByTestId('check-start'));
}

const SCREENS = [
  { name: 'cleaning', open: openCleaningScreen },
  { name: 'check', open: openCheckScreen },
] as const;

/** Whether two boxes on the page share any pixel. */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (!first || !second) throw new Error('a box is not drawn');
  return (
    first.x < second.x + second.width &&
    second.x < first.x + first.width &&
    first.y < second.y + second.height &&
    second.y < first.y + first.height
  );
}

for (const language of ['en', 'ru'] as const) {
  for (const screen of SCREENS) {
    test(`?volume=40 on the ${screen.name} screen in ${language}: the line shows the level live and goes at full volume`, async ({
      page,
    }) => {
      await screen.open(page, `?lang=${language}&volume=40`);
      const line = page.getByTestId('volume-low');
      await expect(line).toHaveText(LINES[language](40));
      const up = page.getByRole('button', { name: VOLUME_UP[language] });
      await up.click();
      await expect(line).toHaveText(LINES[language](50));
      for (let press = 0; press < 4; press++) await up.click();
      await expect(line).toHaveText(LINES[language](90));
      await up.click();
      await expect(page.getByTestId('stand-in-volume-level')).toHaveText('100 %');
      await expect(line).toHaveCount(0);
    });
  }
}

test('without ?volume= the volume is full: no line and no stand-in control', async ({ page }) => {
  await openCleaningScreen(page);
  await expect(page.getByTestId('start')).toBeVisible();
  await expect(page.getByTestId('volume-low')).toHaveCount(0);
  await expect(page.getByTestId('stand-in-volume')).toHaveCount(0);
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 375, height: 812 },
]) {
  for (const language of ['en', 'ru'] as const) {
    test(`at ${viewport.width}x${viewport.height} in ${language} the line and the stand-in keys clear Start!, the chart and Check`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openCleaningScreen(page, `?lang=${language}&volume=40`);
      const line = page.getByTestId('volume-low');
      await expect(line).toHaveText(LINES[language](40));
      expect(await overlaps(line, page.getByTestId('start'))).toBe(false);
      expect(await overlaps(page.getByTestId('stand-in-volume'), page.getByTestId('start'))).toBe(
        false,
      );

      await page.goBack();
      await takesTaps(page.getByTestId('open-speaker-check'));
      await page.getByTestId('open-speaker-check').click();
      await takesTaps(page.getByTestId('check-start'));
      await expect(line).toHaveText(LINES[language](40));
      expect(await overlaps(line, page.getByTestId('check-chart'))).toBe(false);
      expect(await overlaps(line, page.getByTestId('check-start'))).toBe(false);
    });
  }
}
