import type { Page } from '@playwright/test';

import { closeAd, fillPercent, openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';
import { LEAK_COUNTS, type Profile, readProfile, sendToBackgroundAndBack } from './profile';

const RUNS = 50;
const RUN_MS = 70_000;

/** From Home through a run and every other screen, and back to a settled Home. */
async function runAndTour(page: Page, run: number): Promise<void> {
  await takesTaps(page.getByTestId('start-round'));
  await page.getByTestId('start-round').click();
  await closeAd(page);
  await expect(page.getByTestId('test-banner')).toHaveCount(1);
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  await tick(page, RUN_MS / 2);
  const percent = Number((await page.getByTestId('percent').textContent())?.replace('%', ''));
  expect(Math.abs((await fillPercent(page)) - percent)).toBeLessThan(2);
  if (run % 10 === 0) await sendToBackgroundAndBack(page, 5_000);
  await tick(page, RUN_MS / 2 + 1_200);
  await closeAd(page);

  await takesTaps(page.getByText('Everything works!'));
  await page.getByText('Everything works!').click();
  await takesTaps(page.getByTestId('share-VK'));
  await page.getByTestId('share-VK').click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('success-donat').click();
  await expect(page.getByText('Thanks for stopping by :)')).toBeVisible();
  if (run % 10 === 0) {
    await takesTaps(page.getByTestId('donate-don_1'));
    await page.getByTestId('donate-don_1').click();
    await page.getByRole('button', { name: 'Buy' }).click();
    await tick(page, 5_500);
  }
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Repeat')).toBeVisible();
  await takesTaps(page.getByText('Repeat'));
  await page.getByText('Repeat').click();
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await page.goBack();
  await expect(page.getByText('Welcome!')).toBeVisible();
  await tick(page, 1_000);
}

test(`${RUNS} runs in a row, through every screen, leak nothing`, async ({ page }) => {
  test.setTimeout(480_000);
  await openApp(page, '?profile=1');
  await reachHome(page);

  const readings: Profile[] = [];
  for (let run = 0; run < RUNS; run++) {
    await runAndTour(page, run);
    const reading = await readProfile(page);
    expect(reading).toMatchObject({ screens: 1, top: 'Home', banners: 0, twinOnTop: 0 });
    expect(reading.lastRunMs).toBeGreaterThanOrEqual(RUN_MS);
    readings.push(reading);
  }

  // A leak grows with every run, so even the last ten runs' lowest count would
  // pass the first ten's highest; a timer that happens to be pending at one
  // reading (a busy machine delays what the page waits for) does not.
  const values = (some: Profile[], count: (typeof LEAK_COUNTS)[number]) =>
    some.map((reading) => reading[count]);
  for (const count of LEAK_COUNTS) {
    expect(Math.min(...values(readings.slice(-10), count)), count).toBeLessThanOrEqual(
      Math.max(...values(readings.slice(0, 10), count)),
    );
  }
});
