import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { wp } from '../extensions/size_config';

// A square touch target in width points, the smallest comfortable one on the
// reference screen, set in from the screen's edge.
const SIZE = 44;
const INSET = 8;

/**
 * A small icon button in a top corner of a framed screen's header region.
 * It lies over the header and takes no room in it, so the header's own lines
 * stay exactly where they are.
 */
export function HeaderCornerButton({
  corner,
  accessibilityLabel,
  onPress,
  testID,
  children,
}: {
  corner: 'left' | 'right';
  /** What a screen reader says for the button. */
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
  /** The icon, centred. */
  children: ReactNode;
}) {
  const size = wp(SIZE);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { width: size, height: size, [corner]: wp(INSET) }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
});
