import type { Locator, Page } from '@playwright/test';

// How a browser test, the bench or the store-screenshot script waits for a
// screen that has just come on top to take taps (a screen lets taps go for
// its first 400 ms, src/framework/appearing.tsx). Type imports only, so the
// node scripts load it through scripts/ts-require.js.

/** The mark around each screen of the stack (src/framework/tapsMark.web.tsx). */
const TAKES_TAPS = 'data-takes-taps';

/** How far each look moves the page's time: the page clock, or real time. */
const STEP_MS = 50;

/**
 * Runs the page clock forward `ms` milliseconds, then lets the page's queued
 * tasks run (React renders in a message task, which the clock does not drive),
 * so each tick is drawn before the next one starts.
 */
export async function tick(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

// Playwright's page clock replaces the page's Date with its own, marked
// `isFake` (playwright-core's injected clock, mirrorDateProperties).
const onPageClock = (page: Page): Promise<boolean> =>
  page.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true);

/** Whether the one element of `target` shows, on a screen that takes taps (or outside the stack). */
const ready = (target: Locator): Promise<boolean> =>
  target.evaluateAll((elements, mark) => {
    if (elements.length > 1) throw new Error(`${elements.length} elements match`);
    const [element] = elements;
    if (!element?.checkVisibility({ visibilityProperty: true })) return false;
    return element.closest(`[${mark}]`)?.getAttribute(mark) !== 'false';
  }, TAKES_TAPS);

/**
 * Waits until `target` shows on a screen that takes taps, as the page itself
 * says. On the page clock the wait moves the clock (so a paused one too),
 * else it waits in real time, up to `timeoutMs` of either.
 */
export async function takesTaps(target: Locator, timeoutMs = 10_000): Promise<void> {
  const page = target.page();
  const clocked = await onPageClock(page);
  for (let waited = 0; !(await ready(target)); waited += STEP_MS) {
    if (waited >= timeoutMs) throw new Error(`${target} took no taps within ${timeoutMs} ms`);
    if (clocked) await tick(page, STEP_MS);
    else await page.waitForTimeout(STEP_MS);
  }
}
