import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { closeAd, openApp, reachHome, takesTaps, tick, untilRunStarts } from './app';
import { expect, test } from './fixtures';
import { fallsSilent, loudestOutput } from './profile';

// Chromium's own fake microphone (a beep), allowed without a prompt: this
// file needs a check that listens, not what it hears.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['microphone'],
});

const AUDIBLE = 0.01;

test('leaving the check screen while it listens silences its sweep, and a run plays after it', async ({
  page,
}) => {
  // No sensor: the sweep starts at the tap, not after a second of lying still.
  await openApp(page, '?profile=1&tilt=none');
  await reachHome(page);
  await page.getByTestId('open-speaker-check').click();
  await takesTaps(page.getByTestId('check-start'));
  await page.getByTestId('check-start').click();
  await expect(page.getByTestId('check-headline')).toHaveText('Listening…');
  // Into the sweep, which lasts 3 s after half a second of silence.
  expect(await loudestOutput(page, 1_500)).toBeGreaterThan(AUDIBLE);

  await page.goBack();
  await expect(page.getByText('Speaker check')).toHaveCount(0);
  expect(await fallsSilent(page, 1_000)).toBe(true);

  await takesTaps(page.getByTestId('start-round'));
  await page.getByTestId('start-round').click();
  await closeAd(page);
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  await untilRunStarts(page);
  expect(await loudestOutput(page)).toBeGreaterThan(AUDIBLE);
  await tick(page, 1_000);
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
});
