import { StyleSheet, Text, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { back, to } from '../framework/navigation';
import { useAppLocalizations } from '../Locale/locale';
import { GREEN_FACE, GREY_FACE, PURPLE_FACE } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { HeaderBlock } from './HeaderBlock';
import { SpeakerCheckIcon } from './SpeakerCheckIcon';
import { light } from './textStyles';

/** After a run: all good, repeat, or the small secret button. */
export function Finish() {
  const texts = useAppLocalizations();
  const { hp } = useDesignPoints();
  return (
    <BaseView
      donatStyle={false}
      header={
        <>
          <HeaderBlock>
            <Text style={light(hp(27))} />
            <Text style={light(hp(27))}>{texts.finish_text1}</Text>
          </HeaderBlock>
          <SpeakerCheckIcon />
        </>
      }
      body={
        <View style={styles.body}>
          <View style={{ height: hp(10) }} />
          <ButtonCustom
            label={<Text style={[light(hp(23)), styles.centred]}>{texts.finish_button1}</Text>}
            accessibilityLabel={texts.finish_button1}
            colors={GREEN_FACE}
            withGlow
            onTap={() => to('Success')}
            testID="finish-success"
          />
          <ButtonCustom
            label={<Text style={light(hp(23))}>{texts.finish_button2}</Text>}
            accessibilityLabel={texts.finish_button2}
            colors={GREY_FACE}
            withGlow={false}
            onTap={back}
          />
          <View style={{ height: hp(30) }} />
          <ButtonCustom
            label={<Text style={[light(hp(14)), styles.centred]}>{texts.finish_button3}</Text>}
            accessibilityLabel={texts.finish_button3}
            colors={PURPLE_FACE}
            withGlow={false}
            onTap={() => to('Donat')}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  centred: { textAlign: 'center' },
});
