import { StyleSheet, Text, View } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useUpdates } from '../framework/bindings';
import { getPercent } from './getPercent';
import { RunBar } from './RunBar';
import { StopControl } from './StopControl';
import { light } from './textStyles';

/**
 * The percentage and the bar of the current run. The text re-renders only when
 * its integer changes; the bar follows every frame without a render.
 */
export function ProgressBlock({ game }: { game: GameController }) {
  const { wp, hp } = useDesignPoints();
  const percent = useUpdates(game, () => getPercent(game.animation.value * 100));

  return (
    <View style={[styles.block, { marginHorizontal: wp(40) }]}>
      <View style={styles.percentRow}>
        <Text
          style={light(hp(50))}
          testID="percent"
          // The bar below says the same to screen readers.
          aria-hidden
        >
          {percent}%
        </Text>
        <StopControl game={game} />
      </View>
      <View style={{ height: hp(30) }} />
      <RunBar game={game} percent={percent} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-between' },
  percentRow: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
