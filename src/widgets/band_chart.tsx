import { Line, Rect, vec } from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';

import { CHART_GRID, CHART_UNMEASURED } from '../theme';
import { SkiaCanvas } from './skia_canvas';

/** One series of band levels in dB, `null` where a band was too quiet to measure. */
export type BandSeries = { levels: readonly (number | null)[]; color: string };

// The chart shows this many dB below its loudest bar; quieter bars start at the floor.
const RANGE_DB = 36;
const UNMEASURED_HEIGHT = 4;

type Props = {
  width: number;
  height: number;
  /** Drawn side by side in each band, first on the left. */
  series: readonly BandSeries[];
  testID?: string;
};

/**
 * Octave-band levels as grouped bars, one group a band from low to high. Bars
 * share one scale: the loudest bar of any series touches the top. A band too
 * quiet to measure shows as a low grey stub, never as a level.
 */
export function BandChart({ width, height, series, testID }: Props) {
  const bands = Math.max(0, ...series.map((one) => one.levels.length));
  const measured = series.flatMap((one) => one.levels.filter((level) => level !== null));
  const top = measured.length > 0 ? Math.max(...measured) : 0;
  const groupWidth = bands > 0 ? width / bands : width;
  const barWidth = (groupWidth * 0.7) / Math.max(1, series.length);
  const heightOf = (level: number) =>
    Math.max(UNMEASURED_HEIGHT, (height * (RANGE_DB - (top - level))) / RANGE_DB);

  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <SkiaCanvas style={StyleSheet.absoluteFill}>
        {[0.25, 0.5, 0.75].map((share) => (
          <Line
            key={share}
            p1={vec(0, height * share)}
            p2={vec(width, height * share)}
            color={CHART_GRID}
            strokeWidth={1}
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
