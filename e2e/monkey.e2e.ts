import type { Page } from '@playwright/test';

import { openApp, takesTaps, tick, untilRunStarts } from './app';
import { expect, test } from './fixtures';
import { LEAK_COUNTS, type Profile, readProfile, sendToBackgroundAndBack } from './profile';

// Each step costs about a tenth of a second in software-rendered WebGL, most of it
// drawing the canvases of newly opened screens: 900 per setting make 8,100 in
// all within a few minutes; MONKEY_STEPS sets a longer walk.
const STEPS = Number(process.env.MONKEY_STEPS || 900);

// A random walk taps whatever is there, screens still appearing too.
test.use({ tapsWhileAppearing: true });
const RUN_MS = 70_000;
const SCREENS = [
  'Splash',
  'Home',
  'Game',
  'Finish',
  'Success',
  'Donat',
  'Settings',
  'SpeakerCheck',
  'Privacy',
];
const SETTINGS = [
  '',
  'store=unavailable',
  'store=error',
  'store=empty',
  'store=silent',
  'ads=fail',
  'ads=showfail',
  'audio=fail',
  // Consent required but never given: no ads, and a privacy entry that fails.
  'consent=formfail',
];

/** A small seeded generator (mulberry32), so a failing walk can be walked again. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Target = { x: number; y: number; label: string };

/**
 * What the app tells of itself, and the centres of the buttons a finger could
 * hit now (on screen and not covered), in one trip to the page.
 */
function look(page: Page): Promise<{ profile: Profile; targets: Target[] }> {
  return page.evaluate(() => {
    const profile = (window as unknown as { __profile: { read(): Profile } }).__profile.read();
    const buttons = Array.from(document.querySelectorAll('[role="button"], button'));
    const targets = buttons.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [];
      const hit = document.elementFromPoint(x, y);
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return hit && element.contains(hit) ? [{ x, y, label }] : [];
    });
    return { profile, targets };
  });
}

// Mostly a frame or a few; now and then long enough for the store, an ad or a
// whole run (often enough that some runs end before the walk taps Stop).
function randomWait(random: () => number): number {
  const roll = random();
  if (roll < 0.025) return RUN_MS + 1_500;
  if (roll < 0.055) return 5_000;
  if (roll < 0.155) return 1_000;
  return [16, 32, 50, 100, 300][Math.floor(random() * 5)] as number;
}

/** A random button, the less tapped so far the likelier, so the walk gets everywhere. */
function pickTarget(targets: Target[], taps: Map<string, number>, random: () => number) {
  const weights = targets.map(({ label }) => 1 / (1 + (taps.get(label) ?? 0)));
  let roll = random() * weights.reduce((sum, weight) => sum + weight, 0);
  const target = targets.find((_, index) => (roll -= weights[index] as number) < 0);
  if (target) taps.set(target.label, (taps.get(target.label) ?? 0) + 1);
  return target;
}

/** One random action and a random wait, from what `look` saw. */
async function act(
  page: Page,
  random: () => number,
  seen: Awaited<ReturnType<typeof look>>,
  taps: Map<string, number>,
) {
  const roll = random();
  if (roll < 0.7) {
    const target = pickTarget(seen.targets, taps, random);
    if (target) await page.mouse.click(target.x, target.y);
  } else if (roll < 0.8) {
    await page.mouse.click(random() * 375, random() * 812);
  } else if (roll < 0.93) {
    // The system back; on the first screen it would leave the app, which ends no walk.
    if (seen.profile.screens > 1) await page.evaluate(() => history.back());
  } else {
    await sendToBackgroundAndBack(page, randomWait(random));
  }
  await tick(page, randomWait(random));
}

/** Lets any run end, closes what is open and goes back to the first screen. */
/**
 * The profile once the page has caught up with itself. The walk runs on the
 * page clock, but a canvas gets its graphics context when the browser lays it
 * out, and React runs effects (which set timers) in message tasks: on a busy
 * machine a reading taken at once may come before either, and count less
 * than the same page shows a moment later. Read until every canvas on the
 * page is drawn and two readings 100 ms of real time apart agree.
 */
async function settledReading(page: Page): Promise<Profile> {
  let last = await readProfile(page);
  for (const until = Date.now() + 10_000; Date.now() < until;) {
    await page.waitForTimeout(100);
    const next = await readProfile(page);
    const same = LEAK_COUNTS.every((count) => next[count] === last[count]);
    if (same && next.gpuContexts === next.canvasViews) return next;
    last = next;
  }
  return last;
}

async function settleOnHome(page: Page): Promise<Profile> {
  for (let round = 0; round < 10; round++) {
    await tick(page, RUN_MS + 1_500);
    for (const name of ['Close advertisement', 'Close', 'Cancel']) {
      const button = page.getByRole('button', { name, exact: true });
      if ((await button.count()) > 0) await button.click();
    }
    await tick(page, 5_500);
    const reading = await readProfile(page);
    if (reading.screens === 1 && reading.top === 'Home') return settledReading(page);
    if (reading.screens > 1) await page.evaluate(() => history.back());
  }
  throw new Error('The app never settled on Home.');
}

/**
 * A run from Home to Finish, whatever the ads do. Without a sound (`audio=fail`)
 * no run starts: Start! says so, and the walk never reaches the screens after a run.
 */
async function workingRun(page: Page, silent: boolean): Promise<void> {
  await page.getByTestId('start-round').click();
  const close = page.getByRole('button', { name: 'Close advertisement' });
  if ((await close.count()) > 0) await close.click();
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  if (silent) {
    await expect(page.getByTestId('sound-missing')).toBeVisible();
    await page.evaluate(() => history.back());
    return;
  }
  await untilRunStarts(page);
  await tick(page, RUN_MS / 2);
  await expect(page.getByTestId('percent')).toHaveText(/^(49|50|51)%$/);
  await tick(page, RUN_MS / 2 + 1_200);
  if ((await close.count()) > 0) await close.click();
  await expect(page.getByText("If that doesn't work, start the process again")).toBeVisible();
}

/**
 * From Finish to Success and the donation screen, so the one-time set-up of
 * every screen comes before the counts; returns the screens it saw on top.
 */
async function tourAfterRun(page: Page): Promise<string[]> {
  const tops = [(await readProfile(page)).top];
  for (const testId of ['finish-success', 'success-donat']) {
    await takesTaps(page.getByTestId(testId));
    await page.getByTestId(testId).click();
    await tick(page, 100);
    tops.push((await readProfile(page)).top);
  }
  return tops;
}

for (const [index, setting] of SETTINGS.entries()) {
  const seed = 20_261_220 + index;
  test(`${STEPS} random taps, backs and resumes ${setting ? `with ?${setting}` : 'with every service working'} (seed ${seed})`, async ({
    page,
  }) => {
    test.setTimeout(120_000 + STEPS * 500);
    const random = seeded(seed);
    await openApp(page, `?profile=1${setting ? `&${setting}` : ''}`);
    // The splash can be drawn a moment before the navigation has told it is ready.
    await expect.poll(async () => (await readProfile(page)).top).toBe('Splash');
    const visited = new Set<string>(['Splash']);
    // One run and a tour of the screens after it first, so what the app sets up
    // once is there before counting.
    const silent = setting === 'audio=fail';
    await settleOnHome(page);
    await workingRun(page, silent);
    if (!silent) for (const top of await tourAfterRun(page)) visited.add(top);
    const first = await settleOnHome(page);

    const taps = new Map<string, number>();
    for (let count = 0; count < STEPS; count++) {
      const seen = await look(page);
      visited.add(seen.profile.top);
      expect(seen.profile.twinOnTop, `two of a kind on top before step ${count}`).toBe(0);
      expect(seen.profile.banners, `banners before step ${count}`).toBeLessThanOrEqual(1);
      await act(page, random, seen, taps);
    }
    const reachable = silent
      ? SCREENS.filter((screen) => !['Finish', 'Success', 'Donat'].includes(screen))
      : SCREENS;
    expect([...visited].sort()).toEqual([...reachable].sort());

    const last = await settleOnHome(page);
    for (const count of LEAK_COUNTS) expect(last[count], count).toBeLessThanOrEqual(first[count]);
    await workingRun(page, silent);
  });
}
