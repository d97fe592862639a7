import { nextFrame, now } from './timers';

/**
 * Work per frame: a quarter of a 60 Hz frame, so the screen keeps the rest of
 * it even on a phone several times slower than the steps were cut for.
 */
const FRAME_BUDGET_MS = 4;

/** Runs generator steps in each frame until its budget is spent, so the analysis never holds a frame up. */
export function overFrames<T>(steps: Generator<void, T, void>): Promise<T> {
  return new Promise((resolve, reject) => {
    const step = () => {
      const start = now();
      try {
        for (;;) {
          const next = steps.next();
          if (next.done) {
            resolve(next.value);
            return;
          }
          if (now() - start >= FRAME_BUDGET_MS) break;
        }
        nextFrame(step);
      } catch (error) {
        reject(error);
      }
    };
    nextFrame(step);
  });
}
