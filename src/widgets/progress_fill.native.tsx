import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { ProgressFillProps } from './progress_fill';

const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

// The animated width is applied to the native view directly, frame by frame.
export function ProgressFill({ progress, colors, style, testID }: ProgressFillProps) {
  const [fraction] = useState(() => new Animated.Value(progress.value));
  useEffect(() => {
    fraction.setValue(progress.value);
    return progress.addListener(() => fraction.setValue(progress.value));
  }, [fraction, progress]);
  const width = fraction.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <Animated.View style={[style, { width }]} testID={testID}>
      <LinearGradient colors={colors} start={LEFT} end={RIGHT} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}
