import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  PHONE_TEST_STEPS,
  type PhoneTestState,
  PhoneTestController,
  type PhoneTestStep,
} from '../controllers/phone_test_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { find } from '../framework/registry';
import type { TextKey } from '../Locale/Languages/english';
import { type AppLocalizations, useAppLocalizations } from '../Locale/locale';
import { GREY_FACE } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { TitledHeader } from './HeaderBlock';
import { light } from './textStyles';

const INSTRUCTIONS: Record<PhoneTestStep, TextKey> = {
  routes: 'phone_test_routes',
  flat: 'phone_test_flat',
  recording: 'phone_test_recording',
  volume: 'phone_test_volume',
  lock: 'phone_test_lock',
  headphones: 'phone_test_headphones',
};

/** What the screen says at `state`. */
function lineOf(state: PhoneTestState, texts: AppLocalizations): string {
  switch (state.kind) {
    case 'intro':
      return texts.phone_test_intro;
    case 'step':
      return texts.text(INSTRUCTIONS[state.step]);
    case 'ready':
      return texts.phone_test_ready;
    case 'shared':
      return texts.phone_test_shared;
  }
}

/**
 * The testers' phone test, opened by a long press on the version line of
 * Settings: one line of what to do, the step and the seconds left, and the
 * one button the step needs. Leaving it stops the test and keeps nothing.
 */
export function PhoneTest() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const controller = find(PhoneTestController);
  const state = useObservable(controller.state);
  useEffect(() => () => controller.end(), [controller]);

  const button = (() => {
    switch (state.kind) {
      case 'intro':
        return {
          label: texts.phone_test_start,
          onTap: () => void controller.start(),
          id: 'phone-test-start',
        };
      case 'ready':
        return {
          label: texts.phone_test_share,
          onTap: () => void controller.share((key) => texts.text(key)),
          id: 'phone-test-share',
        };
      case 'step':
        return state.step === 'headphones'
          ? { label: texts.phone_test_done, onTap: () => controller.done(), id: 'phone-test-done' }
          : null;
      case 'shared':
        return null;
    }
  })();

  return (
    <BaseView
      donatStyle={false}
      header={
        <TitledHeader title={texts.phone_test_title}>
          {state.kind === 'step' ? (
            <Text style={light(hp(17))} testID="phone-test-step">
              {texts.phone_test_step
                .replace('{step}', String(PHONE_TEST_STEPS.indexOf(state.step) + 1))
                .replace('{steps}', String(PHONE_TEST_STEPS.length))}
            </Text>
          ) : null}
        </TitledHeader>
      }
      body={
        <View style={[styles.body, { paddingHorizontal: wp(32), gap: hp(20) }]}>
          <Text
            style={[light(hp(20)), styles.centred]}
            accessibilityLiveRegion="polite"
            testID="phone-test-line"
          >
            {lineOf(state, texts)}
          </Text>
          {state.kind === 'step' && state.secondsLeft !== null ? (
            <Text style={light(hp(27))} testID="phone-test-seconds">
              {texts.phone_test_seconds.replace('{seconds}', String(state.secondsLeft))}
            </Text>
          ) : null}
          {button ? (
            <ButtonCustom
              label={<Text style={[light(hp(20)), styles.centred]}>{button.label}</Text>}
              accessibilityLabel={button.label}
              colors={GREY_FACE}
              withGlow={false}
              onTap={button.onTap}
              testID={button.id}
            />
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  centred: { textAlign: 'center' },
});
