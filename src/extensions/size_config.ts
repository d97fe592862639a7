/** The reference screen every size of every screen is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

type ScreenSize = { width: number; height: number };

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

  /** Takes the whole screen's logical size; only the splash screen calls it. */
  init(screen: ScreenSize): void {
    SizeConfig._screenWidth = screen.width;
    SizeConfig._screenHeight = screen.height;
  }
}

/** A horizontal size of `n` design points, in logical pixels. */
export const wp = (n: number): number => (n / DESIGN_WIDTH) * SizeConfig.screenWidth;

/** A vertical size of `n` design points, in logical pixels. */
export const hp = (n: number): number => (n / DESIGN_HEIGHT) * SizeConfig.screenHeight;
