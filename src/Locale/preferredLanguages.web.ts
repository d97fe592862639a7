import { getLocales } from 'expo-localization';

import { pageOption } from '../preview/pageOptions';

// The browser's languages, unless the preview's address picks one (`?lang=ru`).
export function preferredLanguages(): string[] {
  const chosen = pageOption('lang');
  return chosen ? [chosen] : getLocales().map((locale) => locale.languageTag);
}
