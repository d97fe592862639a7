import { DefaultTheme, type Theme } from '@react-navigation/native';

// The standard theme from the blue swatch (primary 0xFF2196F3); the same
// theme serves light and dark mode.
export const PRIMARY = '#2196F3';
export const PAGE_BACKGROUND = '#FAFAFA';

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PRIMARY,
    background: PAGE_BACKGROUND,
    card: PAGE_BACKGROUND,
  },
};

export const WHITE = '#FFFFFF';
