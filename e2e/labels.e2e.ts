import type { Page } from '@playwright/test';

import {
  closeAd,
  openApp,
  openCheck,
  reachHome,
  takesTaps,
  throughARun,
  tick,
  untilRunStarts,
  untilShows,
} from './app';
import { expect, test } from './fixtures';
import { labelsAgainstShapes } from './shapes';

// The buttons of the app's own screens and of the preview's stand-ins at the
// narrowest phone, in both languages: each label (or icon) lies inside the
// shape drawn around it, the check screen's in check-fits.e2e.ts.

/** Each step brings up some buttons; the labels on the page are measured after it. */
const STEPS: { what: string; query: string; to: (page: Page) => Promise<void> }[] = [
  {
    what: 'the consent form',
    query: '?consent=eea',
    to: async (page) => {
      await tick(page, 500);
      await expect(page.getByTestId('consent-form')).toBeVisible();
    },
  },
  {
    what: "the home screen's corner buttons",
    query: '',
    to: async (page) => {
      await reachHome(page);
      await expect(page.getByTestId('open-settings')).toBeVisible();
    },
  },
  {
    what: 'the settings with the privacy options',
    query: '?consent=eea',
    to: async (page) => {
      await tick(page, 500);
      await page.getByRole('button', { name: 'Consent', exact: true }).click();
      await reachHome(page);
      await page.getByTestId('open-settings').click();
      await takesTaps(page.getByTestId('privacy-options'));
    },
  },
  {
    what: 'the calm page of a screen that failed to draw',
    query: '?draw=Settings',
    to: async (page) => {
      await reachHome(page);
      await page.getByTestId('open-settings').click();
      await takesTaps(page.getByTestId('error-home'));
    },
  },
  {
    what: 'the test advertisement',
    query: '?volume=40',
    to: async (page) => {
      await reachHome(page);
      await page.getByTestId('start-round').click();
      await expect(page.getByTestId('close-advertisement')).toBeVisible();
    },
  },
  {
    what: "the cleaning run's Stop and the volume stand-in's keys",
    query: '?volume=40',
    to: async (page) => {
      await reachHome(page);
      await page.getByTestId('start-round').click();
      await closeAd(page);
      await takesTaps(page.getByTestId('start'));
      await page.getByTestId('start').click();
      await untilRunStarts(page);
      await expect(page.getByTestId('stop')).toBeVisible();
    },
  },
  {
    what: 'the simulated store sheet',
    query: '',
    to: async (page) => {
      await reachHome(page);
      await throughARun(page);
      await closeAd(page);
      const secret = page.getByRole('button', { name: /secret button|секретная кнопка/ });
      await takesTaps(secret);
      await secret.click();
      await takesTaps(page.getByTestId('donate-don_3'));
      await page.getByTestId('donate-don_3').click();
      await expect(page.getByTestId('store-sheet')).toBeVisible();
    },
  },
  {
    what: 'a refused microphone: the way to the settings and their stand-in',
    query: '',
    to: async (page) => {
      await page.getByTestId('check-start').click();
      await untilShows(page, page.getByTestId('check-settings'));
      await page.getByTestId('check-settings').click();
      await expect(page.getByTestId('stand-in-settings')).toBeVisible();
    },
  },
  {
    what: "the loop's Stop",
    query: '?mic=drying',
    to: async (page) => {
      await page.getByTestId('check-clean').click();
      await untilShows(page, page.getByTestId('loop-bar'));
      await expect(page.getByTestId('loop-stop')).toBeVisible();
    },
  },
];

const ON_CHECK = new Set([
  "the loop's Stop",
  'a refused microphone: the way to the settings and their stand-in',
]);

test.use({ viewport: { width: 360, height: 640 } });

for (const lang of ['en', 'ru'] as const) {
  test(`360x640 ${lang}: every label of our own buttons and the stand-ins' lies inside its shape`, async ({
    page,
  }) => {
    for (const { what, query, to } of STEPS) {
      const options = `${query ? `${query}&` : '?'}lang=${lang}`;
      if (ON_CHECK.has(what)) {
        await openCheck(page, options);
      } else {
        await page.context().clearCookies();
        await page.evaluate(() => localStorage.clear()).catch(() => undefined);
        await openApp(page, options);
      }
      await to(page);
      const labels = await labelsAgainstShapes(page);
      console.log(
        `MEASURE 360x640 ${lang} ${what}: ${labels
          .map(({ name, outside }) => `${name} ${outside.toFixed(1)}`)
          .join(', ')}`,
      );
      expect(labels.length, what).toBeGreaterThan(0);
      expect(
        labels.filter(({ outside }) => outside > 0),
        what,
      ).toEqual([]);
    }
  });
}
