import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { ProgressFillProps } from './progress_fill';

const widthOf = (fraction: number) => `${fraction * 100}%` as const;

// React Native Web renders an animated view again on every frame, and a
// gradient view again on every change of its size. Here the page's own
// element takes the new width and paints the gradient itself, so a run costs
// no React work.
export function ProgressFill({ progress, colors, style, testID }: ProgressFillProps) {
  const fill = useRef<View>(null);
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = fill.current as unknown as HTMLElement | null;
    const apply = () => {
      if (element) element.style.width = widthOf(progress.value);
    };
    apply();
    return progress.addListener(apply);
  }, [progress]);
  // A style the page understands and React Native's types do not know.
  const gradient = {
    backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})`,
  } as StyleProp<ViewStyle>;
  return (
    <View
      ref={fill}
      style={[style, gradient, { width: widthOf(progress.value) }]}
      testID={testID}
    />
  );
}
