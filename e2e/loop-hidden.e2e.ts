import type { Page } from '@playwright/test';

import { openCheck, tick, untilRunStarts, untilShows } from './app';
import { expect, test } from './fixtures';

// A Clean and check whose page is hidden on the way: the browser's page
// visibility is the app's foreground (react-native-web's AppState follows
// `visibilitychange`). A round's run goes on out of sight; a check waits for
// the page, and one that was cut short is made again; the loop ends as it
// would have.

/** Hides the page from the app (or shows it again), as switching tabs or locking the screen does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const barValue = async (page: Page) =>
  Number(await page.getByTestId('loop-bar').getAttribute('aria-valuenow'));

/** What a finished loop shows: its closing sentences, headline and each round's result. */
async function loopEnd(page: Page): Promise<string[]> {
  await untilShows(page, page.getByTestId('loop-sentence').first());
  return [
    ...(await page.getByTestId('loop-sentence').allTextContents()),
    (await page.getByTestId('check-headline').textContent()) ?? '',
    (await page.getByTestId('loop-rounds').getAttribute('aria-label')) ?? '',
  ];
}

test('a loop hidden during a run and during a check: the run goes on, the check waits and is made again, and the loop ends as it would have', async ({
  page,
  record,
}) => {
  await openCheck(page, '?mic=drying');
  await page.getByText('Clean and check').click();
  const expected = await loopEnd(page);
  // With no dry reference it ends on what the loop changed, never Clear.
  expect(expected).not.toContain('Clear');

  // The same loop again on a phone that kept nothing of the first one.
  await page.evaluate(() => localStorage.clear());
  await openCheck(page, '?mic=drying');
  await page.getByText('Clean and check').click();
  await untilShows(page, page.getByText('Round 1 of 3'));
  await untilRunStarts(page);

  // Out of sight during the round's run: it goes on.
  await tick(page, 10_000);
  const before = await barValue(page);
  await setHidden(page, true);
  await tick(page, 20_000);
  expect(await barValue(page)).toBeGreaterThanOrEqual(before + 25);
  await setHidden(page, false);

  // The round's check, hidden while it listens: it stops, and none is made out of sight.
  const headline = page.getByTestId('check-headline');
  await untilShows(page, page.getByText('Listening…'));
  // Past the second the check waits for the phone to lie still: it records.
  await tick(page, 2_500);
  await setHidden(page, true);
  await tick(page, 250);
  await expect(headline).toHaveText('The check was cut short: check again');
  await tick(page, 30_000);
  await expect(headline).toHaveText('The check was cut short: check again');
  // The loop is still there, at its check, with Stop its one control.
  await expect(page.getByTestId('loop-stop')).toBeVisible();
  // No round's run either: the loop waits at its check.
  expect(await barValue(page)).toBe(0);

  // Back in sight, the check is made again and the loop goes on to the same end.
  await setHidden(page, false);
  await tick(page, 250);
  await expect(headline).toHaveText(
    /^(Getting ready: keep the phone still|Listening…) · after round 1$/,
  );
  expect(await loopEnd(page)).toEqual(expected);
  // A check cut short is no failure of the microphone.
  expect(record.logs.filter((line) => line.includes('could not record'))).toEqual([]);
});

test('a check on its own, hidden while it listens, stops with one line and can be made again', async ({
  page,
  record,
}) => {
  await openCheck(page, '?mic=drying&lang=ru');
  const headline = page.getByTestId('check-headline');
  await page.getByTestId('check-start').click();
  await expect(headline).toHaveText('Готовлюсь: не трогайте телефон');
  // Still waiting for the phone to lie still: that is the check too.
  await tick(page, 250);
  await setHidden(page, true);
  await tick(page, 250);
  await expect(headline).toHaveText('Проверка прервана: проверьте снова');
  await setHidden(page, false);
  await page.getByTestId('check-start').click();
  const underWay = /^(Готовлюсь: не трогайте телефон|Слушаю…)$/;
  await expect(headline).toHaveText(underWay);
  for (let step = 0; step < 100 && underWay.test((await headline.textContent()) ?? ''); step++) {
    await tick(page, 100);
  }
  // A first check: it asks whether the speaker was dry.
  await expect(page.getByTestId('dry-question')).toBeVisible();
  expect(record.logs.filter((line) => line.includes('could not record'))).toEqual([]);
});
