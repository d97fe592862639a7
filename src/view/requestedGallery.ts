import type { ReactElement } from 'react';

import { notImplemented } from '../framework/notImplemented';

/**
 * The widget gallery when the page asks for it instead of the app, else null.
 * Only the web preview has it, so the phone bundles never carry the gallery.
 */
export const requestedGallery = (): ReactElement | null => notImplemented('requestedGallery');
