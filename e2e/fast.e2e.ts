import type { Page } from '@playwright/test';

import { appeared, openApp, tick } from './app';
import { expect, test } from './fixtures';

const pageTime = (page: Page) => page.evaluate(() => Date.now());

/** From the splash to the check screen, its buttons ready. */
async function toCheck(page: Page): Promise<void> {
  await tick(page, 3_000);
  await expect(page.getByTestId('open-speaker-check')).toBeVisible();
  await tick(page, 3_000);
  await page.getByTestId('open-speaker-check').click();
  await appeared(page);
}

test.describe('?fast=1, the preview to try Clean and check in a minute', () => {
  for (const [lang, badge, button] of [
    ['en', 'Fast preview', 'Clean and check'],
    ['ru', 'Быстрый просмотр', 'Очистить и проверить'],
  ] as const) {
    test(`${lang}: a drying speaker's whole loop ends in under a minute of page time, the badge shown`, async ({
      page,
    }) => {
      await openApp(page, `?fast=1&mic=drying&lang=${lang}`);
      await expect(page.getByRole('note', { name: badge })).toBeVisible();
      await toCheck(page);
      const start = await pageTime(page);
      await page.getByText(button, { exact: true }).click();
      const sentence = page.getByTestId('loop-sentence');
      for (let step = 0; step < 400 && !(await sentence.isVisible()); step++) await tick(page, 250);
      await expect(sentence).toBeVisible();
      const took = (await pageTime(page)) - start;
      // Three rounds of a 7 s run, a 0.3 s rest and a check.
      expect(took).toBeLessThan(60_000);
      expect(took).toBeGreaterThan(3 * 7_300);
      await expect(page.getByTestId('fast-preview')).toHaveText(badge);
    });
  }

  test('without it, no badge', async ({ page }) => {
    await openApp(page, '?mic=drying');
    await toCheck(page);
    await expect(page.getByTestId('fast-preview')).toHaveCount(0);
  });
});
