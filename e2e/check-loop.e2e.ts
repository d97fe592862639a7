import type { Page } from '@playwright/test';

import { openCheck, tick, takesTaps, toCheck, untilRunStarts, untilShows } from './app';
import { expect, test } from './fixtures';
import { colourDistance, pixelsAt, rgb } from './pixels';
import { fallsSilent, loudestOutput } from './profile';

// The web preview's microphone stand-in (?mic=drying, ?mic=dry, ?mic=worse)
// records the app's own sweep through a model phone speaker on the page clock,
// its water drying by the clock from its first recording, so a whole loop of
// checks and 70-second runs plays in a few seconds.

/** What the headline says while a check is under way, in either language. */
const UNDER_WAY =
  /^(Getting ready: keep the phone still|Listening…|It sounded muffled: checking once more…|Готовлюсь: не трогайте телефон|Слушаю…|Звук приглушён: проверяю ещё раз…)$/;

/** Makes one check with the Check button and gives its headline, and how long it took (in 100 ms steps). */
async function timedCheck(
  page: Page,
): Promise<{ headline: string; steps: number; said: string[] }> {
  const headline = page.getByTestId('check-headline');
  await page.getByTestId('check-start').click();
  await expect(headline).toHaveText(UNDER_WAY);
  const said: string[] = [];
  let steps = 0;
  for (; steps < 400; steps++) {
    const text = (await headline.textContent()) ?? '';
    if (!UNDER_WAY.test(text)) break;
    if (said.at(-1) !== text) said.push(text);
    await tick(page, 100);
  }
  return { headline: (await headline.textContent()) ?? '', steps, said };
}

async function checkOnce(page: Page): Promise<string> {
  return (await timedCheck(page)).headline;
}

/** A check the user says was made on a dry speaker: the phone's dry reference. */
async function vouchedCheck(page: Page): Promise<void> {
  await checkOnce(page);
  await page.getByTestId('dry-yes').click();
  await expect(page.getByTestId('check-headline')).toHaveText(
    /^(This check is now the dry reference|Теперь эта проверка — эталон сухого динамика)$/,
  );
}

const TEXTS = {
  en: {
    noReference: 'No dry reference yet: nothing to compare this check with',
    question: 'Is the speaker dry, sounding as it always does?',
    kept: 'This check is now the dry reference',
    compared: 'Later checks are compared with this one',
    reference: 'Dry reference',
    notKept: 'Not kept as the reference: tap “Clean and check” to push the water out',
    since: /^\+(\d+)\.(\d) dB since before cleaning$/,
    nothing: 'This round changed nothing',
    water:
      'Water may still be inside: lay the phone speaker-down to dry and check again in an hour',
    worse:
      'Worse after this round: water may have moved further in. Let the phone lie speaker-down for an hour and check again',
    clean: 'Clean and check',
    worseHeadline: /^Worse than before cleaning: −\d+\.\d dB$/,
    round1: 'Round 1 of 3',
    words: /Clear|Muffled/,
  },
  ru: {
    noReference: 'Эталона сухого динамика ещё нет: эту проверку не с чем сравнить',
    question: 'Динамик сухой и звучит как обычно?',
    kept: 'Теперь эта проверка — эталон сухого динамика',
    compared: 'Следующие проверки сравниваются с этой',
    reference: 'Эталон',
    notKept: 'Не сохранено как эталон: нажмите «Очистить и проверить», чтобы вытолкнуть воду',
    since: /^\+(\d+),(\d) дБ с начала очистки$/,
    nothing: 'Этот раунд ничего не изменил',
    water:
      'Внутри ещё может быть вода: положите телефон динамиком вниз, чтобы он просох, и проверьте снова через час',
    worse:
      'После этого раунда хуже: вода могла уйти глубже. Положите телефон динамиком вниз на час и проверьте снова',
    clean: 'Очистить и проверить',
    worseHeadline: /^Хуже, чем до очистки: −\d+,\d дБ$/,
    round1: 'Раунд 1 из 3',
    words: /Чисто|Приглушено/,
  },
} as const;

/** The same preview opened again on the check screen: the phone keeps its checks. */
async function reopenCheck(page: Page, query: string): Promise<void> {
  await page.goto('/' + query);
  await toCheck(page);
}

/** A drying speaker's loop, into the sound of its first round's run. */
async function intoFirstRound(page: Page): Promise<void> {
  await openCheck(page, '?mic=drying&profile=1');
  await page.getByText('Clean and check').click();
  await untilShows(page, page.getByText('Round 1 of 3'));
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
  for (const lang of ['en', 'ru'] as const) {
    const t = TEXTS[lang];
    test(`${lang}: a first check asks whether the speaker is dry; Yes shows it as the reference at once, No keeps none and points to the loop`, async ({
      page,
    }) => {
      await openCheck(page, `?mic=dry&lang=${lang}`);
      expect(await checkOnce(page)).toBe(t.noReference);
      await expect(page.getByTestId('dry-question')).toContainText(t.question);
      await page.getByTestId('dry-no').click();
      await expect(page.getByTestId('dry-question')).toHaveCount(0);
      await expect(page.getByTestId('check-headline')).toHaveText(t.noReference);
      await expect(page.getByTestId('check-second-line')).toHaveText(t.notKept);
      // No reference: the next check still has nothing to be Clear against.
      expect(await checkOnce(page)).toBe(t.noReference);
      await page.getByTestId('dry-yes').click();
      // At once, with no other tap: the headline and the history say what it is now.
      await expect(page.getByTestId('check-headline')).toHaveText(t.kept);
      await expect(page.getByTestId('check-second-line')).toHaveText(t.compared);
      // Newest first: the reference, then the first check, kept as a check
      // only; the history follows a moment after the headline.
      const rows = page.getByTestId('check-history').getByText(/./);
      await expect(rows.nth(1)).toHaveText(t.reference);
      await expect(rows.nth(3)).toHaveText(lang === 'en' ? 'No reference' : 'Без эталона');
      expect(await checkOnce(page)).toBe(lang === 'en' ? 'Clear' : 'Чисто');
      await expect(page.getByTestId('check-history')).toContainText(t.reference);
    });

    test(`${lang}: ?mic=drying with no reference ends with the change since before cleaning and the dry question, never Clear nor water`, async ({
      page,
    }) => {
      await openCheck(page, `?mic=drying&lang=${lang}`);
      await page.getByText(t.clean).click();
      await untilShows(page, page.getByText(t.round1));
      await untilRunStarts(page);
      await untilShows(page, page.getByTestId('loop-sentence').first());

      // It asks first; that water may still be inside is said only after a No.
      await expect(page.getByTestId('loop-sentence')).toHaveText([t.nothing]);
      const headline = (await page.getByTestId('check-headline').textContent()) ?? '';
      const [, whole = '', tenth = ''] = headline.match(t.since) ?? [];
      // About 14 dB lost at first, under 1 dB at the end.
      expect(Number(`${whole}.${tenth}`)).toBeGreaterThan(11);
      await expect(page.getByTestId('dry-question')).toContainText(t.question);
      await page.getByTestId('dry-no').click();
      await expect(page.getByTestId('loop-sentence')).toHaveText([t.nothing, t.water]);
      await expect(page.getByTestId('dry-question')).toHaveCount(0);
      await expect(page.locator('body')).not.toContainText(t.words);
      await expect(page.locator('body')).not.toContainText(/as clear as sound|настолько чист/);
      await expect(page.getByTestId('check-history')).not.toContainText(t.words);
      await expect(page.getByTestId('test-advertisement')).toHaveCount(0);
    });
  }

  test('?mic=drying with no reference: the round line and the chart of the first and last check', async ({
    page,
  }) => {
    await openCheck(page, '?mic=drying');
    await page.getByText('Clean and check').click();
    await untilShows(page, page.getByText('Round 1 of 3'));
    await untilRunStarts(page);
    await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    await untilShows(page, page.getByText('Round 2 of 3'));
    await expect(page.getByTestId('check-second-line')).toHaveText(/^Round 1: \+\d+\.\d dB$/);
    await untilShows(page, page.getByTestId('loop-sentence').first());
    await expect(legend(page)).toHaveText(
      /dB, 0 = the loudest band.*After round 3.*Before cleaning/,
    );
    // The last check in green beside the first in light blue: taller at 8 kHz, alike at 250 Hz.
    const [after8k = 0, before8k = 0] = await barHeights(page, 6, ['#00C974', '#96B6E7']);
    expect(after8k - before8k).toBeGreaterThan(15);
    const [after250 = 0, before250 = 0] = await barHeights(page, 1, ['#00C974', '#96B6E7']);
    expect(Math.abs(after250 - before250)).toBeLessThan(12);
    await expect(page.getByTestId('loop-rounds')).toHaveAttribute(
      'aria-label',
      /^Round 1: \+\d+\.\d dB, Round 2: \+\d+\.\d dB, Round 3: [−+±]\d+\.\d dB$/,
    );
    // The round line's last figure is the headline's.
    const headline = (await page.getByTestId('check-headline').textContent()) ?? '';
    const figures = (await page.getByTestId('loop-rounds').textContent()) ?? '';
    expect(figures.trim().split(/\s+/).at(-2)).toBe(headline.split(' ')[0]);
    await expect(page.getByText("If that doesn't work, start the process again")).toHaveCount(0);
    await expect(page.getByText('Clean and check')).toBeEnabled();
  });

  test('?mic=dry with a dry reference: Clear, and the loop ends at once on a clear speaker', async ({
    page,
  }) => {
    await openCheck(page, '?mic=dry');
    await expect(page.getByTestId('check-headline')).toHaveText(
      'Lay the phone flat on a hard table, screen up, in a quiet room, and keep it still. Check it the same way each time, in the same case',
    );
    await vouchedCheck(page);
    expect(await checkOnce(page)).toBe('Clear');
    await page.getByText('Clean and check').click();
    await tick(page, 500);
    await expect(page.getByTestId('check-headline')).toHaveText('Clear');
    await expect(page.getByTestId('loop-bar')).toHaveCount(0);
    await expect(page.getByTestId('loop-sentence')).toHaveCount(0);
  });

  test('with a dry reference, a drying speaker reads Muffled, and Clear only once within the margin, after two rounds', async ({
    page,
  }) => {
    await openCheck(page, '?mic=dry');
    await vouchedCheck(page);
    // Later, so the loop makes a check of its own first.
    await page.clock.runFor(120_000);
    await reopenCheck(page, '?mic=drying');

    await page.getByText('Clean and check').click();
    // The first check reads Muffled, from two recordings, before the run starts.
    await untilShows(page, page.getByText('Round 1 of 3'));
    await untilRunStarts(page);
    await expect(page.getByTestId('check-headline')).toHaveText(
      /^Round 1 of 3 · cleaning · 1:\d\d$/,
    );
    await expect(page.getByTestId('check-second-line')).toHaveText(/^Muffled: −\d+\.\d dB$/);
    await untilShows(page, page.getByText('Round 2 of 3'));
    // After round 1 the model speaker is still about 6 dB down: no Clear yet.
    await expect(page.getByTestId('check-second-line')).toHaveText(/^Round 1: \+\d+\.\d dB$/);
    await untilShows(page, page.getByText('Clean and check'));
    await expect(page.getByTestId('check-headline')).toHaveText('Clear');
    await expect(page.getByTestId('check-second-line')).toHaveText(
      /^\+\d+\.\d dB since before cleaning$/,
    );
    await expect(legend(page)).toHaveText(/dB, 0 = reference.*After round 2.*Before cleaning/);
    await expect(page.getByTestId('loop-rounds')).toHaveAttribute(
      'aria-label',
      /^Round 1: \+\d+\.\d dB, Round 2: \+\d+\.\d dB$/,
    );
    await expect(page.getByText(/Water may still be inside/)).toHaveCount(0);
  });

  for (const lang of ['en', 'ru'] as const) {
    test(`${lang}: a round that makes it worse says so (?mic=worse)`, async ({ page }) => {
      const t = TEXTS[lang];
      await openCheck(page, `?mic=worse&lang=${lang}`);
      await page.getByText(t.clean).click();
      await untilShows(page, page.getByText(t.round1));
      await untilRunStarts(page);
      await untilShows(page, page.getByTestId('loop-sentence').first());
      await expect(page.getByTestId('loop-sentence')).toHaveText([t.worse]);
      // Headlined as worse, with its figure, never as "no clearer".
      await expect(page.getByTestId('check-headline')).toHaveText(t.worseHeadline);
      await expect(page.getByTestId('dry-question')).toHaveCount(0);
    });

    test(`${lang}: a Muffled check with ?mic=drying records twice, a Clear one once`, async ({
      page,
    }) => {
      await openCheck(page, `?mic=dry&lang=${lang}`);
      await vouchedCheck(page);
      const clear = await timedCheck(page);
      expect(clear.headline).toBe(lang === 'en' ? 'Clear' : 'Чисто');
      await reopenCheck(page, `?mic=drying&lang=${lang}`);
      const muffled = await timedCheck(page);
      expect(muffled.headline).toMatch(
        lang === 'en' ? /^Muffled: −\d+\.\d dB$/ : /^Приглушено: −\d+,\d дБ$/,
      );
      // Two recordings of 5.3 s each, against one; the second said as such.
      expect(muffled.steps).toBeGreaterThan(1.8 * clear.steps);
      expect(muffled.said).toEqual(
        lang === 'en'
          ? [
              'Getting ready: keep the phone still',
              'Listening…',
              'It sounded muffled: checking once more…',
            ]
          : ['Готовлюсь: не трогайте телефон', 'Слушаю…', 'Звук приглушён: проверяю ещё раз…'],
      );
      expect(clear.said).toHaveLength(2);
    });
  }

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
    await takesTaps(page.getByText('Clean and check'));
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
      verdicts: [/^Muffled −\d+ dB$/, /^Clear$/, /^Dry reference$/],
      band: /^1 kHz: This check −\d+\.\d dB, Previous [−+±]\d+\.\d dB$/,
    },
    {
      lang: 'ru',
      bands: ['125 Гц', '250 Гц', '500 Гц', '1 кГц', '2 кГц', '4 кГц', '8 кГц'],
      scale: ['0', '−12', '−24'],
      caption: 'дБ, 0 = эталон',
      verdicts: [/^Приглушено −\d+ дБ$/, /^Чисто$/, /^Эталон$/],
      band: /^1 кГц: Эта проверка −\d+,\d дБ, Предыдущая [−+±]\d+,\d дБ$/,
    },
  ]) {
    test(`${lang}: the bands, the dB scale with 0 at the reference, the history by verdicts`, async ({
      page,
    }) => {
      await openCheck(page, `?mic=dry&lang=${lang}`);
      await vouchedCheck(page);
      await checkOnce(page);
      await reopenCheck(page, `?mic=drying&lang=${lang}`);
      await checkOnce(page);

      await expect(page.getByTestId('check-band')).toHaveText(bands);
      await expect(page.getByTestId('check-scale').getByText(/./)).toHaveText(scale);
      await expect(legend(page)).toContainText(caption);
      await expect(page.getByTestId('check-band').nth(3)).toHaveAttribute('aria-label', band);
      const rows = page.getByTestId('check-history').getByText(/./);
      // Newest first: each row's date, then its verdict.
      for (const [index, verdict] of verdicts.entries()) {
        await expect(rows.nth(2 * index + 1)).toHaveText(verdict);
      }
    });
  }
});
