/** A phone has its own volume keys. */
export function VolumeStandIn() {
  return null;
}
