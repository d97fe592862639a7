/** A phone has no page address, so it always runs the app. */
export function galleryRequested(): boolean {
  return false;
}
