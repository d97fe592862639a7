/** Skia is native on the phones: it draws from the first frame. */
export function loadSkia(): Promise<void> | null {
  return null;
}
