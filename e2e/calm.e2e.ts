import { openApp, reachHome, takesTaps } from './app';
import { expect, test } from './fixtures';

for (const { lang, settings, title, button, home } of [
  {
    lang: 'en',
    settings: 'Settings',
    title: 'Something went wrong',
    button: 'Back to the start',
    home: 'and magic happens',
  },
  {
    lang: 'ru',
    settings: 'Настройки',
    title: 'Что-то пошло не так',
    button: 'На главный экран',
    home: 'и произойдет магия',
  },
]) {
  test(`in ${lang}, a screen that fails to draw shows the calm page, whose button leads home for good`, async ({
    page,
    record,
  }) => {
    await openApp(page, `?lang=${lang}&draw=Settings`);
    await reachHome(page);
    await page.getByRole('button', { name: settings, exact: true }).click();

    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText(home)).toBeHidden();
    expect(
      record.logs.filter((line) => line.startsWith('The Settings screen could not be drawn')),
    ).toEqual(['The Settings screen could not be drawn: the page address asked it to fail']);

    await takesTaps(page.getByRole('button', { name: button }));
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByText(home)).toBeVisible();
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    // The history went back with the stack: Forward brings nothing back.
    await page.goForward();
    await expect(page.getByText(home)).toBeVisible();
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);

    // React reports the error it caught on the console too; that one is expected.
    const expected = record.errors.filter((error) => error.includes('asked it to fail'));
    expect(expected.length).toBeGreaterThan(0);
    record.errors.splice(
      0,
      record.errors.length,
      ...record.errors.filter((e) => !expected.includes(e)),
    );
  });
}
