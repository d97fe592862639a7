import type { TextStyle } from 'react-native';

import { FONT_EXTRA_BOLD, FONT_LIGHT, WHITE } from '../theme';

/** White Open Sans Light at `fontSize` logical pixels. */
export const light = (fontSize: number): TextStyle => ({
  fontFamily: FONT_LIGHT,
  fontSize,
  color: WHITE,
});

/** White Open Sans ExtraBold at `fontSize` logical pixels. */
export const extraBold = (fontSize: number): TextStyle => ({
  fontFamily: FONT_EXTRA_BOLD,
  fontSize,
  color: WHITE,
});

/** White text in the platform's default font. */
export const plain = (fontSize: number): TextStyle => ({ fontSize, color: WHITE });
