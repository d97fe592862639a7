import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hex } from '../extensions/hex_color';
import { type DesignPoints, useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { Observable } from '../framework/Observable';
import { useStandInTexts } from '../Locale/standInTexts';
import { StandInDialog } from './StandInDialog';

// The purchase sheet of the web preview's simulated store (store.web.tsx).

type Sheet = { productId: string; answer(bought: boolean): void };

const sheet = new Observable<Sheet | null>(null);

/** Shows the sheet for `productId`; `onAnswer` hears Buy (true) or Cancel (false). */
export function openStoreSheet(productId: string, onAnswer: (bought: boolean) => void): void {
  sheet.value = {
    productId,
    answer: (bought) => {
      sheet.value = null;
      onAnswer(bought);
    },
  };
}

/** The sheet, over everything while a purchase is asked. */
export function StoreHost() {
  const open = useObservable(sheet);
  const texts = useStandInTexts();
  const points = useDesignPoints();
  if (!open) return null;
  const styles = sheetStyles(points);
  return (
    <View style={styles.backdrop} testID="store-sheet">
      <StandInDialog label={texts.store} onClose={() => open.answer(false)} style={styles.sheet}>
        <Text style={styles.title}>{texts.store}</Text>
        <Text style={styles.product}>{open.productId}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.cancel}
            style={[styles.button, styles.cancel]}
            onPress={() => open.answer(false)}
          >
            <Text style={styles.cancelText}>{texts.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.buy}
            style={[styles.button, styles.buy]}
            onPress={() => open.answer(true)}
          >
            <Text style={styles.buyText}>{texts.buy}</Text>
          </Pressable>
        </View>
      </StandInDialog>
    </View>
  );
}

const WHITE = hex('#FFFFFF');
const INK = hex('#212121');
const BLUE = hex('#2196F3');
const SHADE = hex('#80000000');

// Built when the sheet is drawn, on the design points of the moment.
function sheetStyles({ wp, hp }: DesignPoints) {
  return StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      justifyContent: 'flex-end',
      backgroundColor: SHADE,
    },
    // As wide as the app's column, centred, like a phone's sheet on a wide window.
    sheet: {
      alignSelf: 'center',
      width: wp(375),
      backgroundColor: WHITE,
      borderTopLeftRadius: wp(16),
      borderTopRightRadius: wp(16),
      paddingHorizontal: wp(24),
      paddingVertical: hp(24),
    },
    title: { color: INK, fontSize: hp(20), fontWeight: '800' },
    product: { color: INK, fontSize: hp(16), marginTop: hp(8) },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: hp(24) },
    button: {
      paddingHorizontal: wp(20),
      paddingVertical: hp(10),
      borderRadius: wp(8),
      marginLeft: wp(12),
    },
    cancel: { borderWidth: 1, borderColor: BLUE },
    buy: { backgroundColor: BLUE },
    cancelText: { color: BLUE, fontSize: hp(16) },
    buyText: { color: WHITE, fontSize: hp(16) },
  });
}
