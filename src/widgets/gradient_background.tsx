import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hex } from '../extensions/hex_color';

/** The nine named points of an area: corners, edge midpoints and centre. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Fractions of the area's width and height, as the gradient view takes them. */
export const ALIGNMENT_POINTS: Record<Alignment, { x: number; y: number }> = {
  topLeft: { x: 0, y: 0 },
  topCenter: { x: 0.5, y: 0 },
  topRight: { x: 1, y: 0 },
  centerLeft: { x: 0, y: 0.5 },
  center: { x: 0.5, y: 0.5 },
  centerRight: { x: 1, y: 0.5 },
  bottomLeft: { x: 0, y: 1 },
  bottomCenter: { x: 0.5, y: 1 },
  bottomRight: { x: 1, y: 1 },
};

/** Two colours ("#RRGGBB"), evenly spread from `begin` to `end`. */
export type Gradient = {
  colors: readonly [string, string];
  begin: Alignment;
  end: Alignment;
};

/**
 * A gradient filling the area it is given, with `children` over it from the
 * top-left; a child of `flex: 1` covers the whole area.
 */
export function GradientBackground({
  gradient,
  children,
}: {
  gradient: Gradient;
  children?: ReactNode;
}) {
  return (
    <View style={styles.area}>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[hex(gradient.colors[0]), hex(gradient.colors[1])]}
        start={ALIGNMENT_POINTS[gradient.begin]}
        end={ALIGNMENT_POINTS[gradient.end]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
});
