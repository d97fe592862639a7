import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type CheckProblem,
  CheckController,
  type CheckState,
} from '../controllers/check_controller';
import type { StoredCheck } from '../controllers/check_history';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { find } from '../framework/registry';
import { type AppLocalizations, useAppLocalizations } from '../Locale/locale';
import { GREEN_FACE, GREY_FACE, SERIES_COLORS } from '../theme';
import { BandChart, type BandSeries } from '../widgets/band_chart';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { TitledHeader } from './HeaderBlock';
import { light } from './textStyles';

/** A figure in dB to a tenth, with its sign ("+5.1", "−2.0", "±0.0"). */
export function signedDb(db: number): string {
  const tenths = Math.round(db * 10);
  return `${tenths > 0 ? '+' : tenths < 0 ? '−' : '±'}${(Math.abs(tenths) / 10).toFixed(1)}`;
}

const levels = (check: StoredCheck): (number | null)[] =>
  check.bands.map((band) => (band.reliable ? band.levelDb : null));

/** The one line under the title: the verdict, or what went wrong. */
function headline(state: CheckState, texts: AppLocalizations): string {
  switch (state.kind) {
    case 'ready':
      return '';
    case 'measuring':
      return texts.check_measuring;
    case 'failed':
      return problemText(state.problem, texts);
    case 'result': {
      const { verdict } = state.check;
      if (verdict.kind === 'first') return texts.check_first;
      if (verdict.kind === 'clear') return texts.check_clear;
      return texts.check_muffled.replace('{db}', verdict.lossDb.toFixed(1));
    }
  }
}

function problemText(problem: CheckProblem, texts: AppLocalizations): string {
  const text: Record<CheckProblem, string> = {
    'too-noisy': texts.check_too_noisy,
    overload: texts.check_overload,
    'no-sweep': texts.check_no_sweep,
    'broken-up': texts.check_broken_up,
    denied: texts.check_denied,
    busy: texts.check_busy,
    'no-recording': texts.check_no_recording,
  };
  return text[problem];
}

/** The speaker check: one button, the picture of this check beside the earlier ones, the last checks. */
export function SpeakerCheck() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const controller = find(CheckController);
  const state = useObservable(controller.state);
  const history = useObservable(controller.history);
  const permission = useObservable(controller.permission);

  useEffect(() => {
    void controller.open();
  }, [controller]);

  const shown: StoredCheck | null =
    state.kind === 'result' ? state.check : (history.checks.at(-1) ?? null);
  const series: BandSeries[] = [];
  if (state.kind === 'result') {
    series.push({ levels: levels(state.check), color: SERIES_COLORS.latest });
    if (state.previous)
      series.push({ levels: levels(state.previous), color: SERIES_COLORS.previous });
    if (state.reference && state.reference !== state.previous)
      series.push({ levels: levels(state.reference), color: SERIES_COLORS.best });
  } else if (shown) {
    series.push({ levels: levels(shown), color: SERIES_COLORS.latest });
  }
  const measuring = state.kind === 'measuring';
  const denied = state.kind === 'failed' && state.problem === 'denied';

  return (
    <BaseView
      donatStyle={false}
      header={
        <TitledHeader title={texts.check_title}>
          <Text style={light(hp(17))} testID="check-headline" accessibilityLiveRegion="polite">
            {headline(state, texts)}
          </Text>
          {state.kind === 'result' && state.sinceRunDb !== null ? (
            <Text style={light(hp(17))} testID="check-since-run">
              {texts.check_since_run.replace('{change}', signedDb(state.sinceRunDb))}
            </Text>
          ) : null}
        </TitledHeader>
      }
      body={
        <View style={styles.body}>
          {/* Drawn from the start, empty, so a result only repaints it. */}
          <View>
            <BandChart width={wp(311)} height={hp(150)} series={series} testID="check-chart" />
            {series.length > 0 ? <Legend series={series.length} texts={texts} /> : null}
          </View>
          <ButtonCustom
            label={<Text style={light(wp(40))}>{texts.check_start}</Text>}
            accessibilityLabel={texts.check_start}
            colors={measuring ? GREY_FACE : GREEN_FACE}
            withGlow={false}
            testID="check-start"
            onTap={() => void controller.check()}
          />
          {permission === 'undetermined' && !measuring ? (
            <Text style={[light(hp(15)), styles.note, { marginHorizontal: wp(32) }]}>
              {texts.check_privacy}
            </Text>
          ) : null}
          {denied ? (
            <ButtonCustom
              label={<Text style={light(hp(20))}>{texts.check_settings}</Text>}
              accessibilityLabel={texts.check_settings}
              colors={GREY_FACE}
              withGlow={false}
              testID="check-settings"
              onTap={() => controller.openSettings()}
            />
          ) : null}
          <HistoryList checks={history.checks} texts={texts} />
        </View>
      }
    />
  );
}

function Legend({ series, texts }: { series: number; texts: AppLocalizations }) {
  const { hp } = useDesignPoints();
  const entries = [
    { label: texts.check_latest, color: SERIES_COLORS.latest },
    { label: texts.check_previous, color: SERIES_COLORS.previous },
    { label: texts.check_best, color: SERIES_COLORS.best },
  ].slice(0, series);
  return (
    <View style={[styles.legend, { marginTop: hp(6) }]}>
      {entries.map((entry) => (
        <Text key={entry.label} style={[light(hp(13)), { color: entry.color }]}>
          ■ {entry.label}
        </Text>
      ))}
      <Text style={light(hp(13))}>{texts.check_unmeasured}</Text>
    </View>
  );
}

function HistoryList({
  checks,
  texts,
}: {
  checks: readonly StoredCheck[];
  texts: AppLocalizations;
}) {
  const { wp, hp } = useDesignPoints();
  if (checks.length === 0) return null;
  const format = new Intl.DateTimeFormat(texts.locale.languageCode, {
    dateStyle: 'short',
    timeStyle: 'short',
  });
  return (
    <View style={[styles.history, { maxHeight: hp(120), marginHorizontal: wp(32) }]}>
      <Text style={light(hp(15))}>{texts.check_history}</Text>
      <ScrollView testID="check-history">
        {[...checks].reverse().map((check) => (
          <View key={check.at} style={styles.row}>
            <Text style={light(hp(14))}>{format.format(check.at)}</Text>
            <Text style={light(hp(14))}>{signedDb(check.midLevelDb)} dB</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  note: { textAlign: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  history: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
