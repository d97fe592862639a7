import { useObservable } from '../framework/bindings';
import { Observable } from '../framework/Observable';
import { loadSkia } from '../widgets/skia_loader';
import { loadAppFonts } from './fonts';

// Every screen but the splash shows text in the app's fonts, and most draw
// with Skia. The splash needs neither, so it is drawn at once and the others
// wait for both: no text ever shows in another font first.
const ready = new Observable(false);
let started = false;

/** Starts loading what the screens need, once per process; the splash calls it once drawn. */
export function prepareScreens(): void {
  if (started) return;
  started = true;
  const loads = [loadAppFonts(), loadSkia()].filter((load) => load !== null);
  if (loads.length === 0) {
    ready.value = true;
    return;
  }
  Promise.all(loads).then(
    () => {
      ready.value = true;
    },
    // Without Skia no screen past the splash can be drawn.
    (error: unknown) => console.error('The app could not start: ', error),
  );
}

/** True once the fonts are usable and Skia can draw. */
export function useScreensReady(): boolean {
  return useObservable(ready);
}
