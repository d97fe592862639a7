import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { TapArea } from './tap_area';

// A square touch target in width points, the smallest comfortable one on the
// reference screen, set in from the screen's edge.
export const CORNER_BUTTON_SIZE = 44;
const INSET = 8;

/**
 * A small icon button in a top corner of a framed screen's header region.
 * It lies over the header and takes no room in it, so the header's own lines
 * stay exactly where they are.
 */
export function HeaderCornerButton({
  corner,
  offset = 0,
  accessibilityLabel,
  onPress,
  testID,
  children,
}: {
  corner: 'left' | 'right';
  /** How many buttons already sit nearer the corner. */
  offset?: number;
  /** What a screen reader says for the button. */
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
  /** The icon, centred. */
  children: ReactNode;
}) {
  const { wp } = useDesignPoints();
  const size = wp(CORNER_BUTTON_SIZE);
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onTap={onPress}
      testID={testID}
      style={[styles.button, { width: size, height: size, [corner]: wp(INSET) + offset * size }]}
    >
      {/* The button's name says it all; its picture is decoration. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
        {children}
      </View>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
