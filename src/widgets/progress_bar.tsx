import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';

import { hex } from '../extensions/hex_color';
import { hp, wp } from '../extensions/size_config';

const FILL_COLORS = [hex('#518DE6'), hex('#00C974')] as const;
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/**
 * A rounded track with a gradient fill anchored at the left. `value` (0 to 1)
 * may be animated, so the fill follows every frame without a re-render.
 */
export function ProgressBar({
  trackColor,
  value,
}: {
  trackColor: string;
  value: number | Animated.Value;
}) {
  const fraction = typeof value === 'number' ? new Animated.Value(value) : value;
  const width = fraction.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  const shape = { height: hp(46), borderRadius: wp(46) };
  return (
    <View style={[styles.track, shape, { backgroundColor: trackColor }]}>
      <Animated.View style={[styles.fill, shape, { width }]} testID="progress-fill">
        <LinearGradient
          colors={FILL_COLORS}
          start={LEFT}
          end={RIGHT}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
