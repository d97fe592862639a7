import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { light } from './textStyles';

/**
 * The header the framed screens pass to `BaseView`: the region's full height,
 * 32 width points in from each side, its two lines spread evenly and left-aligned.
 */
export function HeaderBlock({ children }: { children: ReactNode }) {
  const { wp } = useDesignPoints();
  return <View style={[styles.block, { marginHorizontal: wp(32) }]}>{children}</View>;
}

/** The header of the app's own screens: a title screen readers announce as one, then its lines. */
export function TitledHeader({ title, children }: { title: string; children: ReactNode }) {
  const { hp } = useDesignPoints();
  return (
    <HeaderBlock>
      <Text style={light(hp(27))} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </HeaderBlock>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
});
