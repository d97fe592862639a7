import BackPicture from '../../assets/images/details/back.svg';
import { useDesignPoints } from '../extensions/size_config';
import { back } from '../framework/navigation';
import { useAppLocalizations } from '../Locale/locale';
import { HeaderCornerButton } from '../widgets/header_corner_button';

/**
 * The way back from the app's own screens, in the header's top-left corner:
 * iOS has no Back button, and Android's Back works as well.
 */
export function BackChevron() {
  const texts = useAppLocalizations();
  const { wp } = useDesignPoints();
  return (
    <HeaderCornerButton
      corner="left"
      accessibilityLabel={texts.back}
      onPress={back}
      testID="back-chevron"
    >
      <BackPicture width={wp(24)} height={wp(24)} />
    </HeaderCornerButton>
  );
}
