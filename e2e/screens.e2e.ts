import { appeared, closeAd, openApp, reachHome, tick } from './app';
import { expect, test } from './fixtures';

// Every screen in both languages at two phone sizes, saved for a person to look at.
const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 780 },
];

for (const lang of ['en', 'ru']) {
  for (const size of SIZES) {
    test(`screens in ${lang} at ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      const shot = (name: string) =>
        page.screenshot({ path: `e2e/artifacts/${lang}-${size.width}x${size.height}-${name}.png` });

      await openApp(page, `?lang=${lang}`);
      await shot('splash');
      await reachHome(page);
      await shot('home');
      await page.getByTestId('start-round').click();
      await expect(page.getByTestId('test-advertisement')).toBeVisible();
      await shot('interstitial');
      await closeAd(page);
      await appeared(page);
      await page.getByText('Start!').click();
      await tick(page, 35_000);
      await shot('game-running');
      await tick(page, 36_200);
      await closeAd(page);
      await appeared(page);
      await shot('finish');
      await page.getByTestId('finish-success').click();
      await appeared(page);
      await shot('success');
      await page.getByTestId('success-donat').click();
      await appeared(page);
      await page.getByTestId('donate-don_1').click();
      await shot('store-sheet');
      await page.getByRole('button', { name: lang === 'ru' ? 'Купить' : 'Buy' }).click();
      await tick(page, 1_000);
      await shot('donat-thanks');
    });
  }
}
