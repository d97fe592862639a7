import { StyleSheet, View } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { BAR_TRACK } from '../theme';
import { ProgressBar } from '../widgets/progress_bar';

/**
 * The run's bar as one element for screen readers, with its value on phones
 * and in the browser alike; it follows every frame without a render.
 */
export function RunBar({
  game,
  percent,
  thickness,
  testID,
}: {
  game: GameController;
  /** The whole percent shown, as `getPercent` gives it. */
  percent: string;
  thickness?: number;
  testID?: string;
}) {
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
