import { errorText, log } from '../framework/log';
import { loadFontFiles } from './fontFiles';

/**
 * Null when both weights are usable already, else their load. A failed load is
 * logged and the app goes on in the system font, so the load never rejects.
 */
export function loadAppFonts(): Promise<void> | null {
  const loading = loadFontFiles();
  return (
    loading?.catch((error: unknown) => log('Error loading fonts: ' + errorText(error))) ?? null
  );
}
