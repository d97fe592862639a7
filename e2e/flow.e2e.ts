import { closeAd, openApp, takesTaps, tick, untilRunStarts, watchPercent } from './app';
import { expect, test } from './fixtures';

const SHARE_MESSAGE =
  'Поделись с друзьями. Пусть и его телефон будет звучать как новый - https://play.google.com/store/apps/details?id=com.example.sonodry';

test('the whole flow in English, from the splash to a donation', async ({ page, record }) => {
  await openApp(page);
  // The store answers at once; the splash stays empty for 2 s after that.
  await tick(page, 1_500);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Welcome!')).toHaveCount(0);
  await tick(page, 1_500);
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(page.getByText('In just a few seconds -')).toBeVisible();
  await expect(page.getByText('HI!')).toBeVisible();
  await expect(page.getByTestId('home-hint')).toHaveCSS('opacity', '0');

  await tick(page, 2_100);
  await expect(page.getByText('GO!')).toBeVisible();
  await tick(page, 1_000);
  await expect(page.getByTestId('home-hint')).toHaveCSS('opacity', '1');

  // The round button: the interstitial, with the cleaning screen beneath it.
  await page.getByTestId('start-round').click();
  await expect(page.getByText('Test advertisement')).toBeVisible();
  await expect(page.getByText('Put your phone on the table and press the button')).toBeVisible();
  await closeAd(page);
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await expect(page.getByText('Test banner')).toBeVisible();

  const percents = await watchPercent(page);
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').dblclick();
  await untilRunStarts(page);
  await tick(page, 35_000);
  const half = Number((await page.getByTestId('percent').textContent())?.replace('%', ''));
  expect(half).toBeGreaterThanOrEqual(48);
  expect(half).toBeLessThanOrEqual(51);
  await tick(page, 34_900);
  // Frame by frame over the end, so each frame is drawn as it would be on screen.
  for (let frame = 0; frame < 20; frame++) await tick(page, 16);
  expect(await percents()).toContain('100%');
  await expect(page.getByTestId('percent')).toHaveText('0%');
  // One run only: the log shows one stream of events, and 1 s later the ad and Finish.
  await tick(page, 1_000);
  await expect(page.getByText('Test advertisement')).toBeVisible();
  await closeAd(page);
  await expect(page.getByText("If that doesn't work, start the process again")).toBeVisible();

  // Repeat goes back to a ready cleaning screen.
  await takesTaps(page.getByText('Repeat'));
  await page.getByText('Repeat').click();
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  await tick(page, 71_200);
  await closeAd(page);

  await takesTaps(page.getByText('Everything works!'));
  await page.getByText('Everything works!').click();
  await expect(page.getByText('Did it help?')).toBeVisible();
  await takesTaps(page.getByTestId('share-VK'));
  for (const name of ['VK', 'X', 'Instagram', 'Facebook']) {
    await page.getByTestId(`share-${name}`).click();
    await expect(page.getByTestId('stand-in-text')).toHaveText(SHARE_MESSAGE);
    await page.getByRole('button', { name: 'Close' }).click();
  }
  await page.getByTestId('star-3').click();
  await expect(page.getByTestId('stand-in-review')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByText('This is just a little secret button').click();
  await expect(page.getByText('Thanks for stopping by :)')).toBeVisible();
  await takesTaps(page.getByTestId('donate-don_1'));
  await page.getByTestId('donate-don_1').click();
  await page.getByRole('button', { name: 'Buy' }).click();
  await tick(page, 500);
  await expect(page.getByTestId('snackbar')).toContainText('Success');
  await expect(page.getByTestId('snackbar')).toContainText('thanks for donate)');
  await tick(page, 5_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  await page.getByTestId('donate-don_3').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await tick(page, 1_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  // The back action returns to the success screen.
  await page.goBack();
  await expect(page.getByText('Did it help?')).toBeVisible();
});
