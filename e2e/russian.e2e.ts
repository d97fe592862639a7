import { closeAd, openApp, reachHome, takesTaps, tick } from './app';
import { expect, test } from './fixtures';

test('the flow in Russian, with "Welcome!" in English and the arrow at 80 width points', async ({
  page,
}) => {
  await openApp(page, '?lang=ru');
  await reachHome(page);
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(page.getByText('Буквально через несколько секунд -')).toBeVisible();
  await expect(page.getByText('нажми')).toBeVisible();
  const hint = await page.getByTestId('home-hint').boundingBox();
  const arrow = await page.getByTestId('home-arrow').boundingBox();
  expect(arrow!.x - hint!.x).toBeCloseTo(80, 0); // 375 wide: one width point is one pixel

  await page.getByTestId('start-round').click();
  await closeAd(page);
  await expect(page.getByText('Положите Ваш телефон на стол и нажмите кнопку')).toBeVisible();
  await expect(page.getByText('Сделайте максимальную громкость динамика')).toBeVisible();
  await takesTaps(page.getByText('Start!'));
  await page.getByText('Start!').click();
  await tick(page, 71_200);
  await closeAd(page);
  await takesTaps(page.getByText('Всё работает!'));
  await expect(page.getByText('Если не помогло, запустите процесс еще раз')).toBeVisible();
  await expect(page.getByText('Повторить')).toBeVisible();
  await expect(page.getByText('секретная кнопка')).toBeVisible();
  await page.getByText('Всё работает!').click();
  await expect(page.getByText('Помогло?')).toBeVisible();
  await takesTaps(page.getByRole('button', { name: 'Это всего лишь маленькая секретная кнопка' }));
  await expect(page.getByText('Поделитесь с друзьями!')).toBeVisible();
  await expect(page.getByText('Оценить нас:')).toBeVisible();
  await page.getByRole('button', { name: 'Это всего лишь маленькая секретная кнопка' }).click();
  await expect(page.getByText('Спасибо что заглянул :)')).toBeVisible();
  await expect(page.getByText('Будем рады, если вы нам поможете $')).toBeVisible();
  await takesTaps(page.getByTestId('donate-don_5'));
  await page.getByTestId('donate-don_5').click();
  await page.getByRole('button', { name: 'Купить' }).click();
  await tick(page, 500);
  await expect(page.getByTestId('snackbar')).toContainText('Успешно');
  await expect(page.getByTestId('snackbar')).toContainText('Спасибо за донат)');
});
