import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DONAT_INNER, DONAT_OUTER, FRAME_INNER, FRAME_OUTER } from '../theme';
import { GradientBackground } from '../widgets/gradient_background';

// Fixed logical pixels, not design points: they stay the same on every screen.
const SPACER_HEIGHT = 25;

/**
 * The common screen frame: two fixed spacers, then the header in one third and
 * the body panel in two thirds of the rest, over a full-screen gradient.
 * `donatStyle` picks the donation screen's colours.
 */
export function BaseView({
  header,
  body,
  donatStyle,
}: {
  header: ReactNode;
  body: ReactNode;
  donatStyle: boolean;
}) {
  return (
    <GradientBackground gradient={donatStyle ? DONAT_OUTER : FRAME_OUTER}>
      <View style={styles.spacer} />
      <View style={styles.spacer} />
      <View style={styles.header}>{header}</View>
      <View style={styles.body}>
        <GradientBackground gradient={donatStyle ? DONAT_INNER : FRAME_INNER}>
          {body}
        </GradientBackground>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  spacer: { height: SPACER_HEIGHT },
  header: { flex: 1 },
  body: { flex: 2 },
});
