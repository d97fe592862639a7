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

/**
 * Every test records its page and fails on any page error, unhandled
 * rejection or console error, after its own checks.
 */
export const test = base.extend<{ record: PageRecord }>({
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
});

export { expect };
