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
