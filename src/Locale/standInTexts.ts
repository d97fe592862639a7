import { standInEnglish, standInRussian, type StandInTexts } from './Languages/standIns';
import { chooseLocale, type SupportedLanguage, useAppLocalizations } from './locale';

// A table for every language the app has texts for.
const TABLES: Record<SupportedLanguage, StandInTexts> = { en: standInEnglish, ru: standInRussian };

/** The stand-ins' texts in the app's language. */
export function useStandInTexts(): StandInTexts {
  return TABLES[chooseLocale([useAppLocalizations().locale.languageCode])];
}
