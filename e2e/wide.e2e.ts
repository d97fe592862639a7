import type { Page } from '@playwright/test';

import { appeared, closeAd, openApp, reachHome, tick } from './app';
import { expect, test } from './fixtures';
import { colourDistance, pixelsAt, rgb, type Rgb } from './pixels';

// Laptops, tablets and a phone on its side: the app lays itself out in a
// centred column of phone proportions, with the theme's background beside it.
const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 812, height: 375 },
];
const THEME_BACKGROUND = rgb('#FAFAFA');

/**
 * What does not fit: a text outside the app's column, or a button's label
 * reaching beyond its button (a cut-off "Start!").
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
    if (!column) return ['no app column'];
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (text) => text.closest('[data-testid="app-column"]') && text.getClientRects().length > 0,
    );
    return texts.flatMap((text) => {
      const box = text.getBoundingClientRect();
      const name = JSON.stringify(text.textContent);
      const out: string[] = [];
      if (box.left < column.left - 0.5 || box.right > column.right + 0.5) {
        out.push(`${name} reaches outside the column`);
      }
      const button = text.closest('[role="button"]');
      const face = button?.getBoundingClientRect();
      if (face && (box.top < face.top - 0.5 || box.bottom > face.bottom + 0.5)) {
        out.push(`${name} is ${box.height} px high in a button ${face.height} px high`);
      }
      return out;
    });
  });
}

const LANGUAGES = [
  { lang: 'en', close: 'Close', buy: 'Buy' },
  { lang: 'ru', close: 'Закрыть', buy: 'Купить' },
];

for (const size of SIZES)
  for (const { lang, close, buy } of LANGUAGES) {
    test(`at ${size.width} x ${size.height} in ${lang} every screen sits in a phone column and its texts fit`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const shot = async (name: string) => {
        await page.screenshot({
          path: `e2e/artifacts/wide-${lang}-${size.width}x${size.height}-${name}.png`,
        });
        expect(await misfits(page), name).toEqual([]);
      };

      await openApp(page, `?lang=${lang}`);
      await reachHome(page);
      const column = await page.getByTestId('app-column').boundingBox();
      expect(column!.height).toBe(size.height);
      expect(column!.width).toBeCloseTo((size.height * 375) / 812, 0);
      expect(column!.x).toBeCloseTo((size.width - column!.width) / 2, 0);
      const png = await page.screenshot();
      const sides = await pixelsAt(page, png, [
        [column!.x / 2, size.height / 2],
        [size.width - column!.x / 2, 10],
      ]);
      for (const side of sides) expect(colourDistance(side as Rgb, THEME_BACKGROUND)).toBe(0);
      // The round button's tap area is the button, not the window's width.
      const round = await page.getByTestId('start-round').boundingBox();
      expect(round!.width).toBeLessThanOrEqual(column!.width);
      await shot('home');

      await page.getByTestId('start-round').click();
      await expect(page.getByTestId('test-advertisement')).toBeVisible();
      await shot('interstitial');
      await closeAd(page);
      await appeared(page);
      await shot('game');
      await page.getByText('Start!').click();
      await tick(page, 35_000);
      await expect(page.getByRole('button', { name: 'Start!' })).toBeDisabled();
      await shot('game-running');
      await tick(page, 36_200);
      await closeAd(page);
      await appeared(page);
      await shot('finish');
      await page.getByTestId('finish-success').click();
      await appeared(page);
      await shot('success');
      await page.getByTestId('share-VK').click();
      await shot('share-preview');
      await page.getByRole('button', { name: close }).click();
      await page.getByTestId('star-1').click();
      await shot('rating-preview');
      await page.getByRole('button', { name: close }).click();
      await page.getByTestId('success-donat').click();
      await appeared(page);
      await shot('donat');
      await page.getByTestId('donate-don_1').click();
      await shot('store-sheet');
      await page.getByRole('button', { name: buy }).click();
      await tick(page, 1_000);
      await shot('donat-thanks');
    });
  }
