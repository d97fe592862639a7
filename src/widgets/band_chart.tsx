import { Line, Rect, vec } from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';

import { CHART_GRID, CHART_UNMEASURED, CHART_ZERO } from '../theme';
import { SkiaCanvas } from './skia_canvas';

/** One series of band levels in dB, `null` where a band was too quiet to measure. */
export type BandSeries = { levels: readonly (number | null)[]; color: string };

/** The chart's dB scale: the top and bottom edges, and the levels with a grid line. */
export type DbScale = { topDb: number; bottomDb: number; gridDb: readonly number[] };

const UNMEASURED_HEIGHT = 4;

type Props = {
  width: number;
  height: number;
  /** Drawn side by side in each band, first on the left. */
  series: readonly BandSeries[];
  scale: DbScale;
  testID?: string;
};

/** Where a level sits on the chart, from its top edge; levels outside the scale stop at its edges. */
export const yOf = (scale: DbScale, height: number, db: number): number =>
  (height * (scale.topDb - Math.min(scale.topDb, Math.max(scale.bottomDb, db)))) /
  (scale.topDb - scale.bottomDb);

/**
 * Octave-band levels as grouped bars on a dB scale, one group a band from low
 * to high. The 0 dB line stands out: it is what the levels are measured
 * against. A band too quiet to measure shows as a low grey stub, never as a
 * level.
 */
export function BandChart({ width, height, series, scale, testID }: Props) {
  const bands = Math.max(0, ...series.map((one) => one.levels.length));
  const groupWidth = bands > 0 ? width / bands : width;
  const barWidth = (groupWidth * 0.7) / Math.max(1, series.length);
  const heightOf = (level: number) =>
    Math.max(UNMEASURED_HEIGHT, height - yOf(scale, height, level));

  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <SkiaCanvas style={StyleSheet.absoluteFill}>
        {scale.gridDb.map((db) => (
          <Line
            key={db}
            p1={vec(0, yOf(scale, height, db))}
            p2={vec(width, yOf(scale, height, db))}
            color={db === 0 ? CHART_ZERO : CHART_GRID}
            strokeWidth={db === 0 ? 1.5 : 1}
          />
        ))}
        {series.flatMap((one, s) =>
          one.levels.map((level, band) => {
            const barHeight = level === null ? UNMEASURED_HEIGHT : heightOf(level);
            return (
              <Rect
                key={`${s}-${band}`}
                x={band * groupWidth + groupWidth * 0.15 + s * barWidth}
                y={height - barHeight}
                width={barWidth - 1}
                height={barHeight}
                color={level === null ? CHART_UNMEASURED : one.color}
              />
            );
          }),
        )}
      </SkiaCanvas>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { pointerEvents: 'none' },
});
