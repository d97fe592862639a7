import type { ReactElement } from 'react';

/**
 * The widget gallery when the page asks for it instead of the app, else null.
 * Only the web preview has it, so the phone bundles never carry the gallery.
 */
export declare function requestedGallery(): ReactElement | null;
