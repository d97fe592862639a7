import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { errorText, log } from '../framework/log';

// The families' names in `fontFamily` styles. Each weight is its own family, so
// no `fontWeight` is set beside them.
export const FONT_LIGHT = 'OpenSans_300Light';
export const FONT_EXTRA_BOLD = 'OpenSans_800ExtraBold';

// Only the two weights the screens use, so the other ten stay out of the bundle.
const FONTS = { [FONT_LIGHT]: OpenSans_300Light, [FONT_EXTRA_BOLD]: OpenSans_800ExtraBold };

/**
 * True once both weights are ready, so the first screen never shows another
 * font first. A failed load is logged and the app goes on in the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  useEffect(() => {
    if (error) log('Error loading fonts: ' + errorText(error));
  }, [error]);
  return loaded || error !== null;
}
