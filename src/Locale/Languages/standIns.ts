// The texts of the web preview's stand-ins for the platform's own sheets and
// advertisements, in English and Russian like the screens.
export const standInEnglish = {
  banner: 'Test banner',
  advertisement: 'Test advertisement',
  advertisement_note: 'Stands in for an AdMob interstitial in the web preview.',
  close_advertisement: 'Close advertisement',
  store: 'Simulated store',
  buy: 'Buy',
  cancel: 'Cancel',
  close: 'Close',
  share_title: 'Share (preview)',
  review_title: 'Rate the app (preview)',
  review_text: 'On a phone the store’s own rating prompt appears here.',
  fast_preview: 'Fast preview',
  settings_title: 'Microphone (preview)',
  settings_text:
    "On a phone the app's page of the system settings opens here. In the browser, allow the microphone in the site's settings (the icon left of the address), then check again.",
  volume_title: 'Phone volume (preview)',
  volume_down: 'Volume down',
  volume_up: 'Volume up',
};

/** A language's stand-in texts: every key, so a missing one fails the type check. */
export type StandInTexts = Record<keyof typeof standInEnglish, string>;

export const standInRussian: StandInTexts = {
  banner: 'Тестовый баннер',
  advertisement: 'Тестовая реклама',
  advertisement_note: 'Заменяет полноэкранную рекламу AdMob в веб-версии.',
  close_advertisement: 'Закрыть рекламу',
  store: 'Имитация магазина',
  buy: 'Купить',
  cancel: 'Отмена',
  close: 'Закрыть',
  share_title: 'Поделиться (предпросмотр)',
  review_title: 'Оценить приложение (предпросмотр)',
  review_text: 'На телефоне здесь появится окно оценки из магазина.',
  fast_preview: 'Быстрый просмотр',
  settings_title: 'Микрофон (предпросмотр)',
  settings_text:
    'На телефоне здесь откроется страница приложения в системных настройках. В браузере разрешите микрофон в настройках сайта (значок слева от адреса) и проверьте снова.',
  volume_title: 'Громкость телефона (предпросмотр)',
  volume_down: 'Тише',
  volume_up: 'Громче',
};
