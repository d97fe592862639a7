import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { colourDistance, pixelsAt, rgb, type Point, type Rgb } from './pixels';

// The widget gallery of the web preview (`?gallery=1`) on its flat background.
const BACKGROUND = rgb('#003686');
// Blurred glows fade to the background within one or two 8-bit steps.
const FADED = 3;
// Gradients are sampled a few pixels in from their ends.
const NEAR = 12;

type Box = { x: number; y: number; width: number; height: number };

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?gallery=1');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Scrolls `item` to the middle of the screen and waits until its glow is drawn. */
async function showGlow(page: Page, item: Locator, probe: (rim: Box) => Point): Promise<void> {
  await item.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const rim = await boxOf(item.getByRole('button'));
  await expect
    .poll(async () => {
      const [pixel] = await pixelsAt(page, await page.screenshot(), [probe(rim)]);
      return colourDistance(pixel as Rgb, BACKGROUND);
    })
    .toBeGreaterThan(40);
}

const centre = (box: Box): Point => [box.x + box.width / 2, box.y + box.height / 2];

test('the gallery draws its labels in Open Sans', async ({ page }) => {
  await openGallery(page);
  const families = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
    });
    return loaded;
  });
  expect(families).toEqual(expect.arrayContaining(['OpenSans-Light', 'OpenSans-ExtraBold']));
  const label = page.getByTestId('gallery-glow').getByText('Yes, it is clear');
  await expect(label).toHaveCSS('font-family', /OpenSans-Light/);
  await expect(page.getByTestId('gallery-donat').getByText('1$')).toHaveCSS(
    'font-family',
    /OpenSans-ExtraBold/,
  );
});

test.describe('wide buttons with a glow', () => {
  for (const id of ['glow', 'donat']) {
    test(`${id}: rim and face colours, a rainbow beyond the rim that fades out inside its canvas`, async ({
      page,
    }, testInfo) => {
      await openGallery(page);
      const item = page.getByTestId(`gallery-${id}`);
      await showGlow(page, item, (rim) => [rim.x + rim.width / 2, rim.y - 8]);
      const png = await page.screenshot();
      await testInfo.attach(`${id}.png`, { body: png, contentType: 'image/png' });

      const glowBox = await boxOf(item);
      const rim = await boxOf(item.getByRole('button'));
      const canvas = await boxOf(item.getByTestId('button-glow'));
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      const [cx, cy] = centre(rim);

      // The rim's gradient shows as a thin border; the face runs from blue to green.
      const [rimLeft, rimRight, faceLeft, faceRight] = await pixelsAt(page, png, [
        [rim.x, cy],
        [rim.x + rim.width - 1, cy],
        [rim.x + 5, cy],
        [rim.x + rim.width - 6, cy],
      ]);
      expect(colourDistance(rimLeft as Rgb, rgb('#96B6E7'))).toBeLessThanOrEqual(NEAR);
      expect(colourDistance(rimRight as Rgb, rgb('#2A6BCD'))).toBeLessThanOrEqual(NEAR);
      expect(colourDistance(faceLeft as Rgb, rgb('#518DE6'))).toBeLessThanOrEqual(NEAR);
      expect(colourDistance(faceRight as Rgb, rgb('#00C974'))).toBeLessThanOrEqual(NEAR);

      // Just outside the rim on each side the sweep from 3 o'clock, clockwise,
      // shows: red at the right, blue-violet below, cyan-green at the left,
      // yellow above (washed out by the blur and the white shadow).
      const [right, below, left, above] = (await pixelsAt(page, png, [
        [rim.x + rim.width + 10, cy],
        [cx, rim.y + rim.height + 8],
        [rim.x - 10, cy],
        [cx, rim.y - 8],
      ])) as [Rgb, Rgb, Rgb, Rgb];
      for (const pixel of [right, below, left, above]) {
        expect(colourDistance(pixel, BACKGROUND)).toBeGreaterThan(40);
      }
      expect(right[0]).toBeGreaterThan(left[0] + 30);
      expect(left[1]).toBeGreaterThan(right[1] + 30);
      expect(below[2]).toBeGreaterThan(above[2] + 10);
      const yellowness = ([, g, b]: Rgb) => g - b;
      expect(yellowness(above)).toBeGreaterThan(yellowness(below) + 20);

      // The canvas reaches well beyond the glow's box, and the blur has faded
      // to the background before its top and bottom rows (its sides lie
      // beyond this narrow screen).
      expect(canvas.y).toBeLessThan(glowBox.y - 90);
      expect(canvas.y + canvas.height).toBeGreaterThan(glowBox.y + glowBox.height + 90);
      const columns = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => f * viewport.width);
      const edges = await pixelsAt(page, png, [
        ...columns.map((x): Point => [x, canvas.y + 1]),
        ...columns.map((x): Point => [x, canvas.y + canvas.height - 2]),
      ]);
      for (const pixel of edges)
        expect(colourDistance(pixel, BACKGROUND)).toBeLessThanOrEqual(FADED);
    });
  }
});

test('a wide button runs its action for a tap on its rim only', async ({ page }) => {
  await openGallery(page);
  const item = page.getByTestId('gallery-glow');
  const taps = page.getByTestId('taps-glow');
  await showGlow(page, item, (rim) => [rim.x + rim.width / 2, rim.y - 8]);
  const glowBox = await boxOf(item);
  const rim = await boxOf(item.getByRole('button'));
  const [cx, cy] = centre(rim);
  const facePoint: Point = [rim.x + 5, cy];

  // Pressed and slid far away before lifting: nothing runs, nothing changes.
  const [before] = await pixelsAt(page, await page.screenshot(), [facePoint]);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const [pressed] = await pixelsAt(page, await page.screenshot(), [facePoint]);
  expect(pressed).toEqual(before);
  await page.mouse.move(cx, cy - 250, { steps: 10 });
  await page.mouse.up();
  await expect(taps).toHaveText('taps: 0');

  // On the glow beside the rim, inside the button's box: nothing.
  await page.mouse.click(glowBox.x + 6, cy);
  await page.mouse.click(cx, glowBox.y + 4);
  await expect(taps).toHaveText('taps: 0');

  // On the rim: once per tap.
  await page.mouse.click(cx, cy);
  await expect(taps).toHaveText('taps: 1');
  await page.mouse.click(rim.x + 8, cy);
  await expect(taps).toHaveText('taps: 2');
  await expect(page.getByTestId('taps-donat')).toHaveText('taps: 0');
});

test('the round button says "HI!" for 2 s, then "GO!" while glow and ring fade in over 1 s', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  await openGallery(page);
  const button = page.getByTestId('round-button');
  await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Stop the clock, then greet afresh from a known moment.
  await page.clock.pauseAt(Date.now() + 10_000);
  await page.getByRole('button', { name: 'Restart' }).click();
  await expect(button.getByText('HI!')).toBeVisible();

  const box = await boxOf(button);
  const [cx, cy] = centre(box);
  // On the glow above the ring, clear of every shadow of the core.
  const glowPoint: Point = [cx, cy - box.height * 0.45];
  const whitePoint: Point = [cx, cy + box.height * 0.2];
  const opacity = (layer: string) =>
    button.getByTestId(layer).evaluate((element) => Number(getComputedStyle(element).opacity));

  await page.clock.runFor(1_999);
  await expect(button.getByText('HI!')).toBeVisible();
  expect(await opacity('round-glow')).toBe(0);
  expect(await opacity('round-ring')).toBe(0);
  const greeting = await page.screenshot();
  await testInfo.attach('round-hi.png', { body: greeting, contentType: 'image/png' });
  const [glowHidden, white] = await pixelsAt(page, greeting, [glowPoint, whitePoint]);
  expect(colourDistance(glowHidden as Rgb, BACKGROUND)).toBeLessThanOrEqual(FADED);
  expect(colourDistance(white as Rgb, [255, 255, 255])).toBeLessThanOrEqual(2);

  await page.clock.runFor(1);
  await expect(button.getByText('GO!')).toBeVisible();
  await expect(button.getByText('HI!')).toHaveCount(0);

  await page.clock.runFor(500);
  for (const layer of ['round-glow', 'round-ring']) {
    expect(await opacity(layer)).toBeGreaterThan(0.4);
    expect(await opacity(layer)).toBeLessThan(0.6);
  }
  await page.clock.runFor(520);
  expect(await opacity('round-glow')).toBe(1);
  expect(await opacity('round-ring')).toBe(1);

  const ready = await page.screenshot();
  await testInfo.attach('round-go.png', { body: ready, contentType: 'image/png' });
  const canvas = await boxOf(button.getByTestId('round-glow').locator('canvas'));
  const [glowShown, top, bottom] = await pixelsAt(page, ready, [
    glowPoint,
    [cx, canvas.y + 1],
    [cx, canvas.y + canvas.height - 2],
  ]);
  expect(colourDistance(glowShown as Rgb, BACKGROUND)).toBeGreaterThan(40);
  expect(colourDistance(top as Rgb, BACKGROUND)).toBeLessThanOrEqual(FADED);
  expect(colourDistance(bottom as Rgb, BACKGROUND)).toBeLessThanOrEqual(FADED);
});
