import { APP_FONTS } from '../../config/fonts';
import { errorText, log } from '../framework/log';
import { loadFontFiles } from './fontFiles';

// The families' names in `fontFamily` styles, the same on every platform
// (config/fonts.js). Each weight is its own family, so no `fontWeight` is set
// beside them.
export const FONT_LIGHT = APP_FONTS.light.family;
export const FONT_EXTRA_BOLD = APP_FONTS.extraBold.family;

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
