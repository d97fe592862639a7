/*
 * Loads the page in Chromium and follows its icon links down to the served bytes. The favicon is
 * judged by its binary header alone. The manifest comes through a DevTools session, and each icon
 * it lists is fetched and compared byte for byte with its file under public.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

const publicDir = path.join(__dirname, '..', 'public');

test('the tab shows the app icon, and the manifest Chromium reads names the icons the page serves', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();

  // Expo's export turns the favicon into one .ico of 16, 32 and 48 px.
  const favicon = await page.request.get(
    (await page.locator('link[rel="icon"]').getAttribute('href')) ?? '',
  );
  expect(favicon.ok()).toBe(true);
  const ico = await favicon.body();
  expect([...ico.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  // An .ico has a 6-byte header, with the image count at byte 4, then 16 bytes per image starting
  // with its width: the widths here sit at bytes 6, 22 and 38.
  expect(Array.from({ length: ico.readUInt16LE(4) }, (_, i) => ico[6 + 16 * i])).toEqual([
    16, 32, 48,
  ]);

  // Chromium's own reading of the manifest: no errors, the app's name and both icons.
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? '{}') as {
    name: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(data.name).toBe('Sonodry');
  expect(data.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of data.icons) {
    const served = await page.request.get(icon.src);
    expect(served.headers()['content-type']).toBe('image/png');
    expect((await served.body()).equals(fs.readFileSync(path.join(publicDir, icon.src)))).toBe(
      true,
    );
  }
});
