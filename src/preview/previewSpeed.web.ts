import { pageOption } from './pageOptions';
import { NORMAL_SPEED } from '../platform/previewSpeed/previewSpeed.native';
import type { PreviewSpeed } from '../platform/previewSpeed/previewSpeed';

// `?fast=1` lets someone trying the preview see Clean and check end in under a minute.
const FAST_SPEED: PreviewSpeed = { runLengthMs: 7_000, restMs: 300, fast: true };

/** The real lengths, or the short ones when the address asks for them. */
export function previewSpeed(): PreviewSpeed {
  return pageOption('fast') === '1' ? FAST_SPEED : NORMAL_SPEED;
}

/** How many times faster than a phone's the preview's runs go. */
export const speedUp = (): number => NORMAL_SPEED.runLengthMs / previewSpeed().runLengthMs;
