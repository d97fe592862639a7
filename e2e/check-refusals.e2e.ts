/*
 * Drives the speaker check and the clean-and-check loop in English and Russian with microphones
 * that make the check refuse to answer, and checks where the refusal sentence stands. The page
 * clock moves only in steps of 250 ms: linesUntil ticks, reads the headline and second line
 * through lines, and keeps each reading. The tests therefore judge the path as well as the end,
 * such as a refusal that stood on the second line for a while. TEXTS holds the sentences by
 * language, and its riding and bass keys double as the ?mic= values.
 */
import type { Page } from '@playwright/test';

import { openCheck, tick, untilShows } from './app';
import { expect, test } from './fixtures';

// The web preview's microphone stand-ins for the refusals: ?mic=riding (a
// microphone whose gain settles during each recording), ?mic=bass (a loud bass
// under every recording) and ?mic=bass-once (under the first only), each over
// the dry model speaker, on the page clock.

const TEXTS = {
  en: {
    riding:
      'The microphone is adjusting its own level: check again with the room quiet and the volume left as it is',
    bass: 'Too noisy at low pitches: check again away from fans, music, a TV or traffic',
    ready: 'Getting ready: keep the phone still',
    listening: 'Listening…',
    // The loop's first check, made again.
    firstListening: 'Listening… · before cleaning',
    round1: 'Round 1 of 3',
    stopped: 'Clean and check stopped: its check could not answer twice in a row',
    nothing: 'This round changed nothing',
  },
  ru: {
    riding: 'Микрофон сам меняет уровень: проверьте снова в тишине, не трогая громкость',
    bass: 'Слишком шумно на низких частотах: проверьте снова подальше от вентилятора, музыки, телевизора и дороги',
    ready: 'Готовлюсь: не трогайте телефон',
    listening: 'Слушаю…',
    firstListening: 'Слушаю… · до очистки',
    round1: 'Раунд 1 из 3',
    stopped: 'Цикл «Очистить и проверить» остановлен: проверка дважды подряд не дала ответа',
    nothing: 'Этот раунд ничего не изменил',
  },
} as const;

/** How many times `text` stands in the page's visible text. */
const timesShown = (page: Page, text: string) =>
  page.evaluate((wanted) => document.body.innerText.split(wanted).length - 1, text);

/**
 * A null second line means the element is not in the page, which a toEqual check tells apart from
 * an element that is there but empty.
 */
type Lines = { headline: string; second: string | null };

/**
 * The count is taken first because textContent() on a missing element would wait for it until the
 * timeout, while count() answers at once with 0.
 */
async function lines(page: Page): Promise<Lines> {
  const second = page.getByTestId('check-second-line');
  return {
    headline: (await page.getByTestId('check-headline').textContent()) ?? '',
    second: (await second.count()) > 0 ? await second.textContent() : null,
  };
}

/** The headline and second line after each 250 ms of the page clock, until `until` holds of them. */
async function linesUntil(page: Page, until: (now: Lines) => boolean): Promise<Lines[]> {
  const seen: Lines[] = [];
  // The limit is 200 steps of 250 ms, so 50 s of page time, after which the error below shows the
  // last lines read.
  for (let step = 0; step < 200; step++) {
    await tick(page, 250);
    const now = await lines(page);
    seen.push(now);
    // The reading that satisfied the condition is already in the list, so it comes back as the
    // last entry.
    if (until(now)) return seen;
  }
  throw new Error(`It never came: the last lines were ${JSON.stringify(seen.at(-1))}`);
}

for (const lang of ['en', 'ru'] as const) {
  const t = TEXTS[lang];

  test.describe(`${lang}: the refusals`, () => {
    for (const mic of ['riding', 'bass'] as const) {
      test(`?mic=${mic}: the check's one line says what to do, once`, async ({ page }) => {
        await openCheck(page, `?mic=${mic}&lang=${lang}`);
        await page.getByTestId('check-start').click();
        // Waits out the two passing headlines. The first reading comes one tick after the tap, and
        // a headline that is neither of them ends the wait.
        await linesUntil(
          page,
          (now) => ![t.ready, t.listening].some((line) => line === now.headline),
        );
        expect(await lines(page)).toEqual({ headline: t[mic], second: null });
        // Counting over the whole body catches a second copy anywhere on the screen, which the
        // headline check above cannot see. One occurrence splits the text into two pieces, and 2 -
        // 1 = 1.
        expect(await timesShown(page, t[mic])).toBe(1);
        await expect(page.getByTestId('check-start')).toBeVisible();
      });
    }

    test('?mic=bass-once: a loop makes its refused first check again, under the refusal, and goes on', async ({
      page,
    }) => {
      await openCheck(page, `?mic=bass-once&lang=${lang}`);
      await page.getByTestId('check-clean').click();
      // A prefix match, since the headline may go on after the round's number.
      const seen = await linesUntil(page, (now) => now.headline.startsWith(t.round1));
      // Made again while the refusal stands under the check's own line, and never in the headline.
      expect(seen).toContainEqual({ headline: t.firstListening, second: t.bass });
      // Looks through the headlines of the whole wait, so a refusal that showed there for a single
      // step would fail too.
      expect(seen.map((each) => each.headline)).not.toContain(t.bass);
      // By the first round the refusal has also left the second line.
      expect(await timesShown(page, t.bass)).toBe(0);
      await untilShows(page, page.getByTestId('loop-sentence').first());
      await expect(page.getByTestId('loop-sentence').first()).toHaveText(t.nothing);
      await expect(page.getByText(t.stopped)).toHaveCount(0);
    });

    test('?mic=riding: a loop whose check is refused again ends on it, saying which, once', async ({
      page,
    }) => {
      await openCheck(page, `?mic=riding&lang=${lang}`);
      await page.getByTestId('check-clean').click();
      const seen = await linesUntil(page, (now) => now.headline === t.riding);
      expect(seen).toContainEqual({ headline: t.firstListening, second: t.riding });
      // Given as a list, the text must match exactly one element: a second loop sentence would
      // fail here.
      await expect(page.getByTestId('loop-sentence')).toHaveText([t.stopped]);
      expect(await lines(page)).toEqual({ headline: t.riding, second: null });
      expect(await timesShown(page, t.riding)).toBe(1);
      expect(seen.map((each) => each.headline)).not.toContain(t.round1);
      // The loop has let go of the screen, so the user can start another one.
      await expect(page.getByTestId('check-clean')).toBeEnabled();
      await expect(page.getByTestId('loop-intro')).toHaveCount(0);
    });
  });
}
