import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { openPrivacyOptions, privacyOptionsRequired } from '../controllers/consent_controller';
import { PreferencesController } from '../controllers/preferences_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { to } from '../framework/navigation';
import { find } from '../framework/registry';
import { useAppLocalizations } from '../Locale/locale';
import { settings } from '../platform/settings/settings';
import { GREY_FACE, SWITCH_OFF, SWITCH_ON, WHITE } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { TitledHeader } from './HeaderBlock';
import { light } from './textStyles';

/** The app's settings: vibration, the privacy policy, Google's privacy options where the user needs them, and the version. */
export function Settings() {
  const texts = useAppLocalizations();
  const showPrivacyOptions = useObservable(privacyOptionsRequired);
  return (
    <BaseView
      donatStyle={false}
      header={
        <TitledHeader title={texts.settings_title}>
          <VersionLine />
        </TitledHeader>
      }
      body={
        <View style={styles.body}>
          <VibrateSwitch />
          <SettingsButton
            label={texts.settings_privacy_policy}
            onTap={() => to('Privacy')}
            testID="privacy-policy-entry"
          />
          {showPrivacyOptions && (
            <SettingsButton
              label={texts.settings_privacy}
              onTap={openPrivacyOptions}
              testID="privacy-options"
            />
          )}
        </View>
      }
    />
  );
}

/** How long the version line is held before the testers' phone test opens. */
const PHONE_TEST_HOLD_MS = 800;

/** The app's version; held down, it opens the testers' phone test, which nothing else shows. */
function VersionLine() {
  const texts = useAppLocalizations();
  const { hp } = useDesignPoints();
  const version = `${texts.settings_version} ${settings.appVersion}`;
  return (
    <Pressable
      onLongPress={() => to('PhoneTest')}
      delayLongPress={PHONE_TEST_HOLD_MS}
      accessibilityRole="text"
      accessibilityLabel={version}
      testID="settings-version"
    >
      <Text style={light(hp(17))}>{version}</Text>
    </Pressable>
  );
}

/** An entry of the settings: a plain grey button with its label. */
function SettingsButton({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const { hp } = useDesignPoints();
  return (
    <ButtonCustom
      label={<Text style={[light(hp(20)), styles.centred]}>{label}</Text>}
      accessibilityLabel={label}
      colors={GREY_FACE}
      withGlow={false}
      onTap={onTap}
      testID={testID}
    />
  );
}

/** Vibrate with the bursts of the cleaning sound: off by default, kept on the device. */
function VibrateSwitch() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const preferences = find(PreferencesController);
  const on = useObservable(preferences.vibrate);
  return (
    <View style={[styles.row, { marginHorizontal: wp(32) }]}>
      <Text style={[light(hp(20)), styles.label]}>{texts.settings_vibrate}</Text>
      <Switch
        value={on}
        onValueChange={(next) => preferences.setVibrate(next)}
        accessibilityLabel={texts.settings_vibrate}
        trackColor={{ false: SWITCH_OFF, true: SWITCH_ON }}
        thumbColor={WHITE}
        testID="vibrate-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1 },
  centred: { textAlign: 'center' },
});
