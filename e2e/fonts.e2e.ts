import { openApp, tick } from './app';
import { expect, test } from './fixtures';

/** What the page held at the moment "Welcome!" first entered it, before the browser could paint it. */
type FirstPaint = {
  /** The Open Sans faces document.fonts knew then, with their status. */
  faces: string[];
  /** Whether the greeting's own font was usable then. */
  usable: boolean;
  width: number;
};

// The greeting's width in Open Sans Light at 375 x 812 (a fallback font makes it about 110 px).
const OPEN_SANS_WIDTH = 119;

test.describe('the first paint of Home is in the app fonts', () => {
  // A cold load each time: a new page with an empty cache.
  for (const load of [1, 2, 3, 4, 5]) {
    test(`cold load ${load}`, async ({ page }) => {
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const greeting = Array.from(document.querySelectorAll('div')).find(
            (element) => element.childElementCount === 0 && element.textContent === 'Welcome!',
          );
          if (!greeting) return;
          observer.disconnect();
          const size = getComputedStyle(greeting).fontSize;
          const record: FirstPaint = {
            // FontFaceSet is a Set of faces; the DOM types here leave its Set side out.
            faces: [...(document.fonts as unknown as Set<FontFace>)]
              .filter((face) => face.family.includes('OpenSans'))
              .map((face) => `${face.family.replaceAll('"', '')}: ${face.status}`)
              .sort(),
            usable: document.fonts.check(`${size} "OpenSans-Light"`),
            width: greeting.getBoundingClientRect().width,
          };
          (window as unknown as { __firstPaint: FirstPaint }).__firstPaint = record;
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
      await openApp(page);
      await tick(page, 3_000);
      await expect(page.getByText('Welcome!')).toBeVisible();
      const first = await page.evaluate(
        () => (window as unknown as { __firstPaint: FirstPaint }).__firstPaint,
      );
      expect(first.faces).toEqual(['OpenSans-ExtraBold: loaded', 'OpenSans-Light: loaded']);
      expect(first.usable).toBe(true);
      expect(Math.abs(first.width - OPEN_SANS_WIDTH)).toBeLessThan(1);
    });
  }
});
