import { expect, test } from './fixtures';

test('the web export opens on the empty splash page without errors', async ({ page, record }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveText('');
  expect(record.logs.some((line) => line.includes('portrait'))).toBe(true);
});
