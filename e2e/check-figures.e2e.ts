import type { Page } from '@playwright/test';

import { openCheck, toCheck, untilShows } from './app';
import { expect, test } from './fixtures';

// The figures a loop's end shows, read from the page as a person reads them
// and checked against each other: the round lines add up to the total, the
// small line under the chart ends at it, and the history's two ends differ by
// it (its losses to a whole dB). The fast preview (?fast=1) with the model
// speaker drying (?mic=drying) plays the whole loop in under a minute.

const TEXTS = {
  en: {
    clean: 'Clean and check',
    since: /^([+−±]\d+\.\d) dB since before cleaning$/,
    muffled: /^Muffled: −(\d+\.\d) dB$/,
    clear: 'Clear',
    round: /Round (\d): ([+−±]\d+\.\d) dB/g,
    historyMuffled: /^Muffled −(\d+) dB$/,
    historyChange: /^([+−±]\d+\.\d) dB$/,
    noReference: 'No reference',
    reference: 'Dry reference',
    yes: "Yes, it's dry",
    nowReference: 'This check is now the dry reference',
    disagreed: /recordings disagreed/,
  },
  ru: {
    clean: 'Очистить и проверить',
    since: /^([+−±]\d+,\d) дБ с начала очистки$/,
    muffled: /^Приглушено: −(\d+,\d) дБ$/,
    clear: 'Чисто',
    round: /Раунд (\d): ([+−±]\d+,\d) дБ/g,
    historyMuffled: /^Приглушено −(\d+) дБ$/,
    historyChange: /^([+−±]\d+,\d) дБ$/,
    noReference: 'Без эталона',
    reference: 'Эталон',
    yes: 'Да, сухой',
    nowReference: 'Теперь эта проверка — эталон сухого динамика',
    disagreed: /записи не совпали/,
  },
} as const;
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** A figure as the page writes it ("+6.1", "−6,1", "±0.0") as a number. */
const figure = (text: string): number =>
  Number(text.replace('−', '-').replace('±', '').replace(',', '.'));

/** The figure a pattern's first group catches in `text`, or NaN. */
const caught = (pattern: RegExp, text: string): number => {
  const match = text.match(pattern);
  return match?.[1] ? figure(match[1]) : NaN;
};

/** Everything a loop's end shows in figures, as read from the page. */
async function endFigures(page: Page, t: Texts) {
  const headline = (await page.getByTestId('check-headline').textContent()) ?? '';
  const secondLine = page.getByTestId('check-second-line');
  const second = (await secondLine.count()) ? ((await secondLine.textContent()) ?? '') : '';
  const label = (await page.getByTestId('loop-rounds').getAttribute('aria-label')) ?? '';
  const rounds = [...label.matchAll(t.round)].map((match) => figure(match[2] ?? ''));
  const line = ((await page.getByTestId('loop-rounds').textContent()) ?? '').trim().split(/\s+/);
  // Newest first: each row's date, then its verdict; the loop's checks are the newest.
  const rows = await page.getByTestId('check-history').getByText(/./).allTextContents();
  const verdicts = rows.filter((_, index) => index % 2 === 1).slice(0, rounds.length + 1);
  return {
    headline,
    second,
    rounds,
    sum: rounds.reduce((all, each) => all + each, 0),
    // "+6.1  +13.2 dB": each later check's change since the first.
    lineLast: figure(line.at(-2) ?? ''),
    newest: verdicts[0] ?? '',
    oldest: verdicts.at(-1) ?? '',
  };
}

async function loopToItsEnd(page: Page, t: Texts): Promise<void> {
  await page.getByText(t.clean, { exact: true }).click();
  await untilShows(page, page.getByTestId('loop-rounds'));
  await expect(page.getByTestId('check-clean')).toBeVisible();
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const) {
  for (const lang of ['en', 'ru'] as const) {
    const t = TEXTS[lang];
    const at = `${size.width}x${size.height} ${lang}`;
    test.describe(at, () => {
      test.use({ viewport: size });

      test(`${at}: with no reference, the round lines add up to the total, which is the history's last row; Yes shows at once`, async ({
        page,
      }) => {
        await openCheck(page, `?fast=1&mic=drying&lang=${lang}`);
        await loopToItsEnd(page, t);
        const shown = await endFigures(page, t);
        console.log(`MEASURE ${at} no reference: ${JSON.stringify(shown)}`);
        const total = caught(t.since, shown.headline);
        expect(total).toBeGreaterThan(11);
        expect(shown.rounds.length).toBeGreaterThanOrEqual(2);
        expect(Math.abs(shown.sum - total)).toBeLessThan(0.05);
        expect(shown.lineLast).toBe(total);
        expect(shown.oldest).toBe(t.noReference);
        expect(caught(t.historyChange, shown.newest)).toBe(total);

        // The dry question answered: the headline and the history say so at
        // once (the history a moment after the headline, with no clock tick).
        await page.getByRole('button', { name: t.yes }).click();
        await expect(page.getByTestId('check-headline')).toHaveText(t.nowReference);
        await expect(page.getByTestId('check-history').getByText(/./).nth(1)).toHaveText(
          t.reference,
        );
      });

      test(`${at}: with a dry reference, the round lines add up to the total, which is the difference of the history's two ends`, async ({
        page,
      }) => {
        await openCheck(page, `?mic=dry&lang=${lang}`);
        await page.getByTestId('check-start').click();
        await untilShows(page, page.getByRole('button', { name: t.yes }));
        await page.getByRole('button', { name: t.yes }).click();
        await expect(page.getByTestId('check-headline')).toHaveText(t.nowReference);
        // Later, so the loop makes a check of its own first.
        await page.clock.runFor(120_000);
        await page.goto(`/?fast=1&mic=drying&lang=${lang}`);
        await toCheck(page);
        await loopToItsEnd(page, t);

        const shown = await endFigures(page, t);
        console.log(`MEASURE ${at} with a reference: ${JSON.stringify(shown)}`);
        // Ended by its checks, never by two recordings of one check that disagreed.
        expect(shown.headline).not.toMatch(t.disagreed);
        const total = caught(t.since, shown.second);
        expect(total).toBeGreaterThan(8);
        expect(Math.abs(shown.sum - total)).toBeLessThan(0.05);
        expect(shown.lineLast).toBe(total);
        const before = caught(t.historyMuffled, shown.oldest);
        expect(before).toBeGreaterThan(10);
        if (shown.headline === t.clear) {
          // Clear: within 3.5 dB of the reference, what the total leaves of the first loss.
          expect(shown.newest).toBe(t.clear);
          expect(before - total).toBeLessThanOrEqual(3.5 + 0.5);
        } else {
          const after = caught(t.historyMuffled, shown.newest);
          expect(Math.abs(caught(t.muffled, shown.headline) - after)).toBeLessThanOrEqual(0.5);
          expect(Math.abs(before - after - total)).toBeLessThanOrEqual(1);
        }
      });
    });
  }
}
