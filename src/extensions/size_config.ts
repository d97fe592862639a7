import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The reference screen every size of every screen is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export type ScreenSize = { width: number; height: number };

// The widest a phone in portrait gets (9:16). A wider window is a tablet, a
// laptop or a phone on its side, where text that scales with the width would
// outgrow boxes that scale with the height.
const PHONE_PORTRAIT_LIMIT = 9 / 16;

/**
 * The part of the window the app lays itself out in: the whole window on a
 * phone in portrait, else a centred column of the reference screen's
 * proportions, full height.
 */
export function designFrame(window: ScreenSize): ScreenSize {
  if (window.width <= window.height * PHONE_PORTRAIT_LIMIT) {
    return { width: window.width, height: window.height };
  }
  return { width: (window.height * DESIGN_WIDTH) / DESIGN_HEIGHT, height: window.height };
}

/** The screen's logical size, taken by the splash screen and then kept. */
export class SizeConfig {
  private static _screenWidth: number | null = null;
  private static _screenHeight: number | null = null;

  static get screenWidth(): number {
    if (SizeConfig._screenWidth === null) {
      throw new Error(
        'SizeConfig.screenWidth was read before the splash screen measured the screen.',
      );
    }
    return SizeConfig._screenWidth;
  }

  static get screenHeight(): number {
    if (SizeConfig._screenHeight === null) {
      throw new Error(
        'SizeConfig.screenHeight was read before the splash screen measured the screen.',
      );
    }
    return SizeConfig._screenHeight;
  }

  /** Both numbers once the splash screen has measured, else null. */
  static get measured(): ScreenSize | null {
    if (SizeConfig._screenWidth === null || SizeConfig._screenHeight === null) return null;
    return { width: SizeConfig._screenWidth, height: SizeConfig._screenHeight };
  }

  /** Takes the whole screen's logical size; only the splash screen calls it. */
  init(screen: ScreenSize): void {
    SizeConfig._screenWidth = screen.width;
    SizeConfig._screenHeight = screen.height;
  }
}

export type DesignPoints = {
  /** A horizontal size of `n` design points, in logical pixels. */
  wp(n: number): number;
  /** A vertical size of `n` design points, in logical pixels. */
  hp(n: number): number;
};

/** The design-point rule on a screen of `screen`'s size. */
export function designPoints(screen: ScreenSize): DesignPoints {
  return {
    wp: (n) => (n / DESIGN_WIDTH) * screen.width,
    hp: (n) => (n / DESIGN_HEIGHT) * screen.height,
  };
}

/**
 * The design points of the calling component. They rest on the numbers the
 * splash took, which stay fixed after it whatever the window does; before the
 * splash has measured (the widget gallery, a widget drawn alone) they rest on
 * the current window, so no size depends on the splash having run.
 */
export function useDesignPoints(): DesignPoints {
  const window = useWindowDimensions();
  const { width, height } = SizeConfig.measured ?? designFrame(window);
  return useMemo(() => designPoints({ width, height }), [width, height]);
}
