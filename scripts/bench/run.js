// npm run bench: builds the app's three bundles and a bare baseline Expo app,
// then measures both in headless Chromium and prints one table (also written
// as JSON under bench/results/). Times are medians of several runs, each with
// its ratio to the baseline measured in the same session.
//   BENCH_RUNS: real 70-second runs for smoothness (3); BENCH_STARTS: start-ups (7);
//   BENCH_ONLY=startup, run, memory or check: the web builds and those rows alone
//   (check needs no baseline app and builds none);
//   BENCH_PORT: the app's server port (8191), the baseline's is the next;
//   BENCH_FAIL=check-frames (or any step of scripts/bench/steps.js): that step
//   fails on purpose, and is written as failed beside every other figure.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('@playwright/test');

const { CHROMIUM_ARGS, chromiumPath } = require('../chromium');
require('../ts-require');
const { takesTaps } = require('../../e2e/takesTaps.ts');
const { bundleSizes, makeBaseline, removeBaseline } = require('./baseline');
const { benchCheck } = require('./check');
const { busyPerFrame, frameCounts, mainThreadTasks, median, percentile } = require('./frames');
const { heapAfterGc, heapSplit } = require('./heap');
const { failedSteps, measureStep, stepRows } = require('./steps');

const root = path.join(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS || 3);
const STARTS = Number(process.env.BENCH_STARTS || 7);
const RUN_MS = 70_000;
const CPU_SLOWDOWN = 4;
// BENCH_PORT moves both servers, so two checkouts can measure side by side.
const APP_PORT = Number(process.env.BENCH_PORT || 8191);
const BASELINE_PORT = APP_PORT + 1;
const MEMORY_RUNS = 20;
const ONLY = process.env.BENCH_ONLY;
if (ONLY !== undefined && !['startup', 'run', 'memory', 'check'].includes(ONLY)) {
  throw new Error(`BENCH_ONLY is startup, run, memory or check, not ${ONLY}`);
}

const say = (line) => process.stderr.write(`bench: ${line}\n`);

function build() {
  const quiet = {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  };
  say('building the web export');
  execFileSync(process.execPath, ['scripts/build-web.js', 'dist'], quiet);
  if (ONLY) return;
  for (const platform of ['android', 'ios']) {
    say(`building the ${platform} bundle`);
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', `dist-native/${platform}`],
      quiet,
    );
  }
}

async function serve(dir, port) {
  const server = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'serve.js'), dir, String(port)],
    {
      stdio: 'ignore',
    },
  );
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(`http://localhost:${port}/`);
      return server;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  server.kill();
  throw new Error(`the server on port ${port} never answered`);
}

const launch = (args = []) =>
  chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...args] });

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// In the page: when the splash (or the baseline's text) is first drawn, and
// when the app's store report reaches the debug log, in ms since navigation.
function watchStartUp() {
  const marks = (window.__startUp = {});
  const check = () => {
    if (marks.appeared !== undefined) return;
    if (!document.querySelector('[data-testid="splash"], [data-testid="baseline-text"]')) return;
    marks.appeared = performance.now();
    // After the frame that shows it: a task queued from the frame runs once it is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  const original = console.log;
  console.log = function (...args) {
    if (marks.storeReport === undefined && String(args[0]).startsWith('Products:')) {
      marks.storeReport = performance.now();
    }
    return original.apply(this, args);
  };
}

async function startUp(browser, url, waitForStore) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(watchStartUp);
  await page.goto(url);
  await page.waitForFunction(
    (store) =>
      window.__startUp?.painted !== undefined &&
      (!store || window.__startUp.storeReport !== undefined),
    waitForStore,
    { polling: 50, timeout: 60_000 },
  );
  const marks = await page.evaluate(() => window.__startUp);
  await context.close();
  return marks;
}

async function measureStartUps(browser) {
  const app = [];
  const baseline = [];
  for (let index = 0; index < STARTS; index++) {
    say(`start-up ${index + 1} of ${STARTS}`);
    app.push(await startUp(browser, `http://localhost:${APP_PORT}/`, true));
    baseline.push(await startUp(browser, `http://localhost:${BASELINE_PORT}/`, false));
  }
  return {
    appPaintMs: median(app.map((marks) => marks.painted)),
    appStoreMs: median(app.map((marks) => marks.storeReport)),
    baselinePaintMs: median(baseline.map((marks) => marks.painted)),
  };
}

// In the page: records every animation frame from a mark on; with `watchRun`
// also the tap on Start!, the first frame its sound was audible, when the bar
// is full and when the screen resets after the run.
function recordFrames(watchRun) {
  const bench = (window.__bench = {
    frames: [],
    tap: null,
    audible: null,
    full: null,
    end: null,
    commitsAtEnd: null,
  });
  const read = () => window.__profile?.read();
  bench.commitsAtStart = read()?.commits ?? null;
  const loop = (time) => {
    bench.frames.push(time);
    // The output is read only until it is first heard, so the run's frames stay the app's own.
    if (watchRun && bench.tap !== null && bench.audible === null && read().audible === 1) {
      bench.audible = performance.now();
    }
    if (!bench.stopped) requestAnimationFrame(loop);
  };
  if (watchRun) {
    document.addEventListener('pointerdown', () => (bench.tap = performance.now()), {
      capture: true,
      once: true,
    });
  }
  requestAnimationFrame(loop);
  if (watchRun) {
    const percent = () => document.querySelector('[data-testid="percent"]')?.textContent;
    new MutationObserver(() => {
      const text = percent();
      if (text === '100%' && bench.full === null) bench.full = performance.now();
      if (text === '0%' && bench.full !== null && bench.end === null) {
        bench.end = performance.now();
        bench.commitsAtEnd = read().commits;
        bench.lastRunMs = read().lastRunMs;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }
  return performance.mark('bench-window').startTime;
}

async function frameWindow(browser, page, { watchRun, start }) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const markMs = await page.evaluate(recordFrames, watchRun);
  if (start) await start();
  if (watchRun) {
    await page.waitForFunction(() => window.__bench.end !== null, null, {
      polling: 1_000,
      timeout: RUN_MS + 60_000,
    });
  } else {
    await page.waitForTimeout(RUN_MS);
  }
  const bench = await page.evaluate(() => {
    window.__bench.stopped = true;
    return window.__bench;
  });
  const trace = await browser.stopTracing();
  const end = watchRun ? bench.end : markMs + RUN_MS;
  const frames = bench.frames.filter((time) => time >= markMs && time <= end);
  const { tasks, markTs } = mainThreadTasks(trace, 'bench-window');
  const busy = busyPerFrame(frames, tasks, markTs, markMs);
  return { bench, markMs, end, frames, busy };
}

/** A page on the app's cleaning screen, past its interstitial, ready for Start!. */
async function cleaningScreen(browser) {
  const opened = await newPage(browser);
  const { page, cdp } = opened;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`http://localhost:${APP_PORT}/?profile=1`);
  await page.getByText('GO!').waitFor({ timeout: 60_000 });
  await takesTaps(page.getByTestId('start-round'), 60_000);
  await page.getByTestId('start-round').click();
  const close = page.getByRole('button', { name: 'Close advertisement' });
  await close.waitFor({ timeout: 10_000 });
  await close.click();
  await takesTaps(page.getByText('Start!'));
  // The screen's first draws are over before anything is measured.
  await page.waitForTimeout(2_000);
  return opened;
}

// A frame counter on the page (a requestAnimationFrame loop) makes the browser
// run a main-thread frame at every vsync, in which it also brings every
// running animation's style up to date, even one the compositor runs. Without
// it, a page whose only motion is a composited animation leaves its main
// thread alone. This window measures the main thread's busy time per vsync
// with nothing on the page asking for frames. Both pages keep it near 1 % of
// the main thread, where 10 s windows of the same page differed by 2x: 30 s
// of the run's 70 make each window steadier.
const QUIET_MS = 30_000;

async function quietBusyPerVsync(browser, page, vsyncMs) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const from = await page.evaluate(() => performance.mark('bench-quiet').startTime);
  await page.waitForTimeout(QUIET_MS);
  const to = await page.evaluate(() => performance.now());
  const trace = await browser.stopTracing();
  const { tasks, markTs } = mainThreadTasks(trace, 'bench-quiet');
  const [busy] = busyPerFrame([from, to], tasks, markTs, from);
  return busy / ((to - from) / vsyncMs);
}

async function appQuiet(browser, vsyncMs) {
  const { context, page } = await cleaningScreen(browser);
  await page.getByText('Start!').click();
  await page.waitForTimeout(2_000);
  const busy = await quietBusyPerVsync(browser, page, vsyncMs);
  await context.close();
  return busy;
}

async function baselineQuiet(browser, vsyncMs) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`http://localhost:${BASELINE_PORT}/`);
  await page.getByTestId('baseline-text').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2_000);
  const busy = await quietBusyPerVsync(browser, page, vsyncMs);
  await context.close();
  return busy;
}

async function appRun(browser) {
  const { context, page } = await cleaningScreen(browser);
  const measured = await frameWindow(browser, page, {
    watchRun: true,
    start: () => page.getByText('Start!').click(),
  });
  await context.close();
  return measured;
}

async function baselineWindow(browser) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`http://localhost:${BASELINE_PORT}/`);
  await page.getByTestId('baseline-text').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2_000);
  const measured = await frameWindow(browser, page, { watchRun: false });
  await context.close();
  return measured;
}

async function measureSmoothness(appBrowser, baselineBrowser) {
  const runs = [];
  for (let index = 0; index < RUNS; index++) {
    say(`real 70 s run ${index + 1} of ${RUNS} (CPU slowed ${CPU_SLOWDOWN}x), baseline beside it`);
    const [app, baseline] = await Promise.all([
      appRun(appBrowser),
      baselineWindow(baselineBrowser),
    ]);
    // The display's interval, as the idle baseline sees it.
    const vsync = median(frameCounts(baseline.frames, baseline.markMs, baseline.end, 1).intervals);
    const appFrames = frameCounts(app.frames, app.markMs, app.end, vsync);
    const baseFrames = frameCounts(baseline.frames, baseline.markMs, baseline.end, vsync);
    const [appQuietMs, baselineQuietMs] = await Promise.all([
      appQuiet(appBrowser, vsync),
      baselineQuiet(baselineBrowser, vsync),
    ]);
    runs.push({
      vsyncMs: vsync,
      app: {
        produced: appFrames.produced,
        expected: appFrames.expected,
        longShare: appFrames.longShare,
        busyMedianMs: median(app.busy),
        busyP95Ms: percentile(app.busy, 95),
        commits: app.bench.commitsAtEnd - app.bench.commitsAtStart,
        runMs: app.bench.lastRunMs,
        tapToSoundMs: app.bench.audible - app.bench.tap,
        quietBusyMs: appQuietMs,
      },
      baseline: {
        produced: baseFrames.produced,
        expected: baseFrames.expected,
        longShare: baseFrames.longShare,
        busyMedianMs: median(baseline.busy),
        busyP95Ms: percentile(baseline.busy, 95),
        quietBusyMs: baselineQuietMs,
      },
    });
  }
  const of = (side, key) => median(runs.map((run) => run[side][key]));
  const keys = ['produced', 'expected', 'longShare', 'busyMedianMs', 'busyP95Ms', 'quietBusyMs'];
  return {
    vsyncMs: median(runs.map((run) => run.vsyncMs)),
    app: Object.fromEntries(
      [...keys, 'commits', 'runMs', 'tapToSoundMs'].map((key) => [key, of('app', key)]),
    ),
    baseline: Object.fromEntries(keys.map((key) => [key, of('baseline', key)])),
    runs,
  };
}

/** Counts the frames while `during` runs: how many, how many longer than 1.5 vsync, the longest. */
async function framesWhile(page, during) {
  await page.evaluate(() => {
    window.__checkDone = false;
    const frames = (window.__checkFrames = []);
    const loop = (time) => {
      frames.push(time);
      if (!window.__checkDone) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await during();
  const frames = await page.evaluate(() => {
    window.__checkDone = true;
    return window.__checkFrames;
  });
  const intervals = frames.slice(1).map((time, index) => time - frames[index]);
  const vsync = median(intervals);
  return {
    vsyncMs: vsync,
    frames: intervals.length,
    long: intervals.filter((interval) => interval > 1.5 * vsync).length,
    longestMs: Math.max(...intervals),
  };
}

/** Opens the check screen at `query`, its analysis prepared. */
async function openCheckScreen(page, query = '') {
  await page.goto(`http://localhost:${APP_PORT}/${query}`);
  await takesTaps(page.getByTestId('open-speaker-check'), 60_000);
  await page.getByTestId('open-speaker-check').click();
  // The screen prepares the analysis as it opens; the check starts after that.
  await page.waitForTimeout(3_000);
  await takesTaps(page.getByTestId('check-start'));
}

// Frames while the speaker check plays, listens and measures, in a browser whose
// fake microphone hears a clear speaker, with the CPU slowed as for the run.
async function measureCheckFrames() {
  say(`frames during a speaker check (fake microphone, CPU slowed ${CPU_SLOWDOWN}x)`);
  const { writeCheckWavs } = require('../../src/testing/checkWavs.ts');
  const wavs = writeCheckWavs(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-wavs-')));
  const browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavs.clear}`,
  ]);
  try {
    const { page, cdp } = await newPage(browser);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await openCheckScreen(page);
    return await framesWhile(page, async () => {
      // A machine too busy to feed the fake microphone in time breaks the
      // recording up; the check is then made again, as the app asks.
      for (let attempt = 1; ; attempt++) {
        await page.getByTestId('check-start').click();
        const headline = page
          .getByTestId('check-headline')
          .filter({ hasText: /reference|Clear|Muffled|broke up/ });
        await headline.waitFor({ timeout: 30_000 });
        if (!/broke up/.test((await headline.textContent()) ?? '')) break;
        if (attempt === 3) throw new Error('the recording broke up three times');
        say(`the check's recording broke up (attempt ${attempt}): checking again`);
      }
    });
  } finally {
    await browser.close();
  }
}

// A check that reads Muffled records twice: its frames, from the tap to the
// verdict, against the model speaker of ?mic=worse (a reference vouched dry,
// then the water moved further in), with the CPU slowed as for the run.
async function measureMuffledFrames() {
  say(`frames during a Muffled check, recorded twice (model speaker, CPU slowed ${CPU_SLOWDOWN}x)`);
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser);
    await openCheckScreen(page, '?mic=worse');
    await page.getByTestId('check-start').click();
    await page.getByTestId('dry-yes').click({ timeout: 30_000 });
    // The model speaker's water moves in 40 s after its first recording.
    await page.waitForTimeout(40_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const startedAt = Date.now();
    const frames = await framesWhile(page, async () => {
      await page.getByTestId('check-start').click();
      await page
        .getByTestId('check-headline')
        .filter({ hasText: /Muffled/ })
        .waitFor({ timeout: 60_000 });
    });
    return { ...frames, tookMs: Date.now() - startedAt };
  } finally {
    await browser.close();
  }
}

async function measureMemory(browser) {
  say(`memory over ${MEMORY_RUNS} runs on the page clock`);
  const { context, page, cdp } = await newPage(browser);
  await page.clock.install();
  await page.goto(`http://localhost:${APP_PORT}/?profile=1`);
  await page.clock.runFor(8_000);
  await page.getByText('GO!').waitFor({ timeout: 60_000 });
  // The interstitial may be up or not, whatever consent and the ad's load did.
  const close = page.getByRole('button', { name: 'Close advertisement' });
  const closeAdIfUp = async () => {
    if (await close.isVisible()) await close.click();
  };
  await takesTaps(page.getByTestId('start-round'));
  await page.getByTestId('start-round').click();
  await closeAdIfUp();
  const heaps = {};
  const splits = {};
  for (let run = 1; run <= MEMORY_RUNS; run++) {
    await takesTaps(page.getByText('Start!'));
    await page.getByText('Start!').click();
    // The run starts once its sound has loaded and plays, in real time beside the clock.
    await page.waitForFunction(() => window.__profile.read().audible === 1, null, {
      polling: 50,
      timeout: 30_000,
    });
    await page.clock.runFor(RUN_MS + 1_200);
    await closeAdIfUp();
    await takesTaps(page.getByText('Repeat'));
    await page.getByText('Repeat').click();
    await page.clock.runFor(1_000);
    if (run === 1 || run === MEMORY_RUNS) {
      heaps[run] = await heapAfterGc(cdp);
      splits[run] = await heapSplit(cdp);
    }
  }
  await context.close();

  const base = await newPage(browser);
  await base.page.goto(`http://localhost:${BASELINE_PORT}/`);
  await base.page.getByTestId('baseline-text').waitFor();
  const baselineHeap = await heapAfterGc(base.cdp);
  await base.context.close();
  return {
    afterOne: heaps[1],
    afterTwenty: heaps[MEMORY_RUNS],
    growth: heaps[MEMORY_RUNS] - heaps[1],
    codeGrowth: splits[MEMORY_RUNS].code - splits[1].code,
    dataGrowth: splits[MEMORY_RUNS].other - splits[1].other,
    baseline: baselineHeap,
  };
}

const ms = (value) => `${value.toFixed(1)} ms`;
const seconds = (value) => `${(value / 1000).toFixed(1)} s`;
const bytes = (value) => `${(value / 1024).toFixed(0)} KiB`;
const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;
const share = (value) => `${(value * 100).toFixed(2)} %`;
const ratio = (app, baseline) => (baseline ? `${(app / baseline).toFixed(2)}x` : '');

const startUpRows = (startUp) => [
  [
    'start-up: first paint of the splash',
    ms(startUp.appPaintMs),
    ms(startUp.baselinePaintMs),
    ratio(startUp.appPaintMs, startUp.baselinePaintMs),
    '<= 1.15x',
  ],
  [
    "start-up: the store's report",
    ms(startUp.appStoreMs),
    ms(startUp.baselinePaintMs),
    ratio(startUp.appStoreMs, startUp.baselinePaintMs),
    '',
  ],
];

const runRows = (s) => [
  [
    `run: frames produced / expected`,
    `${s.app.produced} / ${s.app.expected}`,
    `${s.baseline.produced} / ${s.baseline.expected}`,
    ratio(s.app.produced / s.app.expected, s.baseline.produced / s.baseline.expected),
    '',
  ],
  [
    'run: frames longer than 1.5 vsync',
    share(s.app.longShare),
    share(s.baseline.longShare),
    '',
    '<= 1 %',
  ],
  [
    'run: main-thread busy per frame, median',
    ms(s.app.busyMedianMs),
    ms(s.baseline.busyMedianMs),
    ratio(s.app.busyMedianMs, s.baseline.busyMedianMs),
    '<= 1.5x',
  ],
  [
    'run: main-thread busy per frame, p95',
    ms(s.app.busyP95Ms),
    ms(s.baseline.busyP95Ms),
    ratio(s.app.busyP95Ms, s.baseline.busyP95Ms),
    '',
  ],
  [
    'run: main-thread busy per vsync, no frame counter',
    ms(s.app.quietBusyMs),
    ms(s.baseline.quietBusyMs),
    ratio(s.app.quietBusyMs, s.baseline.quietBusyMs),
    '',
  ],
  ['run: React commits during the run', String(s.app.commits), '', '', '<= 105'],
  [
    'run: length (70.000 s)',
    `${(s.app.runMs / 1000).toFixed(3)} s`,
    '',
    '',
    `within ${ms(s.vsyncMs)}`,
  ],
  ['run: tap on Start! to the first audible output', ms(s.app.tapToSoundMs), '', '', ''],
];

const memoryRows = (memory) => [
  [
    'memory: JS heap after GC, 1 run',
    bytes(memory.afterOne),
    bytes(memory.baseline),
    ratio(memory.afterOne, memory.baseline),
    '',
  ],
  [`memory: JS heap after GC, ${MEMORY_RUNS} runs`, bytes(memory.afterTwenty), '', '', ''],
  [`memory: growth over ${MEMORY_RUNS - 1} more runs`, kib(memory.growth), '', '', '< 1 MB'],
  ["memory: of it V8's own (code, shapes, lists)", kib(memory.codeGrowth), '', '', ''],
  ["memory: of it the page's data", kib(memory.dataGrowth), '', '', '< 100 KB'],
];

const analysisRows = (analysis) => [
  [
    'check: analysis of a 5.3 s recording (later checks)',
    ms(analysis.later.total),
    '',
    '',
    '< 150 ms',
  ],
  [
    'check: the first analysis / preparation on opening',
    `${ms(analysis.first.total)} / ${ms(analysis.preparation.total)}`,
    '',
    '',
    '',
  ],
  [
    'check: longest analysis step',
    ms(Math.max(analysis.later.longest, analysis.first.longest)),
    '',
    '',
    '',
  ],
];

const checkFrameRows = (frames) => [
  [
    `check: frames longer than 1.5 vsync during a check (CPU ${CPU_SLOWDOWN}x)`,
    `${frames.long} of ${frames.frames} (longest ${ms(frames.longestMs)})`,
    '',
    '',
    '0',
  ],
];

const muffledFrameRows = (frames) => [
  [
    `check: frames longer than 1.5 vsync, Muffled recorded twice (CPU ${CPU_SLOWDOWN}x)`,
    `${frames.long} of ${frames.frames} (longest ${ms(frames.longestMs)}, ${seconds(frames.tookMs)})`,
    '',
    '',
    '0',
  ],
];

const checkRows = (check) => [
  ...stepRows('check: analysis', check.analysis, analysisRows),
  ...stepRows('check: frames during a check', check.frames, checkFrameRows),
  ...stepRows('check: frames during a Muffled check', check.muffledFrames, muffledFrameRows),
];

const sizeRows = (size) => [
  [
    'size: web JavaScript',
    bytes(size.app.webJs),
    bytes(size.baseline.webJs),
    ratio(size.app.webJs, size.baseline.webJs),
    '',
  ],
  [
    'size: Android Hermes bundle',
    bytes(size.app.android),
    bytes(size.baseline.android),
    ratio(size.app.android, size.baseline.android),
    '<= 2x',
  ],
  [
    'size: iOS Hermes bundle',
    bytes(size.app.ios),
    bytes(size.baseline.ios),
    ratio(size.app.ios, size.baseline.ios),
    '',
  ],
];

function table(result) {
  const { startUp, smoothness, size, memory, check } = result;
  return formatTable([
    ...stepRows('start-up', startUp, startUpRows),
    ...stepRows('run', smoothness, runRows),
    ...stepRows('size', size, sizeRows),
    ...stepRows('memory', memory, memoryRows),
    ...checkRows(check),
  ]);
}

function formatTable(rows) {
  const header = ['', 'app', 'baseline', 'app / baseline', 'target'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

const step = (name, measure) => measureStep(name, measure, { say });

/** The check's analysis and its frames, each its own step. */
async function measureCheck() {
  return {
    analysis: await step('check-analysis', () => benchCheck()),
    frames: await step('check-frames', measureCheckFrames),
    muffledFrames: await step('check-muffled-frames', measureMuffledFrames),
  };
}

const checkSteps = (check) => ({
  'check-analysis': check.analysis,
  'check-frames': check.frames,
  'check-muffled-frames': check.muffledFrames,
});

async function main() {
  build();
  if (ONLY === 'check') {
    const server = await serve(path.join(root, 'dist'), APP_PORT);
    try {
      const check = await measureCheck();
      console.log(formatTable(checkRows(check)));
    } finally {
      server.kill();
    }
    return;
  }
  say('building the baseline app');
  const baseline = await makeBaseline({ log: say, webOnly: ONLY !== undefined });
  const servers = [];
  const browsers = [];
  try {
    servers.push(await serve(path.join(root, 'dist'), APP_PORT));
    servers.push(await serve(baseline.webDir, BASELINE_PORT));
    const appBrowser = await launch();
    browsers.push(appBrowser);
    if (ONLY === 'startup') {
      console.log(formatTable(startUpRows(await measureStartUps(appBrowser))));
      return;
    }
    if (ONLY === 'memory') {
      console.log(formatTable(memoryRows(await measureMemory(appBrowser))));
      return;
    }
    const baselineBrowser = await launch();
    browsers.push(baselineBrowser);
    if (ONLY === 'run') {
      console.log(formatTable(runRows(await measureSmoothness(appBrowser, baselineBrowser))));
      return;
    }

    const size = await step('size', () => ({
      app: bundleSizes(
        path.join(root, 'dist'),
        path.join(root, 'dist-native', 'android'),
        path.join(root, 'dist-native', 'ios'),
      ),
      baseline: bundleSizes(baseline.webDir, baseline.androidDir, baseline.iosDir),
    }));
    const startUp = await step('startup', () => measureStartUps(appBrowser));
    const smoothness = await step('run', () => measureSmoothness(appBrowser, baselineBrowser));
    const memory = await step('memory', () => measureMemory(appBrowser));
    const check = await measureCheck();

    const result = {
      date: new Date().toISOString(),
      machine: {
        cpu: os.cpus()[0]?.model,
        cores: os.cpus().length,
        memoryGiB: Math.round(os.totalmem() / 2 ** 30),
        node: process.version,
        chromium: appBrowser.version(),
      },
      cpuSlowdown: CPU_SLOWDOWN,
      startUp,
      smoothness,
      size,
      memory,
      check,
      failed: failedSteps({
        size,
        startup: startUp,
        run: smoothness,
        memory,
        ...checkSteps(check),
      }),
    };
    const text = table(result);
    console.log(text);
    const out = path.join(root, 'bench', 'results');
    fs.mkdirSync(out, { recursive: true });
    const json = JSON.stringify(result, null, 2);
    fs.writeFileSync(path.join(out, `${result.date.replace(/[:.]/g, '-')}.json`), json);
    fs.writeFileSync(path.join(out, 'latest.json'), json);
    say(
      `written to bench/results/latest.json (${result.machine.cpu}, ${result.machine.cores} cores)`,
    );
    if (result.failed.length > 0) {
      say(`failed: ${result.failed.join(', ')}; every other figure is written`);
      process.exitCode = 1;
    }
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
    for (const server of servers) server.kill();
    removeBaseline(baseline.dir);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { table };
