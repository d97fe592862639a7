import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';

/**
 * The header the framed screens pass to `BaseView`: the region's full height,
 * 32 width points in from each side, its two lines spread evenly and left-aligned.
 */
export function HeaderBlock({ children }: { children: ReactNode }) {
  const { wp } = useDesignPoints();
  return <View style={[styles.block, { marginHorizontal: wp(32) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
});
