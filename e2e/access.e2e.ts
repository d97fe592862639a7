import type { Locator, Page } from '@playwright/test';

import { closeAd, openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';

const SHARE_MESSAGE =
  'Поделись с друзьями. Пусть и его телефон будет звучать как новый - https://play.google.com/store/apps/details?id=com.example.sonodry';

/** Whether the focused element is inside `dialog`. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/**
 * A modal dialog: named, `aria-modal`, focus inside at once and kept there
 * whichever way Tab goes; then Escape closes it.
 */
async function expectModal(page: Page, name: string, controls: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(await focusInside(dialog)).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < controls + 2; press++) {
      await page.keyboard.press(key);
      expect(await focusInside(dialog), `${name}: ${key} ${press + 1}`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/** The keyboard's stops on the page that lack a role or a name. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href], input'))
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => {
        const name = element.getAttribute('aria-label')?.trim() || element.textContent?.trim();
        return !element.getAttribute('role') || !name;
      })
      .map((element) => element.outerHTML.slice(0, 120)),
  );
}

/** The name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('every screen gives each control a role and its visible name, and the bar its value', async ({
  page,
}) => {
  await openApp(page);
  await reachHome(page);
  // The round button is named by its own label; the arrow and the corner icons' pictures are decoration.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - text: Welcome! In just a few seconds - and magic happens
    - button "Settings"
    - button "Check the speaker"
    - text: click
    - button "GO!"
  `);
  expect(await unnamedControls(page)).toEqual([]);
  await expect(page.getByRole('img')).toHaveCount(0);

  await page.getByTestId('start-round').click();
  await closeAd(page);
  await takesTaps(page.getByText('Start!'));
  const bar = page.getByRole('progressbar');
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - text: Put your phone on the table and press the button Maximize speaker volume
    - button "Start!"
    - progressbar "0%"
    - text: Test banner
  `);
  expect(await unnamedControls(page)).toEqual([]);
  for (const [name, value] of [
    ['aria-valuemin', '0'],
    ['aria-valuemax', '100'],
    ['aria-valuenow', '0'],
  ]) {
    await expect(bar).toHaveAttribute(name as string, value as string);
  }

  // During a run Start! is disabled for assistive technology, and the bar climbs.
  await page.getByText('Start!').click();
  await tick(page, 35_000);
  await expect(page.getByRole('button', { name: 'Start!' })).toBeDisabled();
  const now = Number(await bar.getAttribute('aria-valuenow'));
  expect(now).toBeGreaterThanOrEqual(45);
  await expect(page.getByTestId('percent')).toHaveText(`${now}%`);
  await expect(bar).toHaveAccessibleName(`${now}%`);

  await tick(page, 36_200);
  await closeAd(page);
  await takesTaps(page.getByTestId('finish-success'));
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - text: If that doesn't work, start the process again
    - button "Check the speaker"
    - button "Hooray! Everything works!"
    - button "Repeat"
    - button "This is just a small secret button"
  `);
  expect(await unnamedControls(page)).toEqual([]);

  await page.getByTestId('finish-success').click();
  await takesTaps(page.getByTestId('success-donat'));
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - text: Did it help? Share with your friends!
    - button "Share with your friends! VK"
    - button "Share with your friends! X"
    - button "Share with your friends! Instagram"
    - button "Share with your friends! Facebook"
    - text: "Rate us:"
    - 'button "Rate us: 1"'
    - 'button "Rate us: 2"'
    - 'button "Rate us: 3"'
    - 'button "Rate us: 4"'
    - 'button "Rate us: 5"'
    - button "This is just a little secret button"
  `);
  expect(await unnamedControls(page)).toEqual([]);

  await page.getByTestId('success-donat').click();
  await takesTaps(page.getByTestId('donate-don_1'));
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - text: Hello! Thanks for stopping by :) We have tried very hard to make the application as useful as possible for you We will be glad if you can help us $
    - button "1$"
    - button "3$"
    - button "5$"
  `);
  expect(await unnamedControls(page)).toEqual([]);
});

test('each pop-up is a modal dialog: focus moves in and stays, Escape closes, focus comes back', async ({
  page,
}) => {
  await openApp(page);
  await reachHome(page);
  await page.getByTestId('start-round').click();
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - dialog "Test advertisement":
      - text: Test advertisement Stands in for an AdMob interstitial in the web preview.
      - button "Close advertisement"
  `);
  await expectModal(page, 'Test advertisement', 1);
  await expect(page.getByText('Put your phone on the table and press the button')).toBeVisible();

  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  await tick(page, 71_200);
  await closeAd(page);
  await takesTaps(page.getByTestId('finish-success'));
  await page.getByTestId('finish-success').click();
  await takesTaps(page.getByTestId('success-donat'));

  // Opened from the keyboard, each preview hands focus back to its button.
  for (const [button, name] of [
    ['Share with your friends! VK', 'Share (preview)'],
    ['Rate us: 2', 'Rate the app (preview)'],
  ] as const) {
    await page.getByRole('button', { name: button }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await expectModal(page, name, 1);
    expect(await focusedName(page)).toBe(button);
  }
  await page.getByRole('button', { name: 'Share with your friends! VK' }).click();
  await expect(page.getByRole('dialog', { name: 'Share (preview)' })).toContainText(SHARE_MESSAGE);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByTestId('success-donat').click();
  await takesTaps(page.getByRole('button', { name: '3$' }));
  await page.getByRole('button', { name: '3$' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - dialog "Simulated store":
      - text: Simulated store don_3
      - button "Cancel"
      - button "Buy"
  `);
  await expectModal(page, 'Simulated store', 2);
  expect(await focusedName(page)).toBe('3$');
  // Escape cancelled the purchase: no thanks.
  await tick(page, 1_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});

for (const [lang, texts] of [
  ['en', { ad: 'Test advertisement', close: 'Close advertisement', banner: 'Test banner' }],
  ['ru', { ad: 'Тестовая реклама', close: 'Закрыть рекламу', banner: 'Тестовый баннер' }],
] as const) {
  test(`in ${lang} the page says its language, keeps the app's title, and the stand-ins speak it`, async ({
    page,
  }) => {
    await openApp(page, `?lang=${lang}`);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page).toHaveTitle('Sonodry');
    await reachHome(page);
    await page.getByTestId('start-round').click();
    await expect(page.getByRole('dialog', { name: texts.ad })).toBeVisible();
    await page.getByRole('button', { name: texts.close }).click();
    await expect(page.getByText(texts.banner)).toBeVisible();
    await expect(page).toHaveTitle('Sonodry');
  });
}
