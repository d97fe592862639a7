import type { Page } from '@playwright/test';

import { openApp, reachHome, takesTaps } from './app';
import { expect, test } from './fixtures';

const HOME = 'Welcome!';

/**
 * The chevron in the header's top-left corner, below the two 25 px spacers,
 * clear of the screen's title; then a tap on it goes back one screen.
 */
async function backByChevron(page: Page, name: string, title: string): Promise<void> {
  const chevron = page.getByRole('button', { name, exact: true });
  await takesTaps(chevron);
  const box = (await chevron.boundingBox())!;
  const heading = (await page.getByRole('heading', { name: title }).boundingBox())!;
  expect(box.x).toBeLessThan(20);
  expect(box.y).toBeCloseTo(50, 0);
  expect(box.width).toBeGreaterThanOrEqual(40);
  expect(
    box.y + box.height <= heading.y || box.x + box.width <= heading.x,
    `the chevron (${JSON.stringify(box)}) is clear of "${title}" (${JSON.stringify(heading)})`,
  ).toBe(true);
  await chevron.click();
}

for (const [lang, size, texts] of [
  [
    'en',
    { width: 375, height: 812 },
    {
      back: 'Back',
      settings: 'Settings',
      check: 'Check the speaker',
      checkTitle: 'Speaker check',
      policy: 'Privacy policy',
      policyTitle: 'Sonodry privacy policy',
    },
  ],
  [
    'ru',
    { width: 360, height: 640 },
    {
      back: 'Назад',
      settings: 'Настройки',
      check: 'Проверить динамик',
      checkTitle: 'Проверка динамика',
      policy: 'Политика конфиденциальности',
      policyTitle: 'Политика конфиденциальности Sonodry',
    },
  ],
] as const) {
  // `record` fails the test on any page error.
  test(`in ${lang} at ${size.width} x ${size.height} the chevron of Settings, the speaker check and the privacy policy goes back one screen`, async ({
    page,
    record: _record,
  }) => {
    await page.setViewportSize(size);
    await openApp(page, `?lang=${lang}`);
    await reachHome(page);

    await page.getByRole('button', { name: texts.check, exact: true }).click();
    await backByChevron(page, texts.back, texts.checkTitle);
    await expect(page.getByText(HOME)).toBeVisible();
    await takesTaps(page.getByRole('button', { name: texts.settings, exact: true }));

    await page.getByRole('button', { name: texts.settings, exact: true }).click();
    await takesTaps(page.getByRole('button', { name: texts.policy, exact: true }));
    await page.getByRole('button', { name: texts.policy, exact: true }).click();
    await backByChevron(page, texts.back, texts.policyTitle);
    await expect(page.getByRole('heading', { name: texts.settings })).toBeVisible();
    await backByChevron(page, texts.back, texts.settings);
    await expect(page.getByText(HOME)).toBeVisible();
  });
}
