// The app's look in one place: its colours, gradients and fonts.
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { APP_FONTS } from '../config/fonts';
import { hex } from './extensions/hex_color';
import type { Gradient } from './widgets/gradient_background';

// The standard theme from the blue swatch (primary 0xFF2196F3); the same
// theme serves light and dark mode.
export const PRIMARY = hex('#2196F3');
export const PAGE_BACKGROUND = hex('#FAFAFA');

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PRIMARY,
    background: PAGE_BACKGROUND,
    card: PAGE_BACKGROUND,
  },
};

export const WHITE = hex('#FFFFFF');
/** The web preview's "Fast preview" badge: dark, half see-through, white text. */
export const PREVIEW_BADGE = hex('#B3000000');
export const PREVIEW_BADGE_INK = WHITE;
/** The theme sets no icon colour, so the snackbar's texts are black. */
export const SNACKBAR_INK = hex('#000000');
/** Grey #9E9E9E at 20 %, under the snackbar's texts. */
export const SNACKBAR_TINT = hex('#339E9E9E');

// The screen frame's gradients, outer (whole screen) and inner (body panel).
export const FRAME_OUTER: Gradient = {
  colors: ['#6BA0F0', '#2567CA'],
  begin: 'centerLeft',
  end: 'centerRight',
};
export const FRAME_INNER: Gradient = {
  colors: ['#2567CA', '#003686'],
  begin: 'topCenter',
  end: 'bottomCenter',
};
export const DONAT_OUTER: Gradient = {
  colors: ['#518DE6', '#8B4297'],
  begin: 'topLeft',
  end: 'bottomCenter',
};
export const DONAT_INNER: Gradient = {
  colors: ['#7460B7', '#1C3481'],
  begin: 'topLeft',
  end: 'bottomLeft',
};
export const SUCCESS_BACKGROUND: Gradient = {
  colors: ['#2567CA', '#003686'],
  begin: 'topCenter',
  end: 'bottomCenter',
};

// The face gradients of the wide buttons, left edge to right edge, and their rim.
export const GREEN_FACE = [hex('#518DE6'), hex('#00C974')] as const;
export const GREY_FACE = [hex('#518DE6'), hex('#5B7E6F')] as const;
export const PURPLE_FACE = [hex('#518DE6'), hex('#8B4297')] as const;
export const RIM_COLORS = [hex('#96B6E7'), hex('#2A6BCD')] as const;
/** The settings screen's switches, on and off. */
export const SWITCH_ON = hex('#00C974');
export const SWITCH_OFF = hex('#5B7E6F');
/** The outline of the Stop pill under the bar. */
export const STOP_RIM = hex('#96B6E7');

// The progress bar: its track and the fill's gradient.
export const BAR_TRACK = hex('#3F7CD8');
export const BAR_FILL = [hex('#518DE6'), hex('#00C974')] as const;

// The round start button: its blue sweep (3 o'clock, 9 o'clock, back) and its label.
export const ROUND_SWEEP = ['#548FE8', '#034AB4', '#548FE8'].map(hex);
export const ROUND_LABEL = hex('#2A6BCD');

// The speaker check: its chart's series, grid and unmeasured bands, and the
// dot that says a new check will show the change.
export const SERIES_COLORS = {
  latest: hex('#00C974'),
  previous: hex('#96B6E7'),
} as const;
export const CHART_GRID = hex('#3F7CD8');
/** The chart's 0 dB line: the level its bars are measured against. */
export const CHART_ZERO = WHITE;
export const CHART_UNMEASURED = hex('#5B7E6F');
export const CHECK_BADGE = hex('#00C974');

/** The glow's seven colours, evenly spaced around the turn from 3 o'clock, clockwise. */
export const RAINBOW = [
  '#FF685D',
  '#FF64F0',
  '#5155FF',
  '#54EDFF',
  '#5BFF7B',
  '#FDFF59',
  '#FFCA55',
].map(hex);

// The families' names in `fontFamily` styles, the same on every platform
// (config/fonts.js). Each weight is its own family, so no `fontWeight` is set
// beside them.
export const FONT_LIGHT = APP_FONTS.light.family;
export const FONT_EXTRA_BOLD = APP_FONTS.extraBold.family;
