import type { Locator, Page } from '@playwright/test';

import { appeared, openApp, tick, untilRunStarts } from './app';
import { expect, test } from './fixtures';
import { colourDistance, pixelsAt, rgb } from './pixels';
import { fallsSilent, loudestOutput } from './profile';

// The web preview's microphone stand-in (?mic=drying, ?mic=dry) records the
// app's own sweep through a model speaker on the page clock, so a whole loop
// of checks and 70-second runs plays in a few seconds.

/** Ticks the page clock until `target` shows: a second at a time during a run, a frame's worth otherwise. */
async function until(page: Page, target: Locator, limit = 400): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.isVisible()) return;
    const running = await page.getByTestId('loop-bar').isVisible();
    await tick(page, running ? 1_000 : 250);
  }
  await expect(target).toBeVisible();
}

/** From the splash to the check screen, its buttons ready, in either language. */
async function toCheck(page: Page): Promise<void> {
  await tick(page, 3_000);
  await expect(page.getByTestId('open-speaker-check')).toBeVisible();
  await tick(page, 3_000);
  await page.getByTestId('open-speaker-check').click();
  await appeared(page);
}

/** A fresh page on the check screen. */
async function openCheck(page: Page, query: string): Promise<void> {
  await openApp(page, query);
  await toCheck(page);
}

/** Makes one check with the Check button and gives its headline. */
async function checkOnce(page: Page): Promise<string> {
  const headline = page.getByTestId('check-headline');
  const listening = /^(Listening…|Слушаю…)$/;
  await page.getByTestId('check-start').click();
  await expect(headline).toHaveText(listening);
  for (let step = 0; step < 200 && listening.test((await headline.textContent()) ?? ''); step++) {
    await tick(page, 100);
  }
  return (await headline.textContent()) ?? '';
}

/** The same preview opened again on the check screen: the phone keeps its checks. */
async function reopenCheck(page: Page, query: string): Promise<void> {
  await page.goto('/' + query);
  await toCheck(page);
}

/** A drying speaker's loop, into the sound of its first round's run. */
async function intoFirstRound(page: Page): Promise<void> {
  await openCheck(page, '?mic=drying&profile=1');
  await page.getByText('Clean and check').click();
  await until(page, page.getByText('Round 1 of 3'));
  await untilRunStarts(page);
}

const legend = (page: Page) => page.getByTestId('check-legend');

/**
 * How tall each series' bar is in a band, in pixels, as drawn: the chart's
 * bars stand side by side in each of its seven bands, the first series on the left.
 */
async function barHeights(page: Page, band: number, colours: string[]): Promise<number[]> {
  const chart = page.getByTestId('check-chart');
  const box = (await chart.boundingBox())!;
  const group = box.width / 7;
  const bar = (group * 0.7) / colours.length;
  const png = await chart.screenshot();
  return Promise.all(
    colours.map(async (colour, series) => {
      const x = band * group + group * 0.15 + series * bar + bar / 2;
      const column = await pixelsAt(
        page,
        png,
        Array.from({ length: Math.floor(box.height) }, (_, y) => [x, y] as [number, number]),
      );
      return column.filter((pixel) => colourDistance(pixel, rgb(colour)) < 40).length;
    }),
  );
}

test.describe('clean and check', () => {
  test('?mic=drying with no reference: three rounds, then the gain and "no further change", with the chart of the first and last check', async ({
    page,
  }) => {
    await openCheck(page, '?mic=drying');
    await page.getByText('Clean and check').click();
    await until(page, page.getByText('Round 1 of 3'));
    await untilRunStarts(page);
    await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    await until(page, page.getByText('Round 2 of 3'));
    await expect(page.getByTestId('check-second-line')).toHaveText(/^Round 1: \+\d+\.\d dB$/);
    await until(page, page.getByText('Round 3 of 3'));
    await until(page, page.getByTestId('loop-sentence'));

    await expect(page.getByTestId('loop-sentence')).toHaveText(
      'No further change: the sound is as clear as sound can make it',
    );
    const headline = (await page.getByTestId('check-headline').textContent()) ?? '';
    expect(headline).toMatch(/^\+\d+\.\d dB since the first round$/);
    // 12 dB lost above 1 kHz at first, 1 dB at the end.
    expect(Number(headline.slice(1, headline.indexOf(' ')))).toBeGreaterThan(7);
    await expect(legend(page)).toHaveText(/After round 3.*Before cleaning/);
    // The last check in green beside the first in light blue: taller above 1 kHz; below it
    // within the few dB the loss's edge took from the 250–500 Hz bands each check is drawn against.
    const [after8k = 0, before8k = 0] = await barHeights(page, 6, ['#00C974', '#96B6E7']);
    expect(after8k - before8k).toBeGreaterThan(15);
    const [after250 = 0, before250 = 0] = await barHeights(page, 1, ['#00C974', '#96B6E7']);
    expect(after250).toBeGreaterThan(50);
    expect(Math.abs(after250 - before250)).toBeLessThan(12);
    await expect(legend(page)).toContainText('dB, 0 = the 250–500 Hz bands');
    await expect(page.getByTestId('loop-rounds')).toHaveAttribute(
      'aria-label',
      /^Round 1: \+\d+\.\d dB, Round 2: \+\d+\.\d dB, Round 3: [−+±]\d+\.\d dB$/,
    );
    // Never an advertisement or the finish screen inside the loop, and no claim it is clear.
    await expect(page.getByTestId('test-advertisement')).toHaveCount(0);
    await expect(page.getByText("If that doesn't work, start the process again")).toHaveCount(0);
    expect(headline).not.toContain('Clear');
    await expect(page.getByTestId('check-second-line')).toHaveCount(0);
    await expect(page.getByText('Clean and check')).toBeEnabled();
  });

  test('?mic=dry: the first check is the reference, the next reads Clear, and the loop ends at once on a clear speaker', async ({
    page,
  }) => {
    await openCheck(page, '?mic=dry');
    await expect(page.getByTestId('check-headline')).toHaveText(
      'Lay the phone flat on a table, screen up, in a quiet room, and keep it still',
    );
    expect(await checkOnce(page)).toBe("First check: kept as this phone's reference");
    expect(await checkOnce(page)).toBe('Clear');
    await page.getByText('Clean and check').click();
    await tick(page, 500);
    await expect(page.getByTestId('check-headline')).toHaveText('Clear');
    await expect(page.getByTestId('loop-bar')).toHaveCount(0);
    await expect(page.getByTestId('loop-sentence')).toHaveCount(0);
  });

  test('with a dry reference, a drying speaker reads Muffled, then Clear after two rounds', async ({
    page,
  }) => {
    await openCheck(page, '?mic=dry');
    await checkOnce(page);
    // Later, so the loop makes a check of its own first.
    await page.clock.runFor(120_000);
    await reopenCheck(page, '?mic=drying');

    await page.getByText('Clean and check').click();
    await until(page, page.getByText('Round 1 of 3'));
    await untilRunStarts(page);
    await expect(page.getByTestId('check-headline')).toHaveText(
      /^Round 1 of 3 · cleaning · 1:\d\d$/,
    );
    await until(page, page.getByText('Clean and check'));
    await expect(page.getByTestId('check-headline')).toHaveText('Clear');
    await expect(page.getByTestId('check-second-line')).toHaveText(
      /^\+\d+\.\d dB since the first round$/,
    );
    await expect(legend(page)).toHaveText(/dB, 0 = reference.*After round 2.*Before cleaning/);
    await expect(page.getByTestId('loop-rounds')).toHaveAttribute(
      'aria-label',
      /^Round 1: \+\d+\.\d dB, Round 2: \+\d+\.\d dB$/,
    );
    await expect(page.getByText(/Water may still be inside/)).toHaveCount(0);
  });

  test('Stop mid-round ends the loop at once: silence, no further round, no advertisement', async ({
    page,
  }) => {
    await intoFirstRound(page);
    await tick(page, 20_000);
    expect(await loudestOutput(page)).toBeGreaterThan(0.001);
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByText('Clean and check')).toBeVisible();
    await expect(page.getByText('Round 1 of 3')).toHaveCount(0);
    expect(await fallsSilent(page)).toBe(true);
    await tick(page, 80_000);
    await expect(page.getByTestId('loop-bar')).toHaveCount(0);
    await expect(page.getByTestId('test-advertisement')).toHaveCount(0);
    await expect(page.getByText("If that doesn't work, start the process again")).toHaveCount(0);
  });

  test('leaving the screen mid-round ends the loop: silence on the home screen, no finish screen', async ({
    page,
  }) => {
    await intoFirstRound(page);
    await tick(page, 10_000);
    await page.goBack();
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(await fallsSilent(page)).toBe(true);
    await tick(page, 80_000);
    await expect(page.getByTestId('test-advertisement')).toHaveCount(0);
    await expect(page.getByText("If that doesn't work, start the process again")).toHaveCount(0);
    // Back on the check screen, the loop is over and can start again.
    await page.getByTestId('open-speaker-check').click();
    await appeared(page);
    await expect(page.getByText('Clean and check')).toBeVisible();
    await expect(page.getByText('Round 1 of 3')).toHaveCount(0);
  });
});

test.describe('the check screen reads in both languages', () => {
  for (const { lang, bands, scale, caption, verdicts, band } of [
    {
      lang: 'en',
      bands: ['125 Hz', '250 Hz', '500 Hz', '1 kHz', '2 kHz', '4 kHz', '8 kHz'],
      scale: ['0', '−12', '−24'],
      caption: 'dB, 0 = reference',
      verdicts: [/^Muffled −\d+ dB$/, /^Clear$/, /^First check$/],
      band: /^1 kHz: This check −\d+\.\d dB, Previous [−+±]\d+\.\d dB$/,
    },
    {
      lang: 'ru',
      bands: ['125 Гц', '250 Гц', '500 Гц', '1 кГц', '2 кГц', '4 кГц', '8 кГц'],
      scale: ['0', '−12', '−24'],
      caption: 'дБ, 0 = эталон',
      verdicts: [/^Приглушено −\d+ дБ$/, /^Чисто$/, /^Первая проверка$/],
      band: /^1 кГц: Эта проверка −\d+\.\d дБ, Предыдущая [−+±]\d+\.\d дБ$/,
    },
  ]) {
    test(`${lang}: the bands, the dB scale with 0 at the reference, the history by verdicts`, async ({
      page,
    }) => {
      await openCheck(page, `?mic=dry&lang=${lang}`);
      await checkOnce(page);
      await checkOnce(page);
      await reopenCheck(page, `?mic=drying&lang=${lang}`);
      await checkOnce(page);

      await expect(page.getByTestId('check-band')).toHaveText(bands);
      await expect(page.getByTestId('check-scale').getByText(/./)).toHaveText(scale);
      await expect(legend(page)).toContainText(caption);
      await expect(page.getByTestId('check-band').nth(3)).toHaveAttribute('aria-label', band);
      const rows = page.getByTestId('check-history').getByText(/./);
      // Newest first: each row's date, then its verdict.
      const texts = await rows.allTextContents();
      for (const [index, verdict] of verdicts.entries()) {
        expect(texts[2 * index + 1]).toMatch(verdict);
      }
    });
  }
});
