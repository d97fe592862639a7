import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { CORNER_BUTTON_SIZE } from '../widgets/header_corner_button';
import { BackChevron } from './BackChevron';
import { light } from './textStyles';

/**
 * The header the framed screens pass to `BaseView`: the region's full height,
 * 32 width points in from each side, its two lines spread evenly and left-aligned.
 */
export function HeaderBlock({ children }: { children: ReactNode }) {
  const { wp } = useDesignPoints();
  return <View style={[styles.block, { marginHorizontal: wp(32) }]}>{children}</View>;
}

/**
 * The header of the app's own screens, each opened over another: the way back
 * in the top-left corner, then, below the corner buttons' row so that no line
 * runs under them on a short screen, a title screen readers announce as one
 * and its lines.
 */
export function TitledHeader({ title, children }: { title: string; children?: ReactNode }) {
  const { wp, hp } = useDesignPoints();
  return (
    <>
      <View style={[styles.belowCorners, { paddingTop: wp(CORNER_BUTTON_SIZE) }]}>
        <HeaderBlock>
          <Text style={light(hp(27))} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </HeaderBlock>
      </View>
      {/* After the lines, so that it lies over them and takes the taps. */}
      <BackChevron />
    </>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
  belowCorners: { flex: 1 },
});
