import type { Locator, Page } from '@playwright/test';

import { appeared, closeAd, openApp, reachHome, throughARun, tick } from './app';
import { expect, test } from './fixtures';

// Gaps between the two taps of a double tap, on the page clock; 0 is a real dblclick.
const GAPS = [0, 150, 399];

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
      await appeared(page);
      await page.getByTestId('finish-success').click();
    }
    for (const gap of GAPS) {
      await appeared(page);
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
  await appeared(page);
  await page.getByRole('button', { name: 'This is just a little secret button' }).click();
  await appeared(page);
  await page.getByRole('button', { name: '5$' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('don_5');
});
