import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { designFrame } from '../extensions/size_config';
import { PAGE_BACKGROUND } from '../theme';

/**
 * The window's part the app draws in: all of it on a phone in portrait, else a
 * centred column of phone proportions with the theme's background beside it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const frame = designFrame(window);
  // A phone keeps the plain full-window layout, sized by the root as before.
  // Nothing is clipped at the column's edges: a 320-wide banner stays whole
  // in a narrower column, as an advertisement must.
  const column = frame.width < window.width ? { width: frame.width } : styles.whole;
  return (
    <View style={styles.window}>
      <View style={column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: PAGE_BACKGROUND,
  },
  whole: { flex: 1 },
});
