import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import type { Animation, Motion } from '../framework/AnimationDriver';
import type { ProgressFillProps } from './progress_fill';

// The browser moves the fill by itself: a pill as wide as the track slides in
// from the left (its left end cut by the track's rounded clip, its right end
// its own), and its gradient is squeezed into the part that shows, so the
// gradient always spans the fill. Both are transforms, which the compositor
// animates without the page's main thread. JavaScript only starts, stops and
// re-aims the animation: when the progress starts, pauses, jumps or ends.
// At each percent it only reads where the glide is, and re-aims it only if it
// has drifted from the run's clock (a test's page clock jumps), so a run asks
// nothing of the page's main thread in between.

const slide = (value: number) => `translateX(${(value - 1) * 100}%)`;
const squeeze = (value: number) => `scaleX(${value})`;

/** Further than this from the run's clock (a frame or three), the glide is aimed anew. */
const DRIFT_MS = 50;

type Parts = { pill: HTMLElement; paint: HTMLElement };

/** The two glides of a motion, from where it started and for how long. */
type Glide = { animations: globalThis.Animation[]; from: number; durationMs: number };

function stop(glide: Glide | null): null {
  for (const animation of glide?.animations ?? []) animation.cancel();
  return null;
}

/** Where the glide should be now, in its own time, or null when `motion` is another course. */
function elapsedOnCourse(glide: Glide, motion: Motion): number | null {
  const elapsed = glide.durationMs - motion.remainingMs;
  const value = glide.from + ((1 - glide.from) * elapsed) / glide.durationMs;
  return elapsed >= 0 && Math.abs(value - motion.from) < 1e-6 ? elapsed : null;
}

/** Puts the fill where `progress` is, moving or still; returns the glide now running. */
function place({ pill, paint }: Parts, progress: Animation, glide: Glide | null): Glide | null {
  const motion = progress.motion;
  if (glide && motion) {
    const elapsed = elapsedOnCourse(glide, motion);
    const at = Number(glide.animations[0]?.currentTime ?? NaN);
    if (elapsed !== null && Math.abs(at - elapsed) < DRIFT_MS) return glide;
  }
  stop(glide);
  if (!motion) {
    pill.style.transform = slide(progress.value);
    paint.style.transform = squeeze(progress.value);
    return null;
  }
  const timing = { duration: motion.remainingMs, easing: 'linear', fill: 'forwards' } as const;
  return {
    animations: [
      pill.animate([{ transform: slide(motion.from) }, { transform: slide(1) }], timing),
      paint.animate([{ transform: squeeze(motion.from) }, { transform: squeeze(1) }], timing),
    ],
    from: motion.from,
    durationMs: motion.remainingMs,
  };
}

export function ProgressFill({ progress, colors, style, testID }: ProgressFillProps) {
  // The first render's place; from then on only the effect moves the fill, so a
  // render (one per percent) writes no style.
  const [initial] = useState(progress.value);
  const pill = useRef<View>(null);
  const paint = useRef<View>(null);
  useEffect(() => {
    // On the web a view's ref is its element.
    const parts = { pill: pill.current, paint: paint.current } as unknown as Parts;
    if (!parts.pill || !parts.paint) return;
    let glide = place(parts, progress, null);
    const unlisten = progress.addListener(() => {
      glide = place(parts, progress, glide);
    });
    return () => {
      unlisten();
      glide = stop(glide);
    };
  }, [progress]);
  // Styles the page understands and React Native's types do not know.
  const gradient = {
    backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})`,
    transformOrigin: 'right center',
    transform: squeeze(initial),
  } as StyleProp<ViewStyle>;
  const slid = { width: '100%', transform: slide(initial) } as StyleProp<ViewStyle>;
  return (
    <View ref={pill} style={[style, slid]} testID={testID}>
      <View ref={paint} style={[StyleSheet.absoluteFill, gradient]} />
    </View>
  );
}
