import type { Page } from '@playwright/test';

import { closeAd, openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';

const RUN = 70_000;
const FINISH = "If that doesn't work, start the process again";
const WARNING = 'Warning: attempt to show interstitial before loaded.';

const form = (page: Page) => page.getByTestId('consent-form');
const privacyEntry = (page: Page) => page.getByRole('button', { name: 'Privacy options' });
const interstitialLoads = (logs: string[]) => logs.filter((line) => line.endsWith(' loaded'));

/** From Home to the cleaning screen: the interstitial and the banner show, or neither. */
async function startARun(page: Page, withAds: boolean): Promise<void> {
  await takesTaps(page.getByTestId('start-round'));
  await page.getByTestId('start-round').click();
  await expect(page.getByTestId('percent')).toHaveText('0%');
  if (withAds) await closeAd(page);
  await expect(page.getByText('Test advertisement')).toHaveCount(0);
  await expect(page.getByTestId('test-banner')).toHaveCount(withAds ? 1 : 0);
  await takesTaps(page.getByText('Start!'));
}

async function openSettings(page: Page): Promise<void> {
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  await takesTaps(settings);
  await settings.click();
  await takesTaps(page.getByText('Version 1.0.0'));
}

test.describe('ads wait for the user consent', () => {
  test('?consent=eea: the form over the splash, Home after a choice, the privacy entry reopens it', async ({
    page,
    record,
  }) => {
    await openApp(page, '?consent=eea');
    await tick(page, 500);
    await expect(form(page)).toBeVisible();
    await expect(page.getByTestId('splash')).toBeVisible();
    // Nothing waits on the form: beneath it the splash gives way as usual, but no ad loads.
    await tick(page, 5_000);
    expect(interstitialLoads(record.logs)).toEqual([]);

    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    await tick(page, 1_000);
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(interstitialLoads(record.logs)).toHaveLength(1);

    await openSettings(page);
    await privacyEntry(page).click();
    await tick(page, 500);
    await expect(form(page)).toBeVisible();
    await page.getByRole('button', { name: 'Manage options' }).click();
    await page.getByRole('button', { name: 'Confirm choices' }).click();
    await expect(form(page)).toHaveCount(0);

    // The next launch finds the choice kept and asks no more.
    await page.goto('/?consent=eea');
    await tick(page, 3_000);
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await openSettings(page);
    await expect(privacyEntry(page)).toBeVisible();
    expect(record.logs.filter((line) => line.startsWith('Consent'))).toEqual([]);
  });

  test('?consent=none: no form, the ads and the flow as ever, and no privacy entry', async ({
    page,
    record,
  }) => {
    await openApp(page, '?consent=none');
    await tick(page, 3_000);
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await tick(page, 3_000);

    await startARun(page, true);
    await page.goBack();

    await openSettings(page);
    await expect(privacyEntry(page)).toHaveCount(0);
    expect(record.logs.filter((line) => line.startsWith('Consent'))).toEqual([]);
  });

  test('?consent=offline on a first launch: no ad and no banner, one log line, and the whole flow works', async ({
    page,
    record,
  }) => {
    await openApp(page, '?consent=offline');
    await reachHome(page);
    expect(record.logs.filter((line) => line.startsWith('Consent'))).toEqual([
      'Consent not gathered, using the last known answer: consent-update-failed: The web stand-in is offline (?consent=offline).',
    ]);

    await startARun(page, false);
    await page.getByText('Start!').click();
    await tick(page, RUN + 1_200);
    await expect(page.getByText(FINISH)).toBeVisible();
    await expect(page.getByText('Test advertisement')).toHaveCount(0);
    await takesTaps(page.getByText('Everything works!'));
    await page.getByText('Everything works!').click();
    await expect(page.getByText('Did it help?')).toBeVisible();

    expect(record.logs.filter((line) => line === WARNING)).toHaveLength(2);
    expect(interstitialLoads(record.logs)).toEqual([]);
  });

  test('offline after a consent given: the kept answer holds, ads and the entry too', async ({
    page,
    record,
  }) => {
    await openApp(page, '?consent=eea');
    await tick(page, 500);
    await page.getByRole('button', { name: 'Do not consent' }).click();

    await page.goto('/?consent=offline');
    await reachHome(page);
    await startARun(page, true);
    await page.goBack();

    // Google's form cannot load offline: one log line, and the settings screen stays.
    await openSettings(page);
    await privacyEntry(page).click();
    await tick(page, 500);
    await expect(form(page)).toHaveCount(0);
    expect(record.logs.at(-1)).toMatch(
      /^Privacy options form failed: privacy-options-form-error: /,
    );
    await expect(privacyEntry(page)).toBeVisible();
  });

  test('?consent=formfail: no form and no ads, the app goes on', async ({ page, record }) => {
    await openApp(page, '?consent=formfail');
    await reachHome(page);
    expect(record.logs.filter((line) => line.startsWith('Consent'))).toEqual([
      'Consent not gathered, using the last known answer: consent-form-error: The web stand-in cannot load its form (?consent=formfail).',
    ]);
    await startARun(page, false);
  });
});

for (const [lang, name, line] of [
  ['en', 'Settings', 'and magic happens'],
  ['ru', 'Настройки', 'и произойдет магия'],
] as const) {
  for (const size of [
    { width: 375, height: 812 },
    { width: 360, height: 640 },
  ]) {
    test(`in ${lang} at ${size.width} x ${size.height} the settings icon sits in the header's corner, clear of the greeting`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openApp(page, `?lang=${lang}`);
      await reachHome(page);
      const icon = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      const welcome = (await page.getByText('Welcome!').boundingBox())!;
      const greeting = (await page.getByText(line).boundingBox())!;

      // At the right edge, at the top of the header below the two 25 px spacers.
      expect(icon.x + icon.width).toBeLessThanOrEqual(size.width);
      expect(icon.x + icon.width).toBeGreaterThan(size.width - 20);
      expect(icon.y).toBeCloseTo(50, 0);
      expect(icon.width).toBeGreaterThanOrEqual(40);
      for (const text of [welcome, greeting]) {
        const apart =
          icon.y + icon.height <= text.y ||
          text.y + text.height <= icon.y ||
          icon.x >= text.x + text.width;
        expect(apart).toBe(true);
      }
      // The greeting keeps the header's left margin of 32 width points.
      expect(welcome.x).toBeCloseTo((32 / 375) * size.width, 0);

      await page.getByRole('button', { name, exact: true }).click();
      await expect(page.getByRole('heading', { name })).toBeVisible();
    });
  }
}
