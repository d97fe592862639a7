import { StyleSheet, View } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useUpdates } from '../framework/bindings';
import { BAR_TRACK } from '../theme';
import { ProgressBar } from '../widgets/progress_bar';
import { runPercent } from './runPercent';

export type RunBarProps = { game: GameController; thickness?: number; testID?: string };

/**
 * The run's bar as one element for screen readers, with its value on phones
 * and in the browser alike; it follows every frame without a render, and only
 * its name and value are drawn again, once per percent.
 */
export function RunBar({ game, thickness, testID }: RunBarProps) {
  const percent = useUpdates(game, () => runPercent(game));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${percent}%`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Number(percent)}
      style={styles.bar}
      testID={testID}
    >
      <ProgressBar trackColor={BAR_TRACK} value={game.animation} thickness={thickness} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
});
