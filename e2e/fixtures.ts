import { test as base, expect, type Page } from '@playwright/test';

/** What the page said while a test ran. */
export type PageRecord = {
  /** The app's debug-log lines (console.log). */
  logs: string[];
  /** Page errors, unhandled rejections and console errors. */
  errors: string[];
};

export function recordPage(page: Page): PageRecord {
  const record: PageRecord = { logs: [], errors: [] };
  page.on('console', (message) => {
    if (message.type() === 'log') record.logs.push(message.text());
    if (message.type() === 'error') record.errors.push(`console.error: ${message.text()}`);
  });
  page.on('pageerror', (error) => record.errors.push(`pageerror: ${error.message}`));
  return record;
}

/** The line the web preview writes for a tap its screen let go (src/framework/tapsMark.web.tsx). */
const TAP_LET_GO = 'A tap came while its screen was still appearing: not taken';

/**
 * Every test records its page and fails on any page error, unhandled
 * rejection or console error, after its own checks. Every test also fails on
 * a tap a screen let go while it was appearing, which means the test raced
 * the screen (`takesTaps` waits for it), unless it taps so on purpose
 * (`test.use({ tapsWhileAppearing: true })`).
 */
export const test = base.extend<{
  record: PageRecord;
  tapsWhileAppearing: boolean;
  tapsTaken: void;
}>({
  record: async ({ page }, provide) => {
    const record = recordPage(page);
    await page.addInitScript(() =>
      window.addEventListener('unhandledrejection', (event) =>
        console.error(`unhandled rejection: ${String(event.reason)}`),
      ),
    );
    await provide(record);
    expect(record.errors, 'page errors and console errors').toEqual([]);
  },
  tapsWhileAppearing: [false, { option: true }],
  tapsTaken: [
    async ({ page, tapsWhileAppearing }, provide) => {
      let letGo = 0;
      page.on('console', (message) => {
        if (message.text() === TAP_LET_GO) letGo += 1;
      });
      await provide();
      if (!tapsWhileAppearing) expect(letGo, 'taps a screen let go while appearing').toBe(0);
    },
    { auto: true },
  ],
});

export { expect };
