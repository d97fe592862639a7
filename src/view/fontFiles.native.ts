import { isLoaded } from 'expo-font';

import { APP_FONTS } from '../../config/fonts';

// The build embeds both fonts (expo-font's plugin in app.config.ts), so they
// are there before the first frame and nothing loads at run time.
export function loadFontFiles(): Promise<void> | null {
  const missing = Object.values(APP_FONTS)
    .map((font) => font.family)
    .filter((family) => !isLoaded(family));
  if (missing.length === 0) return null;
  return Promise.reject(new Error(`not embedded in this build: ${missing.join(', ')}`));
}
