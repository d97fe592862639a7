import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StoredCheck } from '../../controllers/check_history';
import { useDesignPoints } from '../../extensions/size_config';
import { useAppLocalizations } from '../../Locale/locale';
import { PillButton } from '../PillButton';
import { light } from '../textStyles';

type Props = {
  /**
   * What is asked, of which check: whether the speaker was dry at a reference
   * kept from before the user was asked, whether it is dry now, or only the
   * offer to keep a check as the dry reference.
   */
  asked: { kind: 'unconfirmed' | 'question' | 'keep'; check: StoredCheck } | null;
  date: (at: number) => string;
  onAnswer: (at: number, dry: boolean) => void;
  onUnconfirmed: (dry: boolean) => void;
};

/** The question whose answer makes a dry reference: only the user can say the speaker was dry. */
export const DryQuestion = memo(function DryQuestion({
  asked,
  date,
  onAnswer,
  onUnconfirmed,
}: Props) {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  if (!asked) return null;
  const { kind, check } = asked;
  if (kind === 'keep') {
    return (
      <PillButton
        label={texts.check_keep_reference}
        testID="dry-keep"
        onTap={() => onAnswer(check.at, true)}
      />
    );
  }
  const question =
    kind === 'unconfirmed'
      ? texts.check_unconfirmed_question.replace('{date}', date(check.at))
      : texts.check_dry_question;
  const answer = (dry: boolean) =>
    kind === 'unconfirmed' ? onUnconfirmed(dry) : onAnswer(check.at, dry);
  return (
    <View style={[styles.block, { marginHorizontal: wp(32), gap: hp(6) }]} testID="dry-question">
      <Text style={[light(hp(15)), styles.line]}>{question}</Text>
      <View style={[styles.answers, { gap: wp(12) }]}>
        <PillButton label={texts.check_dry_yes} testID="dry-yes" onTap={() => answer(true)} />
        <PillButton label={texts.check_dry_no} testID="dry-no" onTap={() => answer(false)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  line: { textAlign: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'center' },
});
