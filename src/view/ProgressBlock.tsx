import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { hex } from '../extensions/hex_color';
import { hp, wp } from '../extensions/size_config';
import type { Animation } from '../framework/AnimationDriver';
import { useUpdates } from '../framework/bindings';
import { ProgressBar } from '../widgets/progress_bar';
import { getPercent } from './getPercent';
import { light } from './textStyles';

const TRACK = hex('#3F7CD8');

/**
 * The percentage and the bar of the current run. The text re-renders only when
 * its integer changes; the bar follows every frame without a render.
 */
export function ProgressBlock({ game }: { game: GameController }) {
  const percent = useUpdates(game, () => getPercent(game.animation.value * 100));
  // The controller's progress as one steady object: each run has an animation of its own.
  const fill = useMemo<Animation>(
    () => ({
      get value() {
        return game.animation.value;
      },
      addListener: (listener) => game.addListener(listener),
    }),
    [game],
  );

  return (
    <View style={[styles.block, { marginHorizontal: wp(40) }]}>
      <Text
        style={light(hp(50))}
        testID="percent"
        // The bar below says the same to screen readers.
        aria-hidden
      >
        {percent}%
      </Text>
      <View style={{ height: hp(30) }} />
      {/* One element for screen readers, with its value on phones and in the browser alike. */}
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${percent}%`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number(percent)}
        style={styles.bar}
      >
        <ProgressBar trackColor={TRACK} value={fill} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-between' },
  bar: { alignSelf: 'stretch' },
});
