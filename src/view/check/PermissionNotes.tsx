import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useDesignPoints } from '../../extensions/size_config';
import { useAppLocalizations } from '../../Locale/locale';
import { GREY_FACE } from '../../theme';
import { ButtonCustom } from '../../widgets/button_custom';
import { light } from '../textStyles';

/**
 * The microphone's notes: before the first question what the check does with
 * the recording, and once it was refused the way to the app's settings.
 */
export const PermissionNotes = memo(function PermissionNotes({
  privacy,
  denied,
  onSettings,
}: {
  privacy: boolean;
  denied: boolean;
  onSettings: () => void;
}) {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  return (
    <>
      {privacy ? (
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
          onTap={onSettings}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  note: { textAlign: 'center' },
});
