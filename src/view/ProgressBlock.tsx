import { StyleSheet, View } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { Percent } from './Percent';
import { RunBar } from './RunBar';
import { StopControl } from './StopControl';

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
      <RunBar game={game} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-between' },
  percentRow: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
