import type { Page } from '@playwright/test';

import { openApp, reachDonat, tick } from './app';
import { expect, test } from './fixtures';

// A phone's status bar, as the safe area's top inset of the page.
const TOP_INSET = 44;

/** The app on a page whose safe area starts `TOP_INSET` px down, at the donation screen. */
async function donationScreen(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP_INSET } });
  await openApp(page, '', { paused: true });
  await reachDonat(page);
}

/** Buys "1$" on the simulated store and waits for the thanks to come. */
async function buy(page: Page): Promise<void> {
  await page.getByTestId('donate-don_1').click();
  await page.getByRole('button', { name: 'Buy' }).click();
  await tick(page, 100);
  await expect(page.getByTestId('snackbar')).toHaveCount(1);
}

test('the thanks bar rests 10 px below the top safe-area inset', async ({ page }) => {
  await donationScreen(page);
  await buy(page);
  await tick(page, 1_100);
  const bar = await page.getByTestId('snackbar').boundingBox();
  expect(bar?.y).toBeGreaterThanOrEqual(TOP_INSET + 10 - 0.5);
  expect(bar?.y).toBeLessThanOrEqual(TOP_INSET + 10 + 0.5);
});

test('the thanks bar is gone 4 s after it came, even after a short drag during its entry', async ({
  page,
}) => {
  await donationScreen(page);
  await buy(page);
  await tick(page, 300);
  const bar = await page.getByTestId('snackbar').boundingBox();
  if (!bar) throw new Error('The bar has no box.');
  const x = bar.x + bar.width / 2;
  const y = bar.y + bar.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const dy of [5, 10, 15]) {
    await page.mouse.move(x, y - dy);
    await tick(page, 16);
  }
  await page.mouse.up();

  await tick(page, 3_500);
  await expect(page.getByTestId('snackbar')).toHaveCount(1);
  await tick(page, 300);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});
