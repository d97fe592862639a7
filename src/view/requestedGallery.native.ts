import type { ReactElement } from 'react';

/** A phone has no page address: it always runs the app. */
export function requestedGallery(): ReactElement | null {
  return null;
}
