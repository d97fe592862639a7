/** The reference screen every size of every screen is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

type ScreenSize = { width: number; height: number };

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
