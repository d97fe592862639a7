import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { type FakeSpeaker, writeCheckWavs } from '../src/testing/checkWavs';
import { expect, test } from './fixtures';
import { takesTaps } from './takesTaps';

// Each check runs in a browser of its own: Chromium's fake microphone plays its
// file from the start when the browser first opens it, and runs on through its
// loop after that. A shared profile keeps the phone's checks between them.
const wavs = writeCheckWavs(fs.mkdtempSync(path.join(os.tmpdir(), 'check-wavs-')));

async function openWith(
  profile: string,
  microphone: FakeSpeaker | 'denied',
): Promise<{ context: BrowserContext; page: Page }> {
  const args = [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'];
  if (microphone !== 'denied') {
    args.push(
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavs[microphone]}`,
    );
  }
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args,
    viewport: { width: 375, height: 812 },
    baseURL: test.info().project.use.baseURL,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) =>
    test.info().annotations.push({ type: 'pageerror', description: error.message }),
  );
  await page.goto('/');
  await takesTaps(page.getByTestId('open-speaker-check'), 20_000);
  await page.getByTestId('open-speaker-check').click();
  await expect(page.getByText('Speaker check')).toBeVisible();
  await takesTaps(page.getByTestId('check-start'));
  return { context, page };
}

const BROKEN_UP = 'The recording broke up: check again';

/**
 * Runs a check and gives its headline. A machine too busy to feed the fake
 * microphone in time leaves gaps in the recording, which the app reports as a
 * broken-up recording; such a check is made again, as a user would.
 */
async function measured(page: Page): Promise<string> {
  const headline = page.getByTestId('check-headline');
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId('check-start').click();
    await expect(headline).not.toHaveText(
      /^(|Getting ready: keep the phone still|Listening…|It sounded muffled: checking once more…)$/,
      { timeout: 15_000 },
    );
    const text = (await headline.textContent()) ?? '';
    if (text !== BROKEN_UP || attempt === 3) return text;
    test.info().annotations.push({ type: 'made again', description: `check ${attempt} broke up` });
  }
}

async function checkOnce(
  profile: string,
  speaker: FakeSpeaker,
  { dry = false } = {},
): Promise<string> {
  const { context, page } = await openWith(profile, speaker);
  const text = await measured(page);
  if (dry) {
    await page.getByTestId('dry-yes').click();
    await expect(page.getByTestId('check-headline')).toHaveText(
      'This check is now the dry reference',
    );
  }
  await context.close();
  return text;
}

const NO_REFERENCE = 'No dry reference yet: nothing to compare this check with';

test.describe('the speaker check hears the fake microphone', () => {
  test.setTimeout(120_000);
  test.afterEach(() => {
    expect(test.info().annotations.filter((note) => note.type === 'pageerror')).toEqual([]);
  });

  test('a clear speaker the user says is dry is the reference, then Clear; a muffled one after it is Muffled by about 12 dB', async () => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'check-profile-'));
    expect(await checkOnce(profile, 'clear', { dry: true })).toBe(NO_REFERENCE);
    expect(await checkOnce(profile, 'clear')).toBe('Clear');

    const { context, page } = await openWith(profile, 'muffled');
    const headline = await measured(page);
    expect(headline).toMatch(/^Muffled: −\d+\.\d dB$/);
    const below = Number(headline.match(/(\d+\.\d)/)?.[1]);
    expect(Math.abs(below - 12)).toBeLessThanOrEqual(1.5);

    // The picture: this check in green beside the previous one in light blue.
    const chart = page.getByTestId('check-chart');
    const shot = await chart.screenshot();
    const { colours } = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const draw = canvas.getContext('2d')!;
      draw.drawImage(image, 0, 0);
      const { data } = draw.getImageData(0, 0, image.width, image.height);
      let green = 0;
      let blue = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (r < 40 && g > 170 && b > 90 && b < 150) green += 1;
        if (r > 130 && r < 170 && g > 160 && g < 200 && b > 210) blue += 1;
      }
      return { colours: { green, blue } };
    }, shot.toString('base64'));
    expect(colours.green).toBeGreaterThan(200);
    expect(colours.blue).toBeGreaterThan(200);
    // The history by verdicts, newest first.
    await expect(
      page.getByTestId('check-history').getByText(/^(Muffled −\d+ dB|Clear|Dry reference)$/),
    ).toHaveText([/^Muffled −\d+ dB$/, 'Clear', 'Dry reference']);
    await context.close();
  });

  test('the volume turned 6 dB down still reads Clear against the reference', async () => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'check-profile-'));
    expect(await checkOnce(profile, 'clear', { dry: true })).toBe(NO_REFERENCE);
    expect(await checkOnce(profile, 'quieter')).toBe('Clear');
  });

  test('a denied microphone says so and offers the settings', async () => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'check-profile-'));
    const { context, page } = await openWith(profile, 'denied');
    await expect(
      page.getByText('The check plays a short tone and listens to it with the microphone'),
    ).toBeVisible();
    await page.getByTestId('check-start').click();
    await expect(
      page.getByText('The check needs the microphone: allow it in the settings'),
    ).toBeVisible();
    await page.getByTestId('check-settings').click();
    await expect(page.getByRole('dialog', { name: 'Microphone (preview)' })).toBeVisible();
    await context.close();
  });
});
