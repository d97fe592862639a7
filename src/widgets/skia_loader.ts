// Whether Skia can draw yet. skia_loader.native.ts / .web.ts are what the
// bundler loads; this file gives the type-checker the shared shape.

import { notImplemented } from '../framework/notImplemented';

/**
 * Null where Skia draws at once (the phones' native Skia), else the load of
 * what it needs first, which rejects when it fails. No module that imports
 * Skia may be evaluated before that load is done.
 */
export function loadSkia(): Promise<void> | null {
  return notImplemented('loadSkia');
}
