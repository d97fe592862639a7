// Preview speed: how long a run and the loop's rest last.
// Android and iOS: always the real lengths (previewSpeed.native.ts); web: the real ones, or the
// short ones under `?fast=1` (src/preview/previewSpeed.web.ts).

import { notImplemented } from '../../framework/notImplemented';

export type PreviewSpeed = {
  /** How long a run plays. */
  runLengthMs: number;
  /** The rest between a loop round's run and its check. */
  restMs: number;
  /** True when the web preview was asked to go fast (`?fast=1`), which it then shows. */
  fast: boolean;
};

/** A run's length and the loop's rest: always the real ones on a phone. */
export const previewSpeed = (): PreviewSpeed => notImplemented('previewSpeed');
