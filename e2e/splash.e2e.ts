import { openApp, tick } from './app';
import { expect, test } from './fixtures';

test('a store that answers before the splash is up (?store=late): Home 2 s after the splash', async ({
  page,
  record,
}) => {
  await openApp(page, '?store=late', { paused: true });
  await tick(page, 1_800);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Welcome!')).toHaveCount(0);
  await tick(page, 400);
  await expect(page.getByText('Welcome!')).toBeVisible();
  expect(record.logs).toContain('Products: subs1, don_1, don_3, don_5; error: none');
});
