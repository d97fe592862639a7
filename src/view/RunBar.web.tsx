import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BAR_TRACK } from '../theme';
import { ProgressBar } from '../widgets/progress_bar';
import type { RunBarProps } from './RunBar';
import { useShownPercent } from './runPercent';

/**
 * The run's bar as one element for screen readers. In the browser React draws
 * it once and each percent writes its name and value into the element, as the
 * percentage's text is written (Percent.web.tsx).
 */
export function RunBar({ game, thickness, testID }: RunBarProps) {
  const bar = useRef<View>(null);
  useShownPercent(
    game,
    useCallback((percent: string) => {
      // On the web a view's ref is its element; React sets neither attribute.
      const element = bar.current as unknown as HTMLElement | null;
      element?.setAttribute('aria-label', `${percent}%`);
      element?.setAttribute('aria-valuenow', percent);
    }, []),
  );
  return (
    <View
      ref={bar}
      accessible
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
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
