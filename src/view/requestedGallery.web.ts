import { createElement, type ReactElement } from 'react';

import { pageOption } from '../platform/pageOptions';
import { Gallery } from './Gallery.web';

/** `?gallery=1` in the web preview's address shows the widget gallery. */
export function requestedGallery(): ReactElement | null {
  // A .ts file like its declaration, so Metro finds it before that one on web.
  return pageOption('gallery') === '1' ? createElement(Gallery) : null;
}
