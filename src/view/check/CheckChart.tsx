import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BAND_CENTERS_HZ } from '../../check/outcome';
import { useDesignPoints } from '../../extensions/size_config';
import { useAppLocalizations } from '../../Locale/locale';
import { CHART_UNMEASURED } from '../../theme';
import { BandChart, type BandSeries, type DbScale, yOf } from '../../widgets/band_chart';
import { bandName, signedDb } from '../decibels';
import { light } from '../textStyles';

/** A series as the chart draws it and the legend and screen readers name it. */
export type ChartSeries = BandSeries & { label: string };

// Against the reference a clear check sits at 0 and water takes a muffled one
// 6 to 20 dB down; a small speaker's lowest band may lie further down and
// then stops at the bottom edge.
const SCALE: DbScale = { topDb: 6, bottomDb: -30, gridDb: [0, -12, -24] };
const BAND_COUNT = BAND_CENTERS_HZ.length;

/**
 * The check's picture: band levels against the reference (or, with none, each
 * check.s own bands, its loudest compared band at 0), with a labelled dB scale, the bands' names, and a
 * legend of the series drawn. Each band's name is one picture for screen
 * readers, its text alternative the band's levels; the legend's colour
 * swatches are only drawn.
 */
export const CheckChart = memo(function CheckChart({
  series,
  againstReference,
}: {
  series: readonly ChartSeries[];
  againstReference: boolean;
}) {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const scaleWidth = wp(30);
  const width = wp(281);
  const height = hp(120);
  const labelSize = hp(12);
  const describe = (band: number) =>
    series
      .map(({ label, levels }) => {
        const level = levels[band];
        const shown =
          level === null || level === undefined
            ? texts.check_band_unmeasured
            : texts.check_db.replace('{db}', signedDb(level, texts.check_decimal));
        return `${label} ${shown}`;
      })
      .join(', ');
  const unmeasured = series.some(({ levels }) => levels.some((level) => level === null));

  return (
    // Inside the page's side margins, the legend as wide as the chart.
    <View style={[styles.frame, { marginHorizontal: wp(32), width: scaleWidth + width }]}>
      <View style={styles.row}>
        <View style={{ width: scaleWidth, height }} aria-hidden testID="check-scale">
          {SCALE.gridDb.map((db) => (
            <Text
              key={db}
              style={[
                light(labelSize),
                styles.scaleLabel,
                { top: yOf(SCALE, height, db) - labelSize * 0.7, right: wp(4) },
              ]}
            >
              {db === 0 ? '0' : signedDb(db).replace('.0', '')}
            </Text>
          ))}
        </View>
        <BandChart
          width={width}
          height={height}
          series={series}
          scale={SCALE}
          testID="check-chart"
        />
      </View>
      <View style={[styles.row, { marginLeft: scaleWidth, marginTop: hp(4) }]}>
        {BAND_CENTERS_HZ.map((centerHz, band) => {
          const name = bandName(centerHz, texts);
          return (
            <View
              key={centerHz}
              style={[styles.band, { width: width / BAND_COUNT }]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={series.length > 0 ? `${name}: ${describe(band)}` : name}
              testID="check-band"
            >
              <Text style={light(hp(11))} numberOfLines={1}>
                {name}
              </Text>
            </View>
          );
        })}
      </View>
      {/* As wide as the chart: its entries wrap inside the margins, each one whole. */}
      <View style={[styles.legend, { marginTop: hp(6), columnGap: wp(10) }]} testID="check-legend">
        <Text style={light(hp(13))}>
          {againstReference ? texts.check_scale_reference : texts.check_scale_own}
        </Text>
        {series.map(({ label, color }) => (
          <LegendEntry key={label} color={color} label={label} />
        ))}
        {unmeasured ? (
          <LegendEntry color={CHART_UNMEASURED} label={texts.check_unmeasured} />
        ) : null}
      </View>
    </View>
  );
});

/** A series' colour swatch, only drawn (a screen reader would read the glyph), and its name. */
function LegendEntry({ color, label }: { color: string; label: string }) {
  const { wp, hp } = useDesignPoints();
  return (
    <View style={[styles.row, { columnGap: wp(3) }]}>
      <Text style={[light(hp(13)), { color }]} aria-hidden>
        ■
      </Text>
      <Text style={light(hp(13))}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  row: { flexDirection: 'row' },
  scaleLabel: { position: 'absolute' },
  band: { alignItems: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
