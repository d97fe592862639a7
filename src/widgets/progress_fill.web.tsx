import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import type { Animation } from '../framework/AnimationDriver';
import type { ProgressFillProps } from './progress_fill';

// The browser moves the fill by itself: a pill as wide as the track slides in
// from the left (its left end cut by the track's rounded clip, its right end
// its own), and its gradient is squeezed into the part that shows, so the
// gradient always spans the fill. Both are transforms, which the compositor
// animates without the page's main thread. JavaScript only starts, stops and
// re-aims the animation: when the progress starts, pauses, jumps or ends, and
// once per percent, so the animation never drifts from the run's clock (or
// from a test's page clock).

const slide = (value: number) => `translateX(${(value - 1) * 100}%)`;
const squeeze = (value: number) => `scaleX(${value})`;

type Parts = { pill: HTMLElement; paint: HTMLElement };

function place({ pill, paint }: Parts, progress: Animation): void {
  for (const element of [pill, paint])
    for (const running of element.getAnimations()) running.cancel();
  const motion = progress.motion;
  if (!motion) {
    pill.style.transform = slide(progress.value);
    paint.style.transform = squeeze(progress.value);
    return;
  }
  const timing = { duration: motion.remainingMs, easing: 'linear', fill: 'forwards' } as const;
  pill.animate([{ transform: slide(motion.from) }, { transform: slide(1) }], timing);
  paint.animate([{ transform: squeeze(motion.from) }, { transform: squeeze(1) }], timing);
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
    place(parts, progress);
    const stop = progress.addListener(() => place(parts, progress));
    return () => {
      stop();
      for (const element of [parts.pill, parts.paint])
        for (const running of element.getAnimations()) running.cancel();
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
