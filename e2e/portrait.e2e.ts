import path from 'node:path';

import { closeAd, openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';

// A phone in portrait keeps every pixel of its layout: the references were
// taken before the app learnt to lay itself out in a column on wide windows,
// and before the header corners had their icons, which the comparison hides.
const EXACT = {
  maxDiffPixels: 0,
  threshold: 0,
  stylePath: path.join(__dirname, 'corner-icons-hidden.css'),
};

test('at 375 x 812 every screen matches its reference pixel for pixel', async ({ page }) => {
  await openApp(page);
  await reachHome(page);
  await expect(page).toHaveScreenshot('home-375x812.png', EXACT);
  await page.getByTestId('start-round').click();
  await closeAd(page);
  await tick(page, 1_000);
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await expect(page).toHaveScreenshot('game-375x812.png', EXACT);
  await page.getByText('Start!').click();
  await tick(page, 71_200);
  await closeAd(page);
  await takesTaps(page.getByTestId('finish-success'));
  await expect(page).toHaveScreenshot('finish-375x812.png', EXACT);
  await page.getByTestId('finish-success').click();
  await takesTaps(page.getByTestId('success-donat'));
  await expect(page).toHaveScreenshot('success-375x812.png', EXACT);
  await page.getByTestId('success-donat').click();
  await takesTaps(page.getByTestId('donate-don_1'));
  await expect(page).toHaveScreenshot('donat-375x812.png', EXACT);
});
