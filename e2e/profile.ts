import type { Page } from '@playwright/test';

/** What the app's profile page (`?profile=1`) tells of itself. */
export type Profile = {
  commits: number;
  timeouts: number;
  frames: number;
  globalListeners: number;
  listeners: number;
  banners: number;
  canvasViews: number;
  gpuContexts: number;
  lastRunMs: number;
  screens: number;
  top: string;
  twinOnTop: number;
  /** Writes to elements' inline styles since the page opened. */
  styleWrites: number;
  /** The RMS level of the app's own output now, 0 to 1. */
  outputLevel: number;
};

/** The counts that must not grow from one run to the next. */
export const LEAK_COUNTS = [
  'timeouts',
  'frames',
  'globalListeners',
  'listeners',
  'canvasViews',
  'gpuContexts',
] as const;

export function readProfile(page: Page): Promise<Profile> {
  return page.evaluate(() =>
    (window as unknown as { __profile: { read(): Profile } }).__profile.read(),
  );
}

/**
 * The loudest the app's output was over `ms` of real time: the cleaning
 * sound plays in real time beside the page clock, with 1 s rests between its
 * 4 s bursts, so one reading could fall into a rest.
 */
export async function loudestOutput(page: Page, ms = 1_500): Promise<number> {
  let loudest = 0;
  for (const until = Date.now() + ms; Date.now() < until;) {
    loudest = Math.max(loudest, (await readProfile(page)).outputLevel ?? 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return loudest;
}

/** The app goes to the background and, `awayMs` of page clock later, comes back. */
export async function sendToBackgroundAndBack(page: Page, awayMs: number): Promise<void> {
  const show = (state: DocumentVisibilityState) =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.runFor(awayMs);
  await show('visible');
}

/**
 * Whether the app's output falls silent within `ms` of real time and stays so
 * for a few readings: a busy machine can hold the audio thread back, and with
 * it the analyser's last samples.
 */
export async function fallsSilent(page: Page, ms = 2_000): Promise<boolean> {
  let quiet = 0;
  for (const until = Date.now() + ms; Date.now() < until;) {
    quiet = (await readProfile(page)).outputLevel < 0.001 ? quiet + 1 : 0;
    if (quiet >= 3) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}
