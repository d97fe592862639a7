// Takes the store listing's screenshots from the web preview in Chromium, in
// English and Russian, at the phones' pixel sizes: home, the cleaning screen
// mid-run, the speaker check with a result, the finish screen. It builds the
// web export into a temporary folder (or takes `--dist DIR`), serves it on a
// free local port, and writes store/screenshots/<lang>/<size>/NAME.png. The
// page clock runs the 70-second run in moments; the check hears Chromium's
// fake microphone play a clear speaker, as the browser tests do.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, chromiumPath } = require('./chromium');
require('./ts-require');
const { writeCheckWavs } = require('../src/testing/checkWavs.ts');
const { takesTaps, tick } = require('../e2e/takesTaps.ts');
const { english } = require('../src/Locale/Languages/english.ts');
const { russian } = require('../src/Locale/Languages/russian.ts');

const root = path.join(__dirname, '..');
const OUT = path.join(root, 'store', 'screenshots');
const TEXTS = { en: english, ru: russian };
const LANGUAGES = Object.keys(TEXTS);
// Logical size and density of the phones: 6.7-inch iPhones (1290 x 2796) and a
// common Android phone (1080 x 2340).
const SIZES = [
  { width: 430, height: 932, scale: 3 },
  { width: 360, height: 780, scale: 3 },
];
// The preview's ad stand-ins are not the app: the pictures leave them out.
const HIDE_ADS = `[data-testid='test-banner'], [data-testid='test-advertisement'] { visibility: hidden !important; }`;
const RUN_MS = 70_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function serve(dist) {
  const port = await freePort();
  const server = spawn(process.execPath, [path.join(__dirname, 'serve.js'), dist, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    server.stdout.once('data', resolve);
  });
  return { url: `http://localhost:${port}`, stop: () => server.kill() };
}

async function closeAdIfShown(page) {
  const close = page.getByTestId('close-advertisement');
  if ((await close.count()) > 0) await close.click();
}

async function shoot(page, file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The bar glides on the compositor, in real time, from where the page clock
  // last put it: the picture holds each running glide at its start, the same
  // in every run.
  const held = await page.evaluateHandle(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        animation.pause();
        animation.currentTime = 0;
        return animation;
      }),
  );
  await page.screenshot({ path: file, style: HIDE_ADS });
  await held.evaluate((animations) => animations.forEach((animation) => animation.play()));
  console.log(path.relative(root, file));
}

// The pictures show the check history's date and time: every run of this
// script starts the page clock at the same moment, in the same time zone, so
// a second run gives the same files.
const PICTURE_TIME = Date.parse('2026-06-01T10:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;

const contextOptions = (size, url) => ({
  viewport: { width: size.width, height: size.height },
  deviceScaleFactor: size.scale,
  baseURL: url,
  timezoneId: 'UTC',
});

/** Home, the cleaning screen half-way through a run, and the finish screen after it. */
async function shootRun(browser, url, language, size, dir) {
  const context = await browser.newContext(contextOptions(size, url));
  const page = await context.newPage();
  await page.clock.install({ time: PICTURE_TIME });
  await page.goto(`/?lang=${language}`);
  await page.getByTestId('splash').waitFor();
  // The store's answer, the splash's 2 s, then the hint's fade on Home.
  await tick(page, 3_000);
  await page.getByTestId('start-round').waitFor();
  await tick(page, 3_500);
  await shoot(page, path.join(dir, '1-home.png'));

  await page.getByTestId('start-round').click();
  await closeAdIfShown(page);
  await takesTaps(page.getByRole('button', { name: 'Start!' }));
  await page.getByRole('button', { name: 'Start!' }).click();
  // The run starts once its sound has loaded, in real time beside the clock.
  await page.getByTestId('progress-fill').waitFor();
  for (let frame = 0; ; frame++) {
    const text = await page.getByTestId('percent').textContent();
    if (text && text !== '0%') break;
    if (frame > 500) throw new Error('the run never started');
    await tick(page, 16);
  }
  // Half a percent's step past 55 %: the first percent showed within a tick
  // of its step, so the clock stops mid-step, at 56 % in every run.
  await tick(page, RUN_MS * 0.555);
  await shoot(page, path.join(dir, '2-cleaning.png'));

  await tick(page, RUN_MS * 0.45 + 1_500);
  await closeAdIfShown(page);
  await tick(page, 1_500);
  await shoot(page, path.join(dir, '4-finish.png'));
  await context.close();
}

/**
 * Runs a check and gives its headline. A machine too busy to feed the fake
 * microphone in time breaks the recording up; the check is then made again.
 */
async function measured(page, texts) {
  const headline = page.getByTestId('check-headline');
  for (let attempt = 1; attempt <= 3; attempt++) {
    await page.getByTestId('check-start').click();
    // Past the lines of a check under way: getting ready, listening, once more.
    await page.waitForFunction(
      ([element, underWay]) => !['', ...underWay].includes(element.textContent ?? ''),
      [
        await headline.elementHandle(),
        [texts.check_getting_ready, texts.check_measuring, texts.check_listening_again],
      ],
      { timeout: 15_000 },
    );
    const text = (await headline.textContent()) ?? '';
    if (text !== texts.check_broken_up) return text;
  }
  throw new Error('the recording broke up three times');
}

/** The speaker check after a second check of a clear speaker vouched dry at its first: Clear, beside the first. */
async function shootCheck(url, language, size, dir, wav) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-check-'));
  try {
    for (const last of [false, true]) {
      // Chromium plays its fake microphone's file from the start in each new browser.
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: [
          ...CHROMIUM_ARGS,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-audio-capture=${wav}`,
        ],
        ...contextOptions(size, url),
      });
      const page = context.pages()[0] ?? (await context.newPage());
      // The clock runs on from there in real time, for the microphone's sake;
      // the dry reference was made the day before, as a user would have.
      await page.clock.install({ time: last ? PICTURE_TIME : PICTURE_TIME - DAY_MS });
      await page.goto(`/?lang=${language}`);
      await takesTaps(page.getByTestId('open-speaker-check'), 20_000);
      await page.getByTestId('open-speaker-check').click();
      await takesTaps(page.getByTestId('check-start'));
      const texts = TEXTS[language];
      const wanted = last ? texts.check_clear : texts.check_no_reference;
      const headline = await measured(page, texts);
      if (headline !== wanted) throw new Error(`the check said "${headline}", not "${wanted}"`);
      // The first check becomes the reference at the user's word that the speaker was dry.
      if (!last) {
        await page.getByTestId('dry-yes').click();
        await page.getByTestId('check-headline').getByText(texts.check_now_reference).waitFor();
      }
      if (last) {
        await page.waitForTimeout(500);
        await shoot(page, path.join(dir, '3-check.png'));
      }
      await context.close();
    }
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  const distAt = process.argv.indexOf('--dist');
  const dist =
    distAt > 0
      ? path.resolve(process.argv[distAt + 1])
      : fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-web-'));
  if (distAt < 0) {
    execFileSync(process.execPath, [path.join(__dirname, 'build-web.js'), dist], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const wavs = writeCheckWavs(fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-wavs-')));
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const language of LANGUAGES) {
      for (const size of SIZES) {
        const dir = path.join(
          OUT,
          language,
          `${size.width * size.scale}x${size.height * size.scale}`,
        );
        await shootRun(browser, server.url, language, size, dir);
        await shootCheck(server.url, language, size, dir, wavs.clear);
      }
    }
  } finally {
    await browser.close();
    server.stop();
    if (distAt < 0) fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
