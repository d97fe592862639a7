import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientBackground, type Gradient } from '../widgets/gradient_background';

const OUTER: Gradient = { colors: ['#6BA0F0', '#2567CA'], begin: 'centerLeft', end: 'centerRight' };
const INNER: Gradient = { colors: ['#2567CA', '#003686'], begin: 'topCenter', end: 'bottomCenter' };
const DONAT_OUTER: Gradient = {
  colors: ['#518DE6', '#8B4297'],
  begin: 'topLeft',
  end: 'bottomCenter',
};
const DONAT_INNER: Gradient = {
  colors: ['#7460B7', '#1C3481'],
  begin: 'topLeft',
  end: 'bottomLeft',
};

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
    <GradientBackground gradient={donatStyle ? DONAT_OUTER : OUTER}>
      <View style={styles.spacer} />
      <View style={styles.spacer} />
      <View style={styles.header}>{header}</View>
      <View style={styles.body}>
        <GradientBackground gradient={donatStyle ? DONAT_INNER : INNER}>{body}</GradientBackground>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  spacer: { height: SPACER_HEIGHT },
  header: { flex: 1 },
  body: { flex: 2 },
});
