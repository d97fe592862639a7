import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import type { Animation } from '../framework/AnimationDriver';
import { BAR_FILL } from '../theme';
import { ProgressFill } from './progress_fill';

const still = (value: number): Animation => ({ value, motion: null, addListener: () => () => {} });

/**
 * A rounded track with a gradient fill anchored at the left. `value` (0 to 1)
 * may be a changing progress, so the fill follows every frame without a
 * re-render; a new name of the bar around it draws nothing of it again.
 */
export const ProgressBar = memo(function ProgressBar({
  trackColor,
  value,
  thickness,
}: {
  trackColor: string;
  value: number | Animation;
  /** The bar's height; the cleaning screen's by default. */
  thickness?: number;
}) {
  const { wp, hp } = useDesignPoints();
  const progress = typeof value === 'number' ? still(value) : value;
  const shape = { height: thickness ?? hp(46), borderRadius: thickness ?? wp(46) };
  return (
    <View style={[styles.track, shape, { backgroundColor: trackColor }]}>
      <ProgressFill
        progress={progress}
        colors={BAR_FILL}
        style={[styles.fill, shape]}
        testID="progress-fill"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
