import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import { nextFrame } from '../framework/timers';

// In the browser Skia draws with CanvasKit, a WebAssembly build that must be
// loaded before any module that imports Skia is evaluated. Its wasm comes from
// the app's own files, never from a CDN. Its download and compile hold the
// main thread now and then, so they start only once the frame in hand (the
// splash's first) is painted.
let loading: Promise<void> | null = null;

export function loadSkia(): Promise<void> | null {
  loading ??= afterPaint().then(() => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }));
  return loading;
}

// A message posted from a frame's callback arrives once that frame is painted.
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    nextFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}
