import type { LoopState } from '../../controllers/clean_loop_controller';

/**
 * A loop that ran shows its own checks, one ended on a check refused twice
 * too; a stopped or failed one gives the screen back to the last check.
 */
export const loopShown = (loop: LoopState) =>
  loop.kind !== 'idle' &&
  loop.checks.length > 0 &&
  !(
    loop.kind === 'done' &&
    (loop.end.kind === 'stopped' || (loop.end.kind === 'check-failed' && !loop.lines))
  );
