import { StyleSheet, Text, View } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useUpdates } from '../framework/bindings';
import { getPercent } from './getPercent';
import { RunBar } from './RunBar';
import { StopControl } from './StopControl';
import { light } from './textStyles';

/**
 * The percentage and the bar of the current run. Only the text and the bar's
 * name are drawn again, once per percent; the bar follows every frame without
 * a render, and the rest of the block stays as it is.
 */
export function ProgressBlock({ game }: { game: GameController }) {
  const { wp, hp } = useDesignPoints();
  return (
    <View style={[styles.block, { marginHorizontal: wp(40) }]}>
      <View style={styles.percentRow}>
        <Percent game={game} />
        <StopControl game={game} />
      </View>
      <View style={{ height: hp(30) }} />
      <GameRunBar game={game} />
    </View>
  );
}

/** The run's whole percent, as the text and the bar's name give it. */
const usePercent = (game: GameController) =>
  useUpdates(game, () => getPercent(game.animation.value * 100));

function Percent({ game }: { game: GameController }) {
  const { hp } = useDesignPoints();
  const percent = usePercent(game);
  return (
    <Text
      style={light(hp(50))}
      testID="percent"
      // The bar below says the same to screen readers.
      aria-hidden
    >
      {percent}%
    </Text>
  );
}

function GameRunBar({ game }: { game: GameController }) {
  return <RunBar game={game} percent={usePercent(game)} />;
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-between' },
  percentRow: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
