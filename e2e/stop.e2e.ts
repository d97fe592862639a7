import type { Page } from '@playwright/test';

import { fillPercent, openCleaningScreen, tick, untilRunStarts } from './app';
import { expect, test } from './fixtures';
import { fallsSilent, readProfile } from './profile';

const RUN = 70_000;
const percentOf = async (page: Page) =>
  Number((await page.getByTestId('percent').textContent())?.replace('%', ''));

/** Frame by frame until the percentage goes past `percent`: the run goes on. */
async function untilPercentPasses(page: Page, percent: number): Promise<void> {
  for (let frame = 0; frame < 500; frame++) {
    if ((await percentOf(page)) > percent) return;
    await tick(page, 16);
  }
  throw new Error(`The run never went past ${percent} %.`);
}

test('Stop is there only during a run, and ends it: silence, 0 %, Start! armed, no ad, no finish', async ({
  page,
}) => {
  await openCleaningScreen(page, '?profile=1');
  const stop = page.getByRole('button', { name: 'Stop' });
  await expect(stop).toHaveCount(0);
  await page.getByText('Start!').click();
  await untilRunStarts(page);
  await expect(stop).toBeVisible();
  await tick(page, 30_000);

  await stop.click();
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await expect(stop).toHaveCount(0);
  expect(await fillPercent(page)).toBe(0);
  expect(await fallsSilent(page)).toBe(true);
  await tick(page, RUN);
  await expect(page.getByText('Test advertisement')).toHaveCount(0);
  await expect(page.getByText("If that doesn't work, start the process again")).toHaveCount(0);

  // Start! is armed again, and a run that ends by itself takes Stop away too.
  await page.getByText('Start!').click();
  await untilRunStarts(page);
  await expect(stop).toBeVisible();
  await tick(page, RUN + 200);
  await expect(stop).toHaveCount(0);
});

test('the browser moves the bar: it matches the percentage at 10, 50 and 90 % with no style written and no frame asked for', async ({
  page,
}) => {
  await openCleaningScreen(page, '?profile=1');
  await page.getByText('Start!').click();
  await untilRunStarts(page);
  // Only the test's ticks move the page clock now; each runs every frame in it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  let elapsed = 0;
  let writesBefore: number | null = null;
  for (const target of [10, 50, 90]) {
    const next = (RUN * target) / 100 + 100;
    await tick(page, next - elapsed);
    elapsed = next;
    expect(await percentOf(page)).toBe(target);
    expect(Math.abs((await fillPercent(page)) - target)).toBeLessThan(1.5);
    const profile = await readProfile(page);
    // Some 1,750 frames from one mark to the next; the bar's motion writes no style,
    // and nothing on the page waits for the next frame, so the page's own thread sleeps.
    if (writesBefore !== null) expect(profile.styleWrites - writesBefore).toBeLessThan(10);
    expect(profile.frames).toBe(0);
    writesBefore = profile.styleWrites;
  }
});

test('the bar holds with the sound during an interruption and goes on after it', async ({
  page,
}) => {
  await openCleaningScreen(page, '?audio=interrupt');
  await page.getByText('Start!').click();
  await untilRunStarts(page);
  await tick(page, 21_000);
  const held = await percentOf(page);
  const bar = await fillPercent(page);
  expect(Math.abs(bar - held)).toBeLessThan(1.5);
  await tick(page, 3_000);
  expect(await percentOf(page)).toBe(held);
  expect(Math.abs((await fillPercent(page)) - bar)).toBeLessThan(0.5);
  // The sound is given back 5 s after it was taken, once the browser has
  // resumed its output, which takes real time beside the page clock.
  await tick(page, 2_000);
  await untilPercentPasses(page, held);
  await tick(page, 5_000);
  const after = await percentOf(page);
  expect(after).toBeGreaterThan(held);
  expect(Math.abs((await fillPercent(page)) - after)).toBeLessThan(1.5);
});
