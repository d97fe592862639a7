import { Circle, Path } from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';

import { CHART_GRID } from '../theme';
import { SkiaCanvas } from './skia_canvas';

const DOT_RADIUS = 3;

type Props = {
  width: number;
  height: number;
  /** One level per point, left to right, in dB. */
  values: readonly number[];
  color: string;
};

/** A small line through levels at even steps, its lowest at the bottom and its highest at the top. */
export function RoundLine({ width, height, values, color }: Props) {
  const low = Math.min(...values);
  const span = Math.max(1, Math.max(...values) - low);
  const inner = { width: width - 2 * DOT_RADIUS, height: height - 2 * DOT_RADIUS };
  const points = values.map((value, index) => ({
    x: DOT_RADIUS + (values.length > 1 ? (inner.width * index) / (values.length - 1) : 0),
    y: DOT_RADIUS + inner.height * (1 - (value - low) / span),
  }));
  const path = points.map(({ x, y }, index) => `${index === 0 ? 'M' : 'L'} ${x} ${y}`).join(' ');
  return (
    <View style={[styles.box, { width, height }]}>
      <SkiaCanvas style={StyleSheet.absoluteFill}>
        <Path path={path} style="stroke" strokeWidth={1.5} color={CHART_GRID} />
        {points.map(({ x, y }, index) => (
          <Circle key={index} cx={x} cy={y} r={DOT_RADIUS} color={color} />
        ))}
      </SkiaCanvas>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { pointerEvents: 'none' },
});
