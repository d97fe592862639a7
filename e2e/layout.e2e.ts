/*
 * Registers three tests for each pairing of viewport and language, and measures the rendered boxes
 * while a run is refused, held or ended. The query string sets the situation, tick moves the page
 * clock to the moment of interest, and the text is awaited before its box is read. Both gap
 * helpers build on box, and their results are logged before the assertions on them, so a failing
 * run still prints its numbers.
 */
import type { Locator, Page } from '@playwright/test';

import { openCleaningScreen, tick, untilRunStarts } from './app';
import { expect, test } from './fixtures';

// The cleaning screen's boxes at the two phone sizes, in both languages: the
// line over the panel (whichever it is) stays above Start!, and every control
// keeps a 44 pt target and 16 pt of clear space from the banner ad.

const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 812 },
] as const;
const MIN_TOUCH = 44;
const BANNER_GAP = 16;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here stops the test at once
 * instead of letting arithmetic run on a missing box.
 */
async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/** Every button on the page that shares columns with the banner: its target's distance from it. */
async function gapsToBanner(page: Page): Promise<{ name: string; gap: number }[]> {
  const banner = await box(page.getByTestId('test-banner'));
  const gaps: { name: string; gap: number }[] = [];
  // The list is a snapshot taken without waiting, so the screen has to be settled before this is
  // called.
  for (const button of await page.getByRole('button').all()) {
    if (!(await button.isVisible())) continue;
    const target = await box(button);
    // Touching edges count as beside: with a banner spanning x 20 to 340, a button starting at 340
    // is skipped, one starting at 339 is measured.
    const sideBySide = target.x >= banner.x + banner.width || target.x + target.width <= banner.x;
    if (sideBySide) continue;
    // The larger difference belongs to the side the button is on. With a banner from y 580 to 630,
    // a button from 500 to 544 gives max(36, -130) = 36. One from 560 to 604 overlaps and gives
    // max(-24, -70) = -24, which fails the minimum.
    const gap = Math.max(
      banner.y - (target.y + target.height),
      target.y - (banner.y + banner.height),
    );
    gaps.push({ name: (await button.getAttribute('aria-label')) ?? '?', gap });
  }
  return gaps;
}

/** The line's bottom against the top of Start!'s rim: positive is clear space. */
async function gapAboveStart(page: Page, line: Locator): Promise<number> {
  const rim = await box(page.getByTestId('start').getByTestId('button-rim'));
  const shown = await box(line);
  return rim.y - (shown.y + shown.height);
}

/**
 * The 40 % in the volume texts has to match volume=40 in the first test's query.
 */
const TEXTS = {
  en: {
    unplug: "Unplug the headphones: the sound must come from the phone's speaker",
    volume: 'Turn the volume all the way up: it is at 40 %',
    paused: 'Paused: another app has the sound',
    stopped: 'The run was stopped by another app: start it again',
  },
  ru: {
    unplug: 'Отключите наушники: звук должен идти из динамика телефона',
    volume: 'Прибавьте громкость до конца: сейчас 40 %',
    paused: 'Пауза: звук занят другим приложением',
    stopped: 'Очистку остановило другое приложение: запустите её снова',
  },
} as const;

for (const size of SIZES) {
  for (const lang of ['en', 'ru'] as const) {
    const at = `${size.width}x${size.height} ${lang}`;
    const texts = TEXTS[lang];

    test.describe(at, () => {
      // Set inside the describe block, the viewport holds for this size's tests only.
      test.use({ viewport: size });

      test(`${at}: the volume's line, then with headphones in the line to unplug them in its place, each above Start!`, async ({
        page,
      }) => {
        await openCleaningScreen(page, `?route=headphones&volume=40&lang=${lang}`);
        const volume = page.getByTestId('volume-low');
        await expect(volume).toHaveText(texts.volume);
        // Measured before the tap on Start!, because the volume line is gone once the unplug line
        // takes its place.
        const volumeGap = await gapAboveStart(page, volume);
        await page.getByTestId('start').click();
        await tick(page, 2_000);
        const line = page.getByTestId('off-speaker');
        await expect(line).toHaveText(texts.unplug);
        await expect(volume).toHaveCount(0);
        const gap = await gapAboveStart(page, line);
        console.log(
          `MEASURE ${at} to Start!: volume line ${volumeGap.toFixed(1)} px, unplug line ${gap.toFixed(1)} px`,
        );
        expect(volumeGap).toBeGreaterThanOrEqual(0);
        expect(gap).toBeGreaterThanOrEqual(0);
      });

      test(`${at}: a run held by another app says so above Start!, and goes on without it; Stop's target is 44 pt, 16 pt from the banner`, async ({
        page,
      }) => {
        await openCleaningScreen(page, `?audio=interrupt&lang=${lang}`);
        await page.getByTestId('start').click();
        await untilRunStarts(page);
        await tick(page, 1_000);
        const stop = await box(page.getByTestId('stop'));
        expect(stop.height).toBeGreaterThanOrEqual(MIN_TOUCH);
        expect(stop.width).toBeGreaterThanOrEqual(MIN_TOUCH);
        const gaps = await gapsToBanner(page);
        console.log(
          `MEASURE ${at} Stop target ${stop.width.toFixed(1)}x${stop.height.toFixed(1)} px; to the banner: ${gaps
            .map(({ name, gap }) => `${name} ${gap.toFixed(1)} px`)
            .join(', ')}`,
        );
        // The loop below would pass on an empty list, so this first makes sure Stop was among the
        // buttons measured.
        expect(gaps.map(({ name }) => name)).toContain(lang === 'en' ? 'Stop' : 'Стоп');
        for (const { gap } of gaps) expect(gap).toBeGreaterThanOrEqual(BANNER_GAP);

        // 20 s of sound in, the stand-in's interruption holds it for 5 s.
        await tick(page, 19_500);
        // The clock is now 1 + 19.5 = 20.5 s into the run, half a second inside the hold. The 5.5
        // s ticked further down lead to 26 s, past its end at 25 s.
        const line = page.getByTestId('run-paused');
        await expect(line).toHaveText(texts.paused);
        const gap = await gapAboveStart(page, line);
        console.log(`MEASURE ${at} paused line to Start!: ${gap.toFixed(1)} px`);
        expect(gap).toBeGreaterThanOrEqual(0);
        await tick(page, 5_500);
        await expect(line).toHaveCount(0);

        // Beside the widest percentage it shows: 99 %, 69.5 s of sound in.
        await tick(page, 48_500);
        // By now 1 + 19.5 + 5.5 + 48.5 = 74.5 s have passed, 5 of them held. That leaves 69.5 s of
        // a 70 s run, or 99.3 %, shown as 99%.
        await expect(page.getByTestId('percent')).toHaveText('99%');
        const percent = await box(page.getByTestId('percent'));
        const stopped = await box(page.getByTestId('stop'));
        const start = await box(page.getByTestId('start').getByTestId('button-rim'));
        const beside = stopped.x - (percent.x + percent.width);
        console.log(`MEASURE ${at} 99% to Stop: ${beside.toFixed(1)} px`);
        expect(beside).toBeGreaterThanOrEqual(8);
        // Stop has to begin at or below the bottom of Start!'s rim, so the two never overlap
        // vertically.
        expect(stopped.y).toBeGreaterThanOrEqual(start.y + start.height);
      });

      test(`${at}: a run another app ended says so above Start! until the next Start!`, async ({
        page,
      }) => {
        await openCleaningScreen(page, `?audio=interrupt-end&lang=${lang}`);
        await page.getByTestId('start').click();
        await untilRunStarts(page);
        await tick(page, 20_500);
        await expect(page.getByTestId('run-paused')).toHaveText(texts.paused);
        await tick(page, 5_000);
        const line = page.getByTestId('run-stopped-by-other');
        await expect(line).toHaveText(texts.stopped);
        // An ended run falls back to 0%, unlike a held one, which carries on from where it was.
        await expect(page.getByTestId('percent')).toHaveText('0%');
        const gap = await gapAboveStart(page, line);
        console.log(`MEASURE ${at} stopped line to Start!: ${gap.toFixed(1)} px`);
        expect(gap).toBeGreaterThanOrEqual(0);
        // A minute without a tap shows that the line does not time out; the tap on Start! below is
        // what clears it.
        await tick(page, 60_000);
        await expect(line).toHaveText(texts.stopped);
        await page.getByTestId('start').click();
        await tick(page, 500);
        await expect(line).toHaveCount(0);
      });
    });
  }
}
