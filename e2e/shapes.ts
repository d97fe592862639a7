import type { Page } from '@playwright/test';

/** A button's label against its shape: how far its farthest point lies outside, in pixels. */
export type LabelFit = { name: string; outside: number };

/**
 * Every shown button's label against the shape drawn around it, as laid out.
 * The shape is the innermost box holding the label with a fill or a border of
 * its own (a wide button's face, a pill's outline), else the button itself,
 * with its rounded corners; the label is its text's line boxes, or for an
 * icon button its picture's box. Each box's corners are measured against the
 * rounded shape: 0 when the label lies inside it.
 */
export function labelsAgainstShapes(page: Page): Promise<LabelFit[]> {
  return page.evaluate(() => {
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      const fill =
        style.backgroundImage !== 'none' ||
        !/^(rgba\(0, 0, 0, 0\)|transparent)$/.test(style.backgroundColor);
      return fill || parseFloat(style.borderTopWidth) > 0;
    };
    /** How far the point lies outside the rounded box, 0 inside. */
    const beyond = (box: DOMRect, radius: number, x: number, y: number) => {
      const r = Math.min(radius, box.width / 2, box.height / 2);
      // The nearest point of the box shrunk by the radius, then the corner's circle.
      const cx = Math.min(Math.max(x, box.left + r), box.right - r);
      const cy = Math.min(Math.max(y, box.top + r), box.bottom - r);
      return Math.max(0, Math.hypot(x - cx, y - cy) - r);
    };
    const fits: { name: string; outside: number }[] = [];
    for (const button of Array.from(document.querySelectorAll('[role="button"], button'))) {
      if (button.getClientRects().length === 0) continue;
      const texts: Text[] = [];
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim()) texts.push(node as Text);
      }
      const range = document.createRange();
      const pieces: { rect: DOMRect; node: Node }[] = texts.length
        ? texts.flatMap((text) => {
            range.selectNodeContents(text);
            return Array.from(range.getClientRects())
              .filter((rect) => rect.width > 0)
              .map((rect) => ({ rect, node: text as Node }));
          })
        : Array.from(button.querySelectorAll('svg, img, canvas')).map((picture) => ({
            rect: picture.getBoundingClientRect(),
            node: picture as Node,
          }));
      if (pieces.length === 0) continue;
      // The innermost drawn box holding every piece of the label.
      let shape: Element = button;
      const first = pieces[0]?.node ?? null;
      for (
        let inner = first instanceof Element ? first.parentElement : (first?.parentElement ?? null);
        inner && inner !== button;
        inner = inner.parentElement
      ) {
        if (drawn(inner) && pieces.every(({ node }) => inner?.contains(node))) {
          shape = inner;
          break;
        }
      }
      const style = getComputedStyle(shape);
      const border = parseFloat(style.borderTopWidth) || 0;
      const outer = shape.getBoundingClientRect();
      const box = new DOMRect(
        outer.left + border,
        outer.top + border,
        outer.width - 2 * border,
        outer.height - 2 * border,
      );
      const radius = Math.max(0, (parseFloat(style.borderTopLeftRadius) || 0) - border);
      const outside = Math.max(
        ...pieces.flatMap(({ rect }) => [
          beyond(box, radius, rect.left, rect.top),
          beyond(box, radius, rect.right, rect.top),
          beyond(box, radius, rect.left, rect.bottom),
          beyond(box, radius, rect.right, rect.bottom),
        ]),
      );
      fits.push({ name: button.getAttribute('aria-label') ?? button.textContent ?? '?', outside });
    }
    return fits;
  });
}
