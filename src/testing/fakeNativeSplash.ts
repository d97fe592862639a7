import type { NativeSplashService } from '../platform/nativeSplash/nativeSplash';

/**
 * The phone's own splash as expo-splash-screen runs it: up from the start,
 * hidden by `hide` (again a no-op), and by the app's first drawn frame unless
 * `keep` came first. `hideError` makes `hide` throw.
 */
export class FakeNativeSplash implements NativeSplashService {
  visible = true;
  kept = false;
  hides = 0;
  hideError: Error | undefined;

  async keep(): Promise<void> {
    this.kept = true;
  }

  hide(): void {
    this.hides += 1;
    if (this.hideError) throw this.hideError;
    this.visible = false;
  }

  /** React has drawn its first frame: the library hides its splash unless kept. */
  contentAppeared(): void {
    if (!this.kept) this.visible = false;
  }
}
