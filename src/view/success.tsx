import type { FC } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import StarPicture from '../../assets/images/details/star.svg';
import FbPicture from '../../assets/images/socials/fb.svg';
import InstPicture from '../../assets/images/socials/inst.svg';
import TwitPicture from '../../assets/images/socials/twit.svg';
import VkPicture from '../../assets/images/socials/vk.svg';
import { useDesignPoints } from '../extensions/size_config';
import { errorText, log } from '../framework/log';
import { to } from '../framework/navigation';
import { useAppLocalizations } from '../Locale/locale';
import { platform } from '../platform/services';
import { settings } from '../platform/settings/settings';
import { PURPLE_FACE, SUCCESS_BACKGROUND } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { GradientBackground } from '../widgets/gradient_background';
import { TapArea } from '../widgets/tap_area';
import { extraBold, light } from './textStyles';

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
// The pictures' own sizes, and the smallest comfortable touch target.
const SOCIAL_SIZE = 48;
const STAR_SIZE = 40;
const MIN_TARGET = 44;

/**
 * A picture's side and its tap target in a row of `count` across `rowWidth`:
 * its own size and a full touch target wherever they fit, an equal share of
 * the row where the column is narrower (a phone on its side).
 */
function cellOf(own: number, rowWidth: number, count: number) {
  const share = rowWidth / count;
  const target = Math.min(MIN_TARGET, share);
  return { side: Math.min(own, share), target: { minWidth: target, minHeight: target } };
}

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
  const { wp, hp } = useDesignPoints();
  // The rows' widths: the column less its margins of 50, the stars' less 8 more each side.
  const socialCell = cellOf(SOCIAL_SIZE, wp(375 - 2 * 50), SOCIALS.length);
  const starCell = cellOf(STAR_SIZE, wp(375 - 2 * 50 - 2 * 8), STARS.length);
  return (
    <GradientBackground gradient={SUCCESS_BACKGROUND}>
      <View style={[styles.column, { marginHorizontal: wp(50) }]}>
        <View style={{ height: hp(50) }} />
        <View style={[styles.start, { paddingHorizontal: wp(16) }]}>
          <Text style={extraBold(hp(35))}>{texts.success_text1}</Text>
          <Text style={light(hp(35))}>{texts.success_text2}</Text>
        </View>
        <View style={styles.row}>
          {SOCIALS.map(({ name, Picture }) => (
            <TapArea
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`${texts.success_text2} ${name}`}
              onTap={_onShareWithEmptyOrigin}
              style={[styles.target, socialCell.target]}
              testID={`share-${name}`}
            >
              <Picture width={socialCell.side} height={socialCell.side} />
            </TapArea>
          ))}
        </View>
        <View style={[styles.start, { paddingHorizontal: wp(8) }]}>
          <Text style={light(hp(35))}>{texts.success_text3}</Text>
          <View style={{ height: hp(10) }} />
          <View style={styles.row}>
            {STARS.map((star) => (
              <TapArea
                key={star}
                accessibilityRole="button"
                accessibilityLabel={`${texts.success_text3} ${star}`}
                onTap={_requestReview}
                style={[styles.target, starCell.target]}
                testID={`star-${star}`}
              >
                <StarPicture width={starCell.side} height={starCell.side} />
              </TapArea>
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
  target: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
