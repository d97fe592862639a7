import type { Locator, Page } from '@playwright/test';

// What a person can bring into view on a screen by scrolling it with the
// wheel: each text, button and picture of the screen is looked for at every
// scroll position, whole inside the window and inside each box that clips
// it (the scrolling panel, a button's rounded face), and inside the region of
// the screen it belongs to, so a header line that spills under the panel
// counts as out of reach too.

declare global {
  interface Window {
    __reach?: { parts: { name: string; node: Node; region: Element }[]; seen: boolean[] };
  }
}

/** The screen's parts, written down in the page: every text, button and drawing under `screen`. */
async function listParts(screen: Locator): Promise<number> {
  return screen.evaluate((root) => {
    const parts: { name: string; node: Node; region: Element }[] = [];
    const regionOf = (node: Node) => {
      let region = node instanceof Element ? node : node.parentElement;
      while (region && region.parentElement !== root) region = region.parentElement;
      return region ?? root;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text && node.parentElement?.getClientRects().length) {
        parts.push({ name: text, node, region: regionOf(node) });
      }
    }
    for (const element of Array.from(root.querySelectorAll('[role="button"], svg, canvas'))) {
      if (element.getClientRects().length === 0) continue;
      if (element.parentElement?.closest('svg')) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.closest('[data-testid]')?.getAttribute('data-testid') ??
        element.tagName;
      parts.push({
        name: `${element.tagName.toLowerCase()} ${name}`,
        node: element,
        region: regionOf(element),
      });
    }
    window.__reach = { parts, seen: parts.map(() => false) };
    return parts.length;
  });
}

/** Marks each part that is whole in view now. */
function markSeen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const reach = window.__reach;
    if (!reach) throw new Error('no parts listed');
    const range = document.createRange();
    reach.parts.forEach(({ node, region }, index) => {
      let rects: DOMRect[];
      if (node instanceof Element) {
        rects = [node.getBoundingClientRect()];
      } else {
        range.selectNodeContents(node);
        rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      }
      if (rects.length === 0) return;
      // The window, the part's region, and every box between them that clips.
      const clips = [new DOMRect(0, 0, innerWidth, innerHeight), region.getBoundingClientRect()];
      for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clips.push(box.getBoundingClientRect());
        }
      }
      const slack = 1;
      const whole = rects.every((rect) =>
        clips.every(
          (clip) =>
            rect.left >= clip.left - slack &&
            rect.right <= clip.right + slack &&
            rect.top >= clip.top - slack &&
            rect.bottom <= clip.bottom + slack,
        ),
      );
      if (whole) reach.seen[index] = true;
    });
  });
}

const scrollTops = (screen: Locator) =>
  screen.evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((element) => element.scrollHeight > element.clientHeight + 1)
      .map((element) => element.scrollTop)
      .join(','),
  );

/**
 * The parts of `screen` that never came whole into view while the wheel,
 * over `panel`, scrolled it from its top to its end; and how many wheel steps it took.
 */
export async function outOfReach(
  page: Page,
  screen: Locator,
  panel: Locator,
): Promise<{ unreached: string[]; parts: number; steps: number }> {
  const parts = await listParts(screen);
  const box = await panel.boundingBox();
  if (!box) throw new Error('the panel is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await markSeen(page);
  let steps = 0;
  for (let before = await scrollTops(screen); steps < 60; steps++) {
    await page.mouse.wheel(0, 80);
    // The wheel scrolls after it returns: wait until the panel has moved and stands.
    let after = await scrollTops(screen);
    for (let wait = 0; wait < 20; wait++) {
      await page.waitForTimeout(30);
      const now = await scrollTops(screen);
      if (now === after && now !== before) break;
      after = now;
    }
    await markSeen(page);
    if (after === before) break;
    before = after;
  }
  const unreached = await page.evaluate(() => {
    const reach = window.__reach;
    if (!reach) throw new Error('no parts listed');
    return reach.parts.filter((_, index) => !reach.seen[index]).map(({ name }) => name);
  });
  return { unreached, parts, steps };
}

/** The check screen: the frame around its header and its panel. */
export function checkScreen(page: Page): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByTestId('check-headline') })
    .filter({ has: page.getByTestId('check-chart') })
    .last();
}
