import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

/**
 * The last checks, newest first, each with its date and verdict, the dry
 * reference as what it is; the screen scrolls to the oldest.
 */
export const CheckHistory = memo(function CheckHistory({
  checks,
  referenceAt,
  texts,
}: {
  checks: readonly StoredCheck[];
  /** When the phone's dry reference was made, if it has one. */
  referenceAt: number | null;
  texts: AppLocalizations;
}) {
  const { wp, hp } = useDesignPoints();
  if (checks.length === 0) return null;
  const format = dateFormat(texts.locale.languageCode);
  return (
    <View style={[styles.history, { marginHorizontal: wp(32) }]}>
      <Text style={light(hp(15))}>{texts.check_history}</Text>
      <View testID="check-history">
        {[...checks].reverse().map((check) => (
          <View key={check.at} style={styles.row}>
            <Text style={light(hp(14))}>{format.format(check.at)}</Text>
            <Text style={light(hp(14))}>
              {check.at === referenceAt
                ? texts.check_history_reference
                : historyVerdict(check.verdict, texts)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  history: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
