// First of all, so the profile page (?profile=1) sees React and every timer from the start.
import './src/framework/pageProfile.web';
// CanvasKit, which Skia needs in the browser, loads beside the splash: only
// the screens after it wait for it (src/view/screensReady.ts).
import './src/start';
