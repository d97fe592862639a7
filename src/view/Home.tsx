import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import ArrowPicture from '../../assets/images/details/arrow.svg';
import SettingsPicture from '../../assets/images/details/settings.svg';
import { getInter } from '../controllers/ad_controller';
import { useDesignPoints } from '../extensions/size_config';
import { to } from '../framework/navigation';
import { after } from '../framework/timers';
import { useAppLocalizations } from '../Locale/locale';
import { ButtonRoundCustom } from '../widgets/button_round_custom';
import { HeaderCornerButton } from '../widgets/header_corner_button';
import { TapArea } from '../widgets/tap_area';
import { BaseView } from './BaseView';
import { HeaderBlock } from './HeaderBlock';
import { SpeakerCheckIcon } from './SpeakerCheckIcon';
import { light } from './textStyles';

const HINT_DELAY_MS = 2_000;
const FADE_MS = 1_000;

/** The start screen: greeting, a hint that fades in, and the round start button. */
export function Home() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const [hintOpacity] = useState(() => new Animated.Value(0));

  // Once per home screen: it stays on the stack and keeps the hint shown.
  useEffect(
    () =>
      after(HINT_DELAY_MS, () =>
        Animated.timing(hintOpacity, {
          toValue: 1,
          duration: FADE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(),
      ),
    [hintOpacity],
  );

  const arrowLeft = wp(texts.locale.languageCode === 'ru' ? 80 : 40);

  return (
    <BaseView
      donatStyle={false}
      header={
        <>
          <HeaderBlock>
            <Text style={light(hp(27))}>Welcome!</Text>
            <Text style={light(hp(27))}>{texts.home_text1}</Text>
          </HeaderBlock>
          <HeaderCornerButton
            corner="right"
            accessibilityLabel={texts.settings_title}
            onPress={() => to('Settings')}
            testID="open-settings"
          >
            <SettingsPicture width={wp(24)} height={wp(24)} />
          </HeaderCornerButton>
          <SpeakerCheckIcon offset={1} />
        </>
      }
      body={
        <View style={styles.body}>
          <Animated.View
            style={[
              styles.hint,
              { opacity: hintOpacity, marginLeft: wp(32), marginBottom: hp(32) },
            ]}
            testID="home-hint"
          >
            <Text style={light(wp(27))}>{texts.home_text2}</Text>
            <View
              style={[styles.arrow, { left: arrowLeft, top: -hp(25) }]}
              testID="home-arrow"
              aria-hidden
              pointerEvents="none"
            >
              <ArrowPicture />
            </View>
          </Animated.View>
          {/* Named by the button's own label, "HI!" and then "GO!". */}
          <TapArea
            accessibilityRole="button"
            testID="start-round"
            onTap={() => {
              void getInter();
              to('Game');
            }}
          >
            <ButtonRoundCustom />
          </TapArea>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  hint: { alignSelf: 'stretch', flexDirection: 'row' },
  arrow: { position: 'absolute' },
});
