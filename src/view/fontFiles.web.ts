import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { loadAsync } from 'expo-font';

import { APP_FONTS } from '../../config/fonts';

// The page preloads both files (scripts/build-web.js), so their downloads run
// beside the script's; this adds the @font-face rules and waits for the faces.
export function loadFontFiles(): Promise<void> | null {
  return loadAsync({
    [APP_FONTS.light.family]: OpenSans_300Light,
    [APP_FONTS.extraBold.family]: OpenSans_800ExtraBold,
  });
}
