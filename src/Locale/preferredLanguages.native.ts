import { getLocales } from 'expo-localization';

export function preferredLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
