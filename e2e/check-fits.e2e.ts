import type { Page } from '@playwright/test';

import { seriousFindings } from './axe';
import { openCheck, tick, toCheck, untilShows } from './app';
import { expect, test } from './fixtures';
import { checkScreen, outOfReach } from './reach';
import { labelsAgainstShapes } from './shapes';

// The check screen at the small phones and a tall one, in both languages,
// with the most it shows: four checks in its history, or a loop's end with
// its sentences, its round line, the dry question and the loop's checks.
// Every part comes whole into view by scrolling its panel, every label lies
// inside its button's shape, and axe finds nothing serious.

const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
] as const;

/** How many checks the history lists: each row is its date and its verdict. */
const historyRows = async (page: Page) =>
  (await page.getByTestId('check-history').getByText(/./).count()) / 2;

/** Makes a check with Check and waits for it in the history. */
async function check(page: Page): Promise<void> {
  const rows = await historyRows(page);
  await page.getByTestId('check-start').click();
  for (let step = 0; step < 200 && (await historyRows(page)) === rows; step++) {
    await tick(page, 250);
  }
  expect(await historyRows(page)).toBe(rows + 1);
  await tick(page, 500);
}

/** A first check the user says was dry, then three more: four in the history. */
async function fourChecks(page: Page, lang: string): Promise<void> {
  await openCheck(page, `?mic=dry&lang=${lang}`);
  await check(page);
  await page.getByTestId('dry-yes').click();
  for (let more = 0; more < 3; more++) await check(page);
}

/** Clean and check to its end, on a drying speaker, with or without a dry reference before it. */
async function loopToItsEnd(page: Page, lang: string, reference: boolean): Promise<void> {
  if (reference) {
    await openCheck(page, `?mic=dry&lang=${lang}`);
    await check(page);
    await page.getByTestId('dry-yes').click();
    await page.goto(`/?mic=drying&lang=${lang}`);
    await toCheck(page);
  } else {
    await openCheck(page, `?mic=drying&lang=${lang}`);
  }
  await page.getByTestId('check-clean').click();
  await untilShows(page, page.getByTestId('loop-stop'));
  await untilShows(page, page.getByTestId('loop-sentence').first());
  await expect(page.getByTestId('check-clean')).toBeVisible();
  await tick(page, 500);
}

const STATES = {
  'after four checks': fourChecks,
  'after a loop with no reference': (page: Page, lang: string) => loopToItsEnd(page, lang, false),
  'after a loop with a dry reference': (page: Page, lang: string) => loopToItsEnd(page, lang, true),
} as const;

for (const size of SIZES) {
  for (const lang of ['en', 'ru'] as const) {
    const at = `${size.width}x${size.height} ${lang}`;
    test.describe(at, () => {
      test.use({ viewport: size });
      test(`${at}: during a loop its bar and Stop stand in view with the panel unscrolled`, async ({
        page,
      }) => {
        await loopToItsEnd(page, lang, false);
        // A second loop, with the first one's checks in the history.
        await page.getByTestId('check-clean').click();
        await untilShows(page, page.getByTestId('loop-bar'));
        const panel = await page.getByTestId('check-body').boundingBox();
        expect(await page.getByTestId('check-body').evaluate((body) => body.scrollTop)).toBe(0);
        for (const id of ['loop-bar', 'loop-stop']) {
          const box = await page.getByTestId(id).boundingBox();
          expect(box, id).not.toBeNull();
          expect(box!.y, id).toBeGreaterThanOrEqual(panel!.y);
          expect(box!.y + box!.height, id).toBeLessThanOrEqual(panel!.y + panel!.height);
        }
      });

      for (const [state, reach] of Object.entries(STATES)) {
        test(`${at} ${state}: every part is reachable, each label inside its button, no serious axe finding`, async ({
          page,
        }) => {
          await reach(page, lang);
          const { unreached, parts, steps } = await outOfReach(
            page,
            checkScreen(page),
            page.getByTestId('check-chart'),
          );
          await page.screenshot({
            path: `/tmp/h31shots/fit-${at}-${state}.png`.replace(/ /g, '_'),
          });
          const labels = await labelsAgainstShapes(page);
          const findings = await seriousFindings(page);
          console.log(
            `MEASURE ${at} ${state}: ${parts} parts, ${steps} wheel steps, labels ${labels
              .map(({ name, outside }) => `${name} ${outside.toFixed(1)}`)
              .join(', ')}; axe ${findings.map(({ id }) => id).join(', ') || 'none'}`,
          );
          expect(unreached).toEqual([]);
          expect(labels.filter(({ outside }) => outside > 0)).toEqual([]);
          expect(findings).toEqual([]);
          // Screen readers find each band as a picture named with its levels,
          // and the legend's swatches not at all.
          await expect(page.getByRole('img', { name: /^\d+ (Hz|kHz|Гц|кГц): / })).toHaveCount(7);
          const legend = await page.getByTestId('check-legend').ariaSnapshot();
          expect(legend).toMatch(/dB|дБ/);
          expect(legend).not.toContain('■');
        });
      }
    });
  }
}
