import { closeAd, openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';

const RUN = 70_000;

test.describe('a failing service never strands the user', () => {
  for (const store of ['unavailable', 'silent']) {
    test(`?store=${store} still reaches Home`, async ({ page }) => {
      await openApp(page, `?store=${store}`);
      await tick(page, store === 'silent' ? 11_000 : 1_000);
      await expect(page.getByText('Welcome!')).toHaveCount(0);
      await tick(page, 2_100);
      await expect(page.getByText('Welcome!')).toBeVisible();
    });
  }

  test('?ads=fail logs four load failures and the flow works without ads', async ({
    page,
    record,
  }) => {
    await openApp(page, '?ads=fail');
    await reachHome(page);
    const failures = record.logs.filter((line) =>
      line.startsWith('InterstitialAd failed to load: '),
    );
    expect(failures).toHaveLength(4);
    expect(failures.every((line) => line.endsWith('.'))).toBe(true);
    await page.getByTestId('start-round').click();
    await expect(page.getByText('Test advertisement')).toHaveCount(0);
    expect(record.logs).toContain('Warning: attempt to show interstitial before loaded.');
    await takesTaps(page.getByText('Start!'));
    await page.getByText('Start!').click();
    await tick(page, RUN + 1_200);
    await expect(page.getByText("If that doesn't work, start the process again")).toBeVisible();
  });

  test('?audio=fail: Start! tries the sound again, says it cannot play it, and runs nothing', async ({
    page,
    record,
  }) => {
    await openApp(page, '?audio=fail');
    await reachHome(page);
    await page.getByTestId('start-round').click();
    await closeAd(page);
    await takesTaps(page.getByText('Start!'));
    await expect(page.getByTestId('sound-missing')).toHaveCount(0);
    await page.getByText('Start!').click();
    await expect(page.getByText('The cleaning sound could not be played')).toBeVisible();
    await tick(page, RUN + 2_000);
    await expect(page.getByTestId('percent')).toHaveText('0%');
    await expect(page.getByText('Test advertisement')).toHaveCount(0);
    expect(
      record.logs.filter((line) => line.startsWith('Error loading audio source: ')),
    ).toHaveLength(2);
  });
});

test('leaving the cleaning screen mid-run keeps the run, and its end opens Finish over Home', async ({
  page,
}) => {
  await openApp(page);
  await reachHome(page);
  await page.getByTestId('start-round').click();
  await closeAd(page);
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  await tick(page, 20_000);
  await page.goBack();
  await expect(page.getByText('Welcome!')).toBeVisible();
  await tick(page, RUN - 20_000 + 1_200);
  await closeAd(page);
  await expect(page.getByText("If that doesn't work, start the process again")).toBeVisible();
  // Repeat returns to where the user was.
  await takesTaps(page.getByText('Repeat'));
  await page.getByText('Repeat').click();
  await expect(page.getByText('Welcome!')).toBeVisible();
});
