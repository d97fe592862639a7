import { StyleSheet, View } from 'react-native';

import SpeakerPicture from '../../assets/images/details/speaker_check.svg';
import { CheckController } from '../controllers/check_controller';
import { useDesignPoints } from '../extensions/size_config';
import { to } from '../framework/navigation';
import { find } from '../framework/registry';
import { useAppLocalizations } from '../Locale/locale';
import { CHECK_BADGE } from '../theme';
import { HeaderCornerButton } from '../widgets/header_corner_button';

/**
 * The header-corner way to the speaker check. After a run whose "before" was
 * checked, a dot on it says that a new check will show the change.
 */
export function SpeakerCheckIcon({ offset = 0 }: { offset?: number }) {
  const texts = useAppLocalizations();
  const { wp } = useDesignPoints();
  const compares = find(CheckController).beforeLastRun() !== null;
  return (
    <HeaderCornerButton
      corner="right"
      offset={offset}
      accessibilityLabel={compares ? texts.check_compare : texts.check_open}
      onPress={() => to('SpeakerCheck')}
      testID="open-speaker-check"
    >
      <SpeakerPicture width={wp(24)} height={wp(24)} />
      {compares ? (
        <View
          style={[
            styles.badge,
            { top: -wp(2), right: -wp(3), width: wp(9), height: wp(9), borderRadius: wp(4.5) },
          ]}
          testID="speaker-check-compares"
        />
      ) : null}
    </HeaderCornerButton>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', backgroundColor: CHECK_BADGE },
});
