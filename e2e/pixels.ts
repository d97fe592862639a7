import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];
export type Point = [number, number];

/**
 * The colours of a screenshot at the given points (CSS pixels of the viewport,
 * at a device scale of 1). The page's own image decoder reads the PNG, so the
 * tests need no image library.
 */
export async function pixelsAt(page: Page, png: Buffer, points: Point[]): Promise<Rgb[]> {
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + data;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('no 2d context to read the screenshot with');
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: png.toString('base64'), points },
  );
}

/** The largest difference of one channel between two colours. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((channel, i) => Math.abs(channel - (b[i] ?? 0))));
}

/** "#RRGGBB" as channels. */
export function rgb(hexText: string): Rgb {
  const n = parseInt(hexText.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}
