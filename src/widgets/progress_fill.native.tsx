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

// The fill's width moves on the UI thread: JavaScript only aims it when the
// run starts, pauses, jumps or ends, and once per percent.
export function ProgressFill({ progress, colors, style, testID }: ProgressFillProps) {
  const fraction = useSharedValue(progress.value);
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
  const width = useAnimatedStyle(() => ({ width: `${fraction.value * 100}%` }));
  return (
    <Animated.View style={[style, width]} testID={testID}>
      <LinearGradient colors={colors} start={LEFT} end={RIGHT} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}
