import type { Page } from '@playwright/test';

import { closeAd, openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';
import { colourDistance, pixelsAt, rgb, type Rgb } from './pixels';

// Every screen in both languages at two phone sizes and on three wider windows
// (a laptop, a tablet on its side, a phone on its side), saved under
// e2e/artifacts/ for a person to look at. The wider ones lay the app out in a
// centred column of phone proportions, with the theme's background beside it.
const SIZES = [
  { width: 375, height: 812, wide: false },
  { width: 360, height: 780, wide: false },
  { width: 1280, height: 800, wide: true },
  { width: 1024, height: 768, wide: true },
  { width: 812, height: 375, wide: true },
];
const LANGUAGES = [
  { lang: 'en', close: 'Close', buy: 'Buy' },
  { lang: 'ru', close: 'Закрыть', buy: 'Купить' },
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
      const button = text.closest('[role="button"]')?.getBoundingClientRect();
      if (button && (box.top < button.top - 0.5 || box.bottom > button.bottom + 0.5)) {
        out.push(`${name} is ${box.height} px high in a button ${button.height} px high`);
      }
      return out;
    });
  });
}

/** The column takes the window's full height at 375:812, centred, the theme's colour beside it. */
async function expectColumn(page: Page, size: { width: number; height: number }) {
  const column = await page.getByTestId('app-column').boundingBox();
  if (!column) throw new Error('no app column');
  expect(column.height).toBe(size.height);
  expect(column.width).toBeCloseTo((size.height * 375) / 812, 0);
  expect(column.x).toBeCloseTo((size.width - column.width) / 2, 0);
  const sides = await pixelsAt(page, await page.screenshot(), [
    [column.x / 2, size.height / 2],
    [size.width - column.x / 2, 10],
  ]);
  for (const side of sides) expect(colourDistance(side as Rgb, THEME_BACKGROUND)).toBe(0);
  // The round button's tap area is the button, not the window's width.
  const round = await page.getByTestId('start-round').boundingBox();
  expect(round!.width).toBeLessThanOrEqual(column.width);
}

for (const { wide, ...size } of SIZES) {
  for (const { lang, close, buy } of LANGUAGES) {
    test(`screens in ${lang} at ${size.width} x ${size.height}: texts fit their boxes`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const shot = async (name: string) => {
        await page.screenshot({
          path: `e2e/artifacts/${lang}-${size.width}x${size.height}-${name}.png`,
        });
        expect(await misfits(page), name).toEqual([]);
      };

      await openApp(page, `?lang=${lang}`);
      await shot('splash');
      await reachHome(page);
      if (wide) await expectColumn(page, size);
      await shot('home');
      await page.getByTestId('start-round').click();
      await expect(page.getByTestId('test-advertisement')).toBeVisible();
      await shot('interstitial');
      await closeAd(page);
      await takesTaps(page.getByText('Start!'));
      await shot('game');
      await page.getByText('Start!').click();
      await tick(page, 35_000);
      await expect(page.getByRole('button', { name: 'Start!' })).toBeDisabled();
      await shot('game-running');
      await tick(page, 36_200);
      await closeAd(page);
      await takesTaps(page.getByTestId('finish-success'));
      await shot('finish');
      await page.getByTestId('finish-success').click();
      await takesTaps(page.getByTestId('share-VK'));
      await shot('success');
      for (const [button, name] of [
        ['share-VK', 'share-preview'],
        ['star-1', 'rating-preview'],
      ]) {
        await page.getByTestId(button as string).click();
        await shot(name as string);
        await page.getByRole('button', { name: close }).click();
      }
      await page.getByTestId('success-donat').click();
      await takesTaps(page.getByTestId('donate-don_1'));
      await shot('donat');
      await page.getByTestId('donate-don_1').click();
      await shot('store-sheet');
      await page.getByRole('button', { name: buy }).click();
      await tick(page, 1_000);
      await shot('donat-thanks');
    });
  }
}
