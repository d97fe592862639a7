import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Judgement } from '../../check/history';
import type { StoredCheck } from '../../controllers/check_history';
import { useDesignPoints } from '../../extensions/size_config';
import type { AppLocalizations } from '../../Locale/locale';
import { signedDb } from '../decibels';
import { light } from '../textStyles';
import { dateFormat } from './dateFormat';

/** A check in the list: its verdict against the dry reference of its time, or with none its change. */
function historyVerdict(verdict: Judgement, texts: AppLocalizations): string {
  switch (verdict.kind) {
    case 'clear':
      return texts.check_clear;
    case 'muffled':
      return (
        verdict.atLeast ? texts.check_history_muffled_at_least : texts.check_history_muffled
      ).replace('{db}', String(Math.round(verdict.lossDb)));
    case 'change':
      return texts.check_history_change.replace(
        '{change}',
        signedDb(verdict.changeDb, texts.check_decimal),
      );
    case 'unjudged':
      return texts.check_history_unjudged;
  }
}

/** The last checks, newest first, each with its date and verdict. */
export function CheckHistory({
  checks,
  texts,
}: {
  checks: readonly StoredCheck[];
  texts: AppLocalizations;
}) {
  const { wp, hp } = useDesignPoints();
  if (checks.length === 0) return null;
  const format = dateFormat(texts.locale.languageCode);
  return (
    <View style={[styles.history, { maxHeight: hp(100), marginHorizontal: wp(32) }]}>
      <Text style={light(hp(15))}>{texts.check_history}</Text>
      <ScrollView testID="check-history">
        {[...checks].reverse().map((check) => (
          <View key={check.at} style={styles.row}>
            <Text style={light(hp(14))}>{format.format(check.at)}</Text>
            <Text style={light(hp(14))}>{historyVerdict(check.verdict, texts)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  history: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
