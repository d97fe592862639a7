import type { FC } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import StarPicture from '../../assets/images/details/star.svg';
import FbPicture from '../../assets/images/socials/fb.svg';
import InstPicture from '../../assets/images/socials/inst.svg';
import TwitPicture from '../../assets/images/socials/twit.svg';
import VkPicture from '../../assets/images/socials/vk.svg';
import { hp, wp } from '../extensions/size_config';
import { errorText, log } from '../framework/log';
import { to } from '../framework/navigation';
import { useAppLocalizations } from '../Locale/locale';
import { platform } from '../platform/services';
import { settings } from '../platform/settings';
import { ButtonCustom } from '../widgets/button_custom';
import { GradientBackground, type Gradient } from '../widgets/gradient_background';
import { PURPLE_FACE } from './buttonColors';
import { extraBold, light } from './textStyles';

const BACKGROUND: Gradient = {
  colors: ['#2567CA', '#003686'],
  begin: 'topCenter',
  end: 'bottomCenter',
};

// The same in every language.
export const shareMessage = () =>
  'Поделись с друзьями. Пусть и его телефон будет звучать как новый - ' + settings.storeLink;

const SOCIALS: { name: string; Picture: FC<SvgProps> }[] = [
  { name: 'VK', Picture: VkPicture },
  { name: 'X', Picture: TwitPicture },
  { name: 'Instagram', Picture: InstPicture },
  { name: 'Facebook', Picture: FbPicture },
];
const STARS = [1, 2, 3, 4, 5];

async function _onShareWithEmptyOrigin(): Promise<void> {
  try {
    await platform().share.shareText(shareMessage());
  } catch (error) {
    log('Error when sharing: ' + errorText(error));
  }
}

async function _requestReview(): Promise<void> {
  const { review } = platform();
  try {
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    log('Error when requesting the rate-my-app. ' + errorText(error));
  }
}

/** After a good run: share the app, rate it, or the small secret button. */
export function Success() {
  const texts = useAppLocalizations();
  return (
    <GradientBackground gradient={BACKGROUND}>
      <View style={[styles.column, { marginHorizontal: wp(50) }]}>
        <View style={{ height: hp(50) }} />
        <View style={[styles.start, { paddingHorizontal: wp(16) }]}>
          <Text style={extraBold(hp(35))}>{texts.success_text1}</Text>
          <Text style={light(hp(35))}>{texts.success_text2}</Text>
        </View>
        <View style={styles.row}>
          {SOCIALS.map(({ name, Picture }) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`${texts.success_text2} ${name}`}
              onPress={_onShareWithEmptyOrigin}
              style={styles.target}
              testID={`share-${name}`}
            >
              <Picture />
            </Pressable>
          ))}
        </View>
        <View style={[styles.start, { paddingHorizontal: wp(8) }]}>
          <Text style={light(hp(35))}>{texts.success_text3}</Text>
          <View style={{ height: hp(10) }} />
          <View style={styles.row}>
            {STARS.map((star) => (
              <Pressable
                key={star}
                accessibilityRole="button"
                accessibilityLabel={`${texts.success_text3} ${star}`}
                onPress={_requestReview}
                style={styles.target}
                testID={`star-${star}`}
              >
                <StarPicture />
              </Pressable>
            ))}
          </View>
        </View>
        <ButtonCustom
          label={<Text style={[light(hp(14)), styles.centred]}>{texts.success_button}</Text>}
          accessibilityLabel={texts.success_button}
          colors={PURPLE_FACE}
          withGlow={false}
          onTap={() => to('Donat')}
          testID="success-donat"
        />
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-around' },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
