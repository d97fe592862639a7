import { StyleSheet, Text, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { useAppLocalizations } from '../Locale/locale';
import { GREEN_FACE } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { TitledHeader } from './HeaderBlock';
import { light } from './textStyles';

/** What a screen that failed to draw shows instead: one calm line and the way back. */
export function CalmError({ onHome }: { onHome: () => void }) {
  const texts = useAppLocalizations();
  const { wp } = useDesignPoints();
  return (
    <BaseView
      donatStyle={false}
      header={<TitledHeader title={texts.error_title} />}
      body={
        <View style={styles.body}>
          <ButtonCustom
            label={<Text style={[light(wp(24)), styles.centred]}>{texts.error_home}</Text>}
            accessibilityLabel={texts.error_home}
            colors={GREEN_FACE}
            withGlow={false}
            testID="error-home"
            onTap={onHome}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
