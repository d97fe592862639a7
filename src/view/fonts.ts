import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { errorText, log } from '../framework/log';
import { FONT_SOURCES } from '../theme';

/**
 * True once both weights are ready, so the first screen never shows another
 * font first. A failed load is logged and the app goes on in the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  useEffect(() => {
    if (error) log('Error loading fonts: ' + errorText(error));
  }, [error]);
  return loaded || error !== null;
}
