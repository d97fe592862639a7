import { StyleSheet, Text, View } from 'react-native';

import { useStandInTexts } from '../Locale/standInTexts';
import { previewSpeed } from '../platform/previewSpeed/previewSpeed';
import { PREVIEW_BADGE, PREVIEW_BADGE_INK } from '../theme';

/**
 * Says that runs and rests are short (`?fast=1`), in the window's top-left
 * corner, above every screen's header, and lets every tap through.
 */
export function FastPreviewBadge() {
  const texts = useStandInTexts();
  if (!previewSpeed().fast) return null;
  return (
    <View
      style={styles.badge}
      pointerEvents="none"
      role="note"
      aria-label={texts.fast_preview}
      testID="fast-preview"
    >
      <Text style={styles.text}>{texts.fast_preview}</Text>
    </View>
  );
}

// Fixed pixels like the other stand-ins: the badge is the preview's, not the app's.
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 6,
    top: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: PREVIEW_BADGE,
  },
  text: { fontSize: 11, color: PREVIEW_BADGE_INK },
});
