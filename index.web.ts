// First of all, so the profile page (?profile=1) sees React and every timer from the start.
import './src/framework/pageProfile.web';

import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

// CanvasKit must be loaded before any module that imports Skia is evaluated,
// and its wasm comes from the app's own files, never from a CDN. A plain
// require keeps the app in the one web bundle and evaluates it only then.
LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only after CanvasKit
  .then(() => require('./src/start'))
  .catch((error: unknown) => {
    console.error('The app could not start: ', error);
  });
