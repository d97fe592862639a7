import { StyleSheet, Text, View } from 'react-native';

import { openPrivacyOptions, privacyOptionsRequired } from '../controllers/consent_controller';
import { hp } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { useAppLocalizations } from '../Locale/locale';
import { settings } from '../platform/settings';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { GREY_FACE } from './buttonColors';
import { HeaderBlock } from './HeaderBlock';
import { light } from './textStyles';

/** The app's settings: Google's privacy options where the user needs them, and the version. */
export function Settings() {
  const texts = useAppLocalizations();
  const showPrivacyOptions = useObservable(privacyOptionsRequired);
  return (
    <BaseView
      donatStyle={false}
      header={
        <HeaderBlock>
          <Text style={light(hp(27))} accessibilityRole="header">
            {texts.settings_title}
          </Text>
          <Text style={light(hp(17))}>{`${texts.settings_version} ${settings.appVersion}`}</Text>
        </HeaderBlock>
      }
      body={
        <View style={styles.body}>
          {showPrivacyOptions && (
            <ButtonCustom
              label={<Text style={[light(hp(20)), styles.centred]}>{texts.settings_privacy}</Text>}
              accessibilityLabel={texts.settings_privacy}
              colors={GREY_FACE}
              withGlow={false}
              onTap={openPrivacyOptions}
              testID="privacy-options"
            />
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  centred: { textAlign: 'center' },
});
