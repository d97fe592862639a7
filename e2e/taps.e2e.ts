import type { Locator, Page } from '@playwright/test';

import { closeAd, openApp, reachHome, takesTaps, throughARun, tick } from './app';
import { expect, test } from './fixtures';

// Gaps between the two taps of a double tap, on the page clock; 0 is a real dblclick.
const GAPS = [0, 150, 399];

// The second tap of each double tap lands on a screen still appearing.
test.use({ tapsWhileAppearing: true });

async function centreOf(button: Locator): Promise<{ x: number; y: number }> {
  const box = await button.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The name of the button at a point of the page, if one is there. */
function buttonAt(page: Page, { x, y }: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[role="button"]')?.getAttribute('aria-label') ??
      null,
    [x, y] as const,
  );
}

/** Two taps at the centre of `button`, `gap` ms of page clock apart. */
async function doubleTap(page: Page, button: Locator, gap: number) {
  const point = await centreOf(button);
  if (gap === 0) {
    await page.mouse.dblclick(point.x, point.y);
  } else {
    await page.mouse.click(point.x, point.y);
    await tick(page, gap);
    await page.mouse.click(point.x, point.y);
  }
  return point;
}

test('a double tap on either secret button opens the donation screen and never the store sheet', async ({
  page,
}) => {
  await openApp(page);
  await reachHome(page);
  await throughARun(page);
  await closeAd(page);
  // From here on only the test moves the page clock, so a gap is exactly its length.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  const donat = page.getByText('Thanks for stopping by :)');
  const sheet = page.getByTestId('store-sheet');
  const secrets = [
    {
      screen: 'finish',
      button: page.getByRole('button', { name: 'This is just a small secret button' }),
    },
    {
      screen: 'success',
      button: page.getByRole('button', { name: 'This is just a little secret button' }),
    },
  ];
  for (const { screen, button } of secrets) {
    if (screen === 'success') {
      await takesTaps(page.getByTestId('finish-success'));
      await page.getByTestId('finish-success').click();
    }
    for (const gap of GAPS) {
      await takesTaps(button);
      const point = await doubleTap(page, button, gap);
      await expect(donat, `${screen}, ${gap} ms`).toBeVisible();
      await tick(page, 500);
      await expect(sheet, `${screen}, ${gap} ms`).toHaveCount(0);
      // The second tap did land on a donation button, which took no tap yet.
      expect(await buttonAt(page, point), `${screen}, ${gap} ms`).toBe('5$');
      await page.goBack();
      await expect(donat).toHaveCount(0);
    }
  }

  // Once the donation screen has appeared, the same tap buys.
  const secret = page.getByRole('button', { name: 'This is just a little secret button' });
  await takesTaps(secret);
  await secret.click();
  await takesTaps(page.getByRole('button', { name: '5$' }));
  await page.getByRole('button', { name: '5$' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('don_5');
});

/** What the mark around the screen holding `target` says: "true" once it takes taps. */
const mark = (target: Locator) =>
  target.evaluate((element) =>
    element.closest('[data-takes-taps]')?.getAttribute('data-takes-taps'),
  );

test('a screen says it takes taps exactly when it does, opened or come back on top', async ({
  page,
  record,
}) => {
  await openApp(page, '', { paused: true });
  await reachHome(page);
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  const policy = page.getByRole('button', { name: 'Privacy policy', exact: true });
  const letGo = () => record.logs.filter((line) => line.includes('still appearing')).length;

  await settings.click();
  await expect(policy).toBeVisible();
  for (const [ms, says] of [
    [0, 'false'],
    [399, 'false'],
  ] as const) {
    await tick(page, ms);
    expect(await mark(policy), `${ms} ms`).toBe(says);
    await policy.click();
    await expect(page.getByTestId('privacy-policy')).toHaveCount(0);
  }
  expect(letGo()).toBe(2);
  await tick(page, 1);
  expect(await mark(policy)).toBe('true');
  await policy.click();
  await expect(page.getByTestId('privacy-policy')).toBeVisible();

  // Back on top, a screen appears again.
  await page.goBack();
  await page.goBack();
  await expect(settings).toBeVisible();
  expect(await mark(settings)).toBe('false');
  await takesTaps(settings);
  expect(await mark(settings)).toBe('true');
  await settings.click();
  await expect(policy).toBeVisible();
  expect(letGo()).toBe(2);
});
