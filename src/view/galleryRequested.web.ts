import { pageOption } from '../platform/pageOptions';

/** `?gallery=1` in the web preview's address shows the widget gallery. */
export function galleryRequested(): boolean {
  return pageOption('gallery') === '1';
}
