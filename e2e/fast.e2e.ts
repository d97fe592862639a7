import type { Page } from '@playwright/test';

import { closeAd, openApp, reachHome, takesTaps, tick, toCheck } from './app';
import { expect, test } from './fixtures';

const pageTime = (page: Page) => page.evaluate(() => Date.now());

/** The texts and buttons of the page that the badge covers a part of. */
const underBadge = (page: Page) =>
  page.evaluate(() => {
    const badgeElement = document.querySelector('[data-testid="fast-preview"]')!;
    const badge = badgeElement.getBoundingClientRect();
    const overlaps = (box: DOMRect) =>
      box.width > 0 &&
      box.left < badge.right &&
      box.right > badge.left &&
      box.top < badge.bottom &&
      box.bottom > badge.top;
    const covered: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (badgeElement.contains(node) || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (Array.from(range.getClientRects()).some(overlaps)) covered.push(node.textContent);
    }
    for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (overlaps(button.getBoundingClientRect())) covered.push(button.textContent ?? '');
    }
    return covered;
  });

test.describe('?fast=1, the preview to try Clean and check in a minute', () => {
  for (const [lang, badge, button] of [
    ['en', 'Fast preview', 'Clean and check'],
    ['ru', 'Быстрый просмотр', 'Очистить и проверить'],
  ] as const) {
    test(`${lang}: a drying speaker's whole loop ends in under a minute of page time, the badge shown`, async ({
      page,
    }) => {
      await openApp(page, `?fast=1&mic=drying&lang=${lang}`);
      await expect(page.getByRole('note', { name: badge })).toBeVisible();
      await toCheck(page);
      const start = await pageTime(page);
      await page.getByText(button, { exact: true }).click();
      const sentence = page.getByTestId('loop-sentence').first();
      for (let step = 0; step < 400 && !(await sentence.isVisible()); step++) await tick(page, 250);
      await expect(sentence).toBeVisible();
      const took = (await pageTime(page)) - start;
      // Three rounds of a 7 s run, a 0.3 s rest and a check.
      expect(took).toBeLessThan(60_000);
      expect(took).toBeGreaterThan(3 * 7_300);
      await expect(page.getByTestId('fast-preview')).toHaveText(badge);
      // In a free corner: over no text or button of the loop's end, its history included.
      expect(await underBadge(page)).toEqual([]);
    });
  }

  test('the badge covers no text or button of Home, Settings or the cleaning screen', async ({
    page,
  }) => {
    await openApp(page, '?fast=1');
    await reachHome(page);
    expect(await underBadge(page)).toEqual([]);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await takesTaps(page.getByText('Version 1.0.0'));
    expect(await underBadge(page)).toEqual([]);
    await page.goBack();
    await takesTaps(page.getByTestId('start-round'));
    await page.getByTestId('start-round').click();
    await closeAd(page);
    await takesTaps(page.getByText('Start!'));
    expect(await underBadge(page)).toEqual([]);
  });

  test('without it, no badge', async ({ page }) => {
    await openApp(page, '?mic=drying');
    await toCheck(page);
    await expect(page.getByTestId('fast-preview')).toHaveCount(0);
  });
});
