import type { Page } from '@playwright/test';

import {
  closeAd,
  openApp,
  openCheck,
  openCleaningScreen,
  reachHome,
  takesTaps,
  tick,
  toCheck,
  untilRunStarts,
  untilShows,
} from './app';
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

  for (const [fault, line] of [
    ['audio=interrupt', 'run-paused'],
    ['route=plug', 'off-speaker'],
  ] as const) {
    test(`?fast=1&${fault}: 2 s into the 7 s run it holds for 5 s with its line, then ends at 12 s`, async ({
      page,
    }) => {
      await openCleaningScreen(page, `?fast=1&${fault}`);
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await page.getByText('Start!').click();
      await untilRunStarts(page);
      await tick(page, 2_000);
      const held = await page.getByTestId('percent').textContent();
      expect(held).toBe('28%');
      await expect(page.getByTestId(line)).toBeVisible();
      for (let second = 0; second < 4; second++) {
        await tick(page, 1_000);
        await expect(page.getByTestId('percent')).toHaveText(held!);
      }
      await tick(page, 1_100); // 7.1 s: given back
      await expect(page.getByTestId(line)).toHaveCount(0);
      await tick(page, 4_400); // 11.5 s
      await expect(page.getByTestId('percent')).toHaveText(/^9\d%$/);
      await tick(page, 1_000); // 12.5 s: ended with its 7 s of sound
      await expect(page.getByTestId('percent')).toHaveText('0%');
      await tick(page, 1_500);
      await closeAd(page);
      await expect(page.getByText("If that doesn't work, start the process again")).toBeVisible();
    });
  }

  test('?fast=1&audio=interrupt-end: 2 s into the run the sound is not given back, and the run goes back to 0 %', async ({
    page,
  }) => {
    await openCleaningScreen(page, '?fast=1&audio=interrupt-end');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.getByText('Start!').click();
    await untilRunStarts(page);
    await tick(page, 7_100);
    await expect(page.getByTestId('percent')).toHaveText('0%');
    await expect(page.getByRole('button', { name: 'Start!' })).toBeEnabled();
  });

  test('?fast=1&route=plug: a check is never plugged, and Clean and check holds its run', async ({
    page,
  }) => {
    await openCheck(page, '?fast=1&route=plug&mic=drying');
    await page.getByText('Clean and check', { exact: true }).click();
    await untilShows(page, page.getByTestId('off-speaker'));
    await untilShows(page, page.getByTestId('loop-rounds'));
    await expect(page.getByTestId('check-headline')).toHaveText(/ dB since before cleaning$/);
    await expect(page.locator('body')).not.toContainText('The sound moved away from the speaker');
  });

  test('without it, no badge', async ({ page }) => {
    await openApp(page, '?mic=drying');
    await toCheck(page);
    await expect(page.getByTestId('fast-preview')).toHaveCount(0);
  });
});
