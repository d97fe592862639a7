import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

// CanvasKit must be loaded before any module that imports Skia is evaluated,
// and its wasm comes from the app's own files, never from a CDN.
LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
  .then(() => import('./src/start'))
  .catch((error: unknown) => {
    // eslint-disable-next-line no-console -- nothing else can report a failed boot
    console.error('The app could not start: ', error);
  });
