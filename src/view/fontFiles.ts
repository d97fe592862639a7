// How the app's two fonts become usable. fontFiles.native.ts / .web.ts are what
// the bundler loads; this file gives the type-checker the shared shape.

import { notImplemented } from '../framework/notImplemented';

/**
 * Null when the fonts are usable already (the phone builds embed them), else
 * their load, which rejects when it fails.
 */
export function loadFontFiles(): Promise<void> | null {
  return notImplemented('loadFontFiles');
}
