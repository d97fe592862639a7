import { openApp, tick } from './app';
import { expect, test } from './fixtures';
import { readProfile } from './profile';

test('the web export opens on the empty splash page without errors', async ({ page, record }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveText('');
  expect(record.logs.some((line) => line.includes('portrait'))).toBe(true);
});

test('the splash is drawn before the fonts arrive; Home waits for them and shows its texts in Open Sans', async ({
  page,
}) => {
  // Every font response is held until the test lets it go.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const fontRequests: string[] = [];
  await page.route('**/*.ttf', async (route) => {
    fontRequests.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });

  await openApp(page, '?profile=1');
  // The page asked for both fonts before its script ran, and the app's own
  // rules ask for the same files, so each is fetched once.
  const preloaded = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
      (link) => new URL(link.href).pathname,
    ),
  );
  expect(preloaded).toHaveLength(2);
  expect([...fontRequests].sort()).toEqual([...preloaded].sort());

  // The store's answer and 2 s: Home is on top, yet without its fonts it shows nothing.
  await tick(page, 3_000);
  expect((await readProfile(page)).top).toBe('Home');
  await expect(page.locator('body')).toHaveText('');

  release();
  const welcome = page.getByText('Welcome!');
  await expect(welcome).toBeVisible();
  await expect(welcome).toHaveCSS('font-family', /OpenSans-Light/);
  await expect(page.getByText('GO!').or(page.getByText('HI!'))).toHaveCSS(
    'font-family',
    /OpenSans-Light/,
  );
  const faces = await page.evaluate(() => {
    const seen: string[] = [];
    document.fonts.forEach((face) => seen.push(`${face.family.replace(/"/g, '')} ${face.status}`));
    return seen.sort();
  });
  expect(faces).toEqual(['OpenSans-ExtraBold loaded', 'OpenSans-Light loaded']);
  expect(fontRequests).toHaveLength(2);
});
