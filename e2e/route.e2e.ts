import type { Page } from '@playwright/test';

import {
  endsAt75,
  openApp,
  openCleaningScreen,
  reachHome,
  takesTaps,
  tick,
  untilRunStarts,
} from './app';
import { expect, test } from './fixtures';
import { fallsSilent, loudestOutput } from './profile';

// Well above the softest of the sound's bursts after the browser's mixing.
const AUDIBLE = 0.01;
const UNPLUG = "Unplug the headphones: the sound must come from the phone's speaker";

const percent = (page: Page) => page.getByTestId('percent');

/** The cleaning screen with the page clock standing still but for the test's ticks. */
async function cleaningScreen(page: Page, query: string): Promise<void> {
  await openCleaningScreen(page, query);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

test('?route=headphones: Start! says to unplug them, plays nothing and stays armed', async ({
  page,
}) => {
  await cleaningScreen(page, '?profile=1&route=headphones');
  await expect(page.getByText(UNPLUG)).toHaveCount(0);
  for (let tap = 0; tap < 2; tap++) {
    await page.getByText('Start!').click();
    await tick(page, 2_000);
    await expect(page.getByText(UNPLUG)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start!' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Stop' })).toHaveCount(0);
    await expect(percent(page)).toHaveText('0%');
    expect(await fallsSilent(page)).toBe(true);
  }
});

test('?route=headphones in Russian: the line in Russian', async ({ page }) => {
  await cleaningScreen(page, '?lang=ru&route=headphones');
  await page.getByText('Start!').click();
  await tick(page, 500);
  await expect(
    page.getByText('Отключите наушники: звук должен идти из динамика телефона'),
  ).toBeVisible();
});

test('?route=plug: the percentage and the sound hold while plugged in, the line shows, and the run ends at 75 s', async ({
  page,
}) => {
  await cleaningScreen(page, '?profile=1&route=plug');
  await page.getByText('Start!').click();
  await untilRunStarts(page);
  expect(await loudestOutput(page)).toBeGreaterThan(AUDIBLE);

  await tick(page, 20_000);
  const held = await percent(page).textContent();
  expect(held).toBe('28%');
  await expect(page.getByText(UNPLUG)).toBeVisible();
  expect(await fallsSilent(page)).toBe(true);
  for (let second = 0; second < 4; second++) {
    await tick(page, 1_000);
    await expect(percent(page)).toHaveText(held!);
  }
  await tick(page, 1_100); // 25.1 s: unplugged
  await expect(page.getByText(UNPLUG)).toHaveCount(0);
  expect(await loudestOutput(page)).toBeGreaterThan(AUDIBLE);
  await endsAt75(page);
});

test('?route=headphones: the speaker check plays nothing and says to unplug them', async ({
  page,
}) => {
  await openApp(page, '?profile=1&route=headphones');
  await reachHome(page);
  await page.getByTestId('open-speaker-check').click();
  await takesTaps(page.getByTestId('check-start'));
  await page.getByTestId('check-start').click();
  await tick(page, 500);
  await expect(page.getByTestId('check-headline')).toHaveText(UNPLUG);
  expect(await fallsSilent(page)).toBe(true);
});
