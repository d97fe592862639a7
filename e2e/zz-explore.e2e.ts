import type { Locator, Page } from '@playwright/test';
import { appeared, openApp, tick } from './app';
import { expect, test } from './fixtures';

async function until(page: Page, target: Locator, limit = 400): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.isVisible()) return;
    const running = await page.getByTestId('loop-bar').isVisible();
    await tick(page, running ? 1_000 : 250);
  }
  await expect(target).toBeVisible();
}
for (const [width, height] of [[360, 640], [375, 812]] as const) {
  for (const lang of ['en', 'ru']) {
    test(`loop end ${width} ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, `?mic=drying&lang=${lang}`);
      await tick(page, 3_000);
      await tick(page, 3_000);
      await page.getByTestId('open-speaker-check').click();
      await appeared(page);
      await page.screenshot({ path: `/tmp/d1-loop-${width}-${lang}-0.png` });
      await page.getByTestId('check-clean').click();
      await until(page, page.getByTestId('loop-bar'));
      await tick(page, 20_000);
      await page.screenshot({ path: `/tmp/d1-loop-${width}-${lang}-1.png` });
      await until(page, page.getByTestId('loop-sentence'));
      await page.screenshot({ path: `/tmp/d1-loop-${width}-${lang}-2.png` });
      for (const id of ['check-chart', 'check-scale', 'check-legend', 'loop-rounds', 'check-clean']) {
        const boxes = await page.getByTestId(id).evaluateAll((els) => els.map((e) => JSON.stringify(e.getBoundingClientRect())));
        console.log(width, lang, id, boxes.join(' '));
      }
    });
  }
}
