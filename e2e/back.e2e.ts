import { closeAd, openApp, reachHome, takesTaps, throughARun, tick } from './app';
import { expect, test } from './fixtures';

const GAME = 'Put your phone on the table and press the button';
const FINISH = "If that doesn't work, start the process again";
const SUCCESS = 'Did it help?';
const DONAT = 'Thanks for stopping by :)';

test('Back with a pop-up open closes the pop-up and leaves the screen beneath it', async ({
  page,
}) => {
  await openApp(page);
  await reachHome(page);

  // The interstitial over a freshly opened cleaning screen.
  await page.getByTestId('start-round').click();
  await expect(page.getByTestId('test-advertisement')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('test-advertisement')).toHaveCount(0);
  await expect(page.getByText(GAME)).toBeVisible();
  // The next Back closes the screen itself.
  await page.goBack();
  await expect(page.getByText('Welcome!')).toBeVisible();

  // The interstitial after a run, over the finish screen.
  await throughARun(page);
  await page.goBack();
  await expect(page.getByTestId('test-advertisement')).toHaveCount(0);
  await expect(page.getByText(FINISH)).toBeVisible();

  // The share and rating previews over the success screen.
  await takesTaps(page.getByTestId('finish-success'));
  await page.getByTestId('finish-success').click();
  await takesTaps(page.getByTestId('share-VK'));
  for (const [button, preview] of [
    ['share-VK', 'stand-in-share'],
    ['star-4', 'stand-in-review'],
  ]) {
    await page.getByTestId(button as string).click();
    await expect(page.getByTestId(preview as string)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(preview as string)).toHaveCount(0);
    await expect(page.getByText(SUCCESS)).toBeVisible();
  }

  // The store sheet over the donation screen: Back cancels, so no thanks follows.
  await page.getByTestId('success-donat').click();
  await takesTaps(page.getByTestId('donate-don_3'));
  await page.getByTestId('donate-don_3').click();
  await expect(page.getByTestId('store-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('store-sheet')).toHaveCount(0);
  await expect(page.getByText(DONAT)).toBeVisible();
  await tick(page, 1_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  // Every screen is still where it was: Back walks down the stack one by one.
  for (const text of [SUCCESS, FINISH, GAME, 'Welcome!']) {
    await page.goBack();
    await expect(page.getByText(text)).toBeVisible();
  }
});

test('Forward after Back never removes a screen', async ({ page }) => {
  await openApp(page);
  await reachHome(page);
  await throughARun(page);
  await closeAd(page);
  await takesTaps(page.getByTestId('finish-success'));
  await page.getByTestId('finish-success').click();
  await expect(page.getByText(SUCCESS)).toBeVisible();

  await page.goBack();
  await expect(page.getByText(FINISH)).toBeVisible();
  await page.goForward();
  await tick(page, 100);
  await expect(page.getByText(FINISH)).toBeVisible();

  await page.goBack();
  await expect(page.getByText(GAME)).toBeVisible();
  for (let i = 0; i < 2; i++) {
    await page.goForward();
    await tick(page, 100);
    await expect(page.getByText(GAME)).toBeVisible();
  }

  // The app and the browser's history still agree: one Back, one screen.
  await page.goBack();
  await expect(page.getByText('Welcome!')).toBeVisible();
  await takesTaps(page.getByTestId('start-round'));
  await page.getByTestId('start-round').click();
  await closeAd(page);
  await expect(page.getByText(GAME)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Welcome!')).toBeVisible();
});
