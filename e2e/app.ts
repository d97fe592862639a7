import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { takesTaps, tick } from './takesTaps';

export { takesTaps, tick };

/**
 * Opens the app under the page clock at `query` and waits for the splash.
 * A `paused` clock moves only when the test moves it, never with real time.
 */
export async function openApp(page: Page, query = '', { paused = false } = {}): Promise<void> {
  if (paused) {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
  } else {
    await page.clock.install();
  }
  await page.goto('/' + query);
  await expect(page.getByTestId('splash')).toBeVisible();
}

/**
 * How much of the bar's track the fill covers, in percent, as drawn: the fill
 * slides in from the left, so its shown part ends at its right edge.
 */
export function fillPercent(page: Page): Promise<number> {
  return page.getByTestId('progress-fill').evaluate((fill) => {
    const track = (fill.parentElement as HTMLElement).getBoundingClientRect();
    const shown = Math.max(0, fill.getBoundingClientRect().right - track.left);
    return (100 * shown) / track.width;
  });
}

/**
 * Frame by frame until the bar starts to move: a run begins once its sound has
 * loaded, which takes real time beside the page clock.
 */
export async function untilRunStarts(page: Page): Promise<void> {
  for (let frame = 0; frame < 500; frame++) {
    if ((await fillPercent(page)) > 0) return;
    await tick(page, 16);
  }
  throw new Error('The run never started.');
}

/** From the splash to the check screen, its buttons ready, in either language. */
export async function toCheck(page: Page): Promise<void> {
  await tick(page, 3_000);
  await expect(page.getByTestId('open-speaker-check')).toBeVisible();
  await tick(page, 3_000);
  await page.getByTestId('open-speaker-check').click();
  await takesTaps(page.getByTestId('check-start'));
}

/** A fresh page on the check screen at `query`. */
export async function openCheck(page: Page, query: string): Promise<void> {
  await openApp(page, query);
  await toCheck(page);
}

/** Ticks the page clock until `target` shows: a second at a time during a loop's run, a quarter otherwise. */
export async function untilShows(page: Page, target: Locator, limit = 400): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.isVisible()) return;
    const running = await page.getByTestId('loop-bar').isVisible();
    await tick(page, running ? 1_000 : 250);
  }
  await expect(target).toBeVisible();
}

/** From the splash to a ready home screen (store answer, 2 s, greeting). */
export async function reachHome(page: Page): Promise<void> {
  await tick(page, 3_000);
  await expect(page.getByText('Welcome!')).toBeVisible();
  await tick(page, 3_000);
}

/** Opens the app at `query` and goes to a cleaning screen ready for taps, past its interstitial. */
export async function openCleaningScreen(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  await reachHome(page);
  await page.getByTestId('start-round').click();
  await closeAd(page);
  await takesTaps(page.getByText('Start!'));
}

/** Closes the test interstitial when it is up, in any language. */
export async function closeAd(page: Page): Promise<void> {
  await page.getByTestId('close-advertisement').click();
  await expect(page.getByTestId('test-advertisement')).toHaveCount(0);
}

/** From a ready home screen through a whole run, to the finish screen under its interstitial. */
export async function throughARun(page: Page): Promise<void> {
  await takesTaps(page.getByTestId('start-round'));
  await page.getByTestId('start-round').click();
  await closeAd(page);
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  await tick(page, 71_200);
  await expect(page.getByTestId('test-advertisement')).toBeVisible();
}

/** Every text the percentage showed since the call, recorded in the page. */
export async function watchPercent(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = seen;
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="percent"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
}

/** From a fresh page to the donation screen, through a run and its interstitial. */
export async function reachDonat(page: Page): Promise<void> {
  await reachHome(page);
  await throughARun(page);
  await closeAd(page);
  const secret = page.getByRole('button', { name: /secret button/ });
  await takesTaps(secret);
  await secret.click();
  await expect(page.getByText('Thanks for stopping by :)')).toBeVisible();
  await takesTaps(page.getByTestId('donate-don_1'));
}

/**
 * A run held 5 s from 20 s in, from 25.1 s on the page clock: the bar goes on
 * once the sound does (21.4 s of sound at 26.5 s), is at 99 % at 74.8 s, the
 * run ends at 75 s and the finish screen follows its advertisement.
 */
export async function endsAt75(page: Page): Promise<void> {
  const percent = page.getByTestId('percent');
  await tick(page, 1_400);
  await expect(percent).toHaveText('30%');
  await tick(page, 74_800 - 26_500);
  await expect(percent).toHaveText('99%');
  for (let frame = 0; frame < 30; frame++) await tick(page, 16);
  await expect(percent).toHaveText('0%');
  await tick(page, 1_000);
  await closeAd(page);
  await expect(page.getByText("If that doesn't work, start the process again")).toBeVisible();
}
