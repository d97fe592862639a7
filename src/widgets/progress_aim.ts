import type { Animation } from '../framework/AnimationDriver';

/**
 * Calls `aim` whenever a fill animated by the platform must be aimed anew:
 * when the progress starts or stops moving, jumps, and once per percent, so
 * the platform's animation never drifts from the run's clock. Between those
 * moments a frame costs one comparison. Returns the unsubscribe.
 */
export function followProgress(progress: Animation, aim: () => void): () => void {
  let aimed = '';
  const follow = () => {
    const next = `${progress.motion ? 'moving' : 'still'} ${Math.floor(progress.value * 100)}`;
    if (next === aimed) return;
    aimed = next;
    aim();
  };
  follow();
  return progress.addListener(follow);
}
