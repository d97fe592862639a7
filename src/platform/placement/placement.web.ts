import type { Acceleration } from '../../check/flatness';
import { after, type Cancel, now } from '../../framework/timers';
import type { PlacementService } from './placement';
import { pageOption } from '../../preview/pageOptions';

// A browser's motion events give angles, not g, and a desktop has none: the
// address stands in for how the phone lies, read on the page clock.
// `?tilt=flat` (the default) lies on a table, `?tilt=facedown` lies screen
// down, `?tilt=hand` is held in a hand, tilted and swaying, and `?tilt=none`
// is a desktop browser with no sensor, whose check starts at the tap.

type Pose = 'flat' | 'facedown' | 'hand' | 'none';
const option = pageOption('tilt');
const pose: Pose =
  option === 'facedown' || option === 'hand' || option === 'none' ? option : 'flat';

const HAND_TILT = (25 * Math.PI) / 180;

/** The reading of the pose at its `n`th sample: a sensor's faint noise at rest, a hand's sway. */
function reading(n: number): Omit<Acceleration, 'at'> {
  const noise = (phase: number) => 0.003 * Math.sin(n * 2.3 + phase);
  switch (pose) {
    case 'hand': {
      const sway = 0.06 * Math.sin(n * 1.1);
      return {
        x: sway,
        y: Math.sin(HAND_TILT) + 0.6 * sway,
        z: Math.cos(HAND_TILT) + noise(1),
      };
    }
    case 'facedown':
      return { x: noise(0), y: noise(2), z: -1 + noise(1) };
    default:
      return { x: noise(0), y: noise(2), z: 1 + noise(1) };
  }
}

export const placement: PlacementService = {
  available: async () => pose !== 'none',
  watch(intervalMs, listener) {
    let n = 0;
    let cancel: Cancel;
    const next = () => {
      cancel = after(intervalMs, () => {
        listener({ ...reading(n++), at: now() });
        next();
      });
    };
    next();
    return () => cancel();
  },
};
