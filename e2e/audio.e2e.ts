import type { Page } from '@playwright/test';

import { closeAd, endsAt75, openCleaningScreen, tick, untilRunStarts } from './app';
import { expect, test } from './fixtures';
import { fallsSilent, loudestOutput } from './profile';

const RUN = 70_000;
// Well above the softest of the sound's bursts after the browser's mixing.
const AUDIBLE = 0.01;

/**
 * Home, the cleaning screen, and a run whose bar has begun to move. The page
 * clock then stands still but for the test's ticks, while the tests listen to
 * the sound in real time.
 */
async function startRun(page: Page, query: string): Promise<void> {
  await openCleaningScreen(page, query);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  expect(await fallsSilent(page)).toBe(true);
  await page.getByText('Start!').click();
  await untilRunStarts(page);
}

const percent = (page: Page) => page.getByTestId('percent');

test('the cleaning sound is heard during a run, 100 % is shown, and it is silent after the end', async ({
  page,
}) => {
  await startRun(page, '?profile=1');
  expect(await loudestOutput(page)).toBeGreaterThan(AUDIBLE);

  await tick(page, RUN - 200);
  // Frame by frame over the end: a frame with "100%" must be drawn before the reset.
  const shown: string[] = [];
  for (let frame = 0; frame < 30; frame++) {
    await tick(page, 16);
    shown.push((await percent(page).textContent()) ?? '');
  }
  expect(shown).toContain('100%');
  await expect(percent(page)).toHaveText('0%');
  expect(await fallsSilent(page)).toBe(true);
});

test('?audio=interrupt: the percentage and the sound hold for the 5 s and the run ends 75 s after it began', async ({
  page,
}) => {
  await startRun(page, '?profile=1&audio=interrupt');
  await tick(page, 20_000);
  const held = await percent(page).textContent();
  expect(held).toBe('28%');
  expect(await fallsSilent(page)).toBe(true);
  for (let second = 0; second < 4; second++) {
    await tick(page, 1_000);
    await expect(percent(page)).toHaveText(held!);
  }
  await tick(page, 1_100); // 25.1 s
  expect(await loudestOutput(page)).toBeGreaterThan(AUDIBLE);
  await endsAt75(page);
});

test('?audio=interrupt-end: the run goes back to 0 % with Start! armed', async ({
  page,
  record,
}) => {
  await startRun(page, '?profile=1&audio=interrupt-end');
  await tick(page, 25_100);
  await expect(percent(page)).toHaveText('0%');
  expect(await fallsSilent(page)).toBe(true);
  expect(record.logs).toContain(
    'The cleaning run was stopped: the system did not give the sound back',
  );
  // No finish screen follows a run that did not end, and Start! plays again.
  await tick(page, 2_000);
  await expect(page.getByText('Test advertisement')).toHaveCount(0);
  await page.getByText('Start!').click();
  await untilRunStarts(page);
  expect(await loudestOutput(page)).toBeGreaterThan(AUDIBLE);
});

test('a tap on Start! in the second between a run and the finish screen starts nothing', async ({
  page,
}) => {
  await startRun(page, '?profile=1');
  await tick(page, RUN + 100);
  await expect(percent(page)).toHaveText('0%');
  await page.getByText('Start!').click();
  await tick(page, 300);
  expect(await fallsSilent(page)).toBe(true);
  await expect(percent(page)).toHaveText('0%');
  await tick(page, 1_000);
  await closeAd(page);
  await expect(page.getByText("If that doesn't work, start the process again")).toBeVisible();
  // No run went on beneath the finish screen to pull the user back later.
  await tick(page, RUN + 2_000);
  await expect(page.getByText('Test advertisement')).toHaveCount(0);
  expect(await fallsSilent(page)).toBe(true);
});
