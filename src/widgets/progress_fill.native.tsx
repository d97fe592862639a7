import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ProgressFillProps } from './progress_fill';

const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

// As in the browser: a pill as wide as the track slides in from the left (its
// left end cut by the track's rounded clip, its right end its own), and its
// gradient is squeezed into the part that shows. Both are transforms, which
// the compositor moves without a layout pass; the UI thread animates them,
// and JavaScript only aims them when the run starts, pauses, jumps or ends,
// and once per percent. The slide is in pixels of the track's measured width
// (a percentage is not a value every animated-props path takes); until the
// track is measured the fill is not shown.
export function ProgressFill({ progress, colors, style, testID }: ProgressFillProps) {
  const fraction = useSharedValue(progress.value);
  const width = useSharedValue(0);
  useEffect(() => {
    const aim = () => {
      cancelAnimation(fraction);
      const motion = progress.motion;
      if (!motion) {
        fraction.value = progress.value;
        return;
      }
      fraction.value = motion.from;
      fraction.value = withTiming(1, { duration: motion.remainingMs, easing: Easing.linear });
    };
    aim();
    const stop = progress.addListener(aim);
    return () => {
      stop();
      cancelAnimation(fraction);
    };
  }, [fraction, progress]);
  const slide = useAnimatedStyle(() => ({
    opacity: width.value > 0 ? 1 : 0,
    transform: [{ translateX: (fraction.value - 1) * width.value }],
  }));
  const squeeze = useAnimatedStyle(() => ({ transform: [{ scaleX: fraction.value }] }));
  return (
    <Animated.View
      style={[style, styles.pill, slide]}
      onLayout={(event) => {
        width.value = event.nativeEvent.layout.width;
      }}
      testID={testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.paint, squeeze]}>
        <LinearGradient colors={colors} start={LEFT} end={RIGHT} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: { width: '100%' },
  paint: { transformOrigin: 'right' },
});
