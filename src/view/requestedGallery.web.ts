import { createElement, type ReactElement, useEffect } from 'react';

import { pageOption } from '../preview/pageOptions';
import { gatedScreen } from './ScreenGate';
import { prepareScreens } from './screensReady';

// Drawn with Skia, so evaluated only once it can draw, like the app's screens.
const gallery = (): typeof import('./Gallery.web') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the first gated draw
  require('./Gallery.web');
const GalleryScreen = gatedScreen(() => gallery().Gallery);

function GalleryPage() {
  useEffect(prepareScreens, []);
  return createElement(GalleryScreen);
}

/** `?gallery=1` in the web preview's address shows the widget gallery. */
export function requestedGallery(): ReactElement | null {
  // A .ts file like its declaration, so Metro finds it before that one on web.
  return pageOption('gallery') === '1' ? createElement(GalleryPage) : null;
}
