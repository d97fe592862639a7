import type { PreviewSpeed } from './previewSpeed';

export const NORMAL_SPEED: PreviewSpeed = { runLengthMs: 70_000, restMs: 3_000, fast: false };

/** A phone has no page address: runs always last 70 s. */
export function previewSpeed(): PreviewSpeed {
  return NORMAL_SPEED;
}
