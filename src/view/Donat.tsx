import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BillingController } from '../controllers/billing_controller';
import { defaultBillingIntf, type BillingIntf } from '../extensions/billing_intf';
import { useDesignPoints } from '../extensions/size_config';
import { find } from '../framework/registry';
import { showSnackbar } from '../framework/snackbar';
import { type AppLocalizations, useAppLocalizations } from '../Locale/locale';
import { GREEN_FACE } from '../theme';
import { ButtonCustomDonat } from '../widgets/button_custom_donat';
import { BaseView } from './BaseView';
import { HeaderBlock } from './HeaderBlock';
import { extraBold, light, plain } from './textStyles';

const DONATIONS = [
  { label: '1$', productId: 'don_1' },
  { label: '3$', productId: 'don_3' },
  { label: '5$', productId: 'don_5' },
];

/**
 * Thanks the user for each completed purchase. It holds the texts it was made
 * with rather than the screen, so a report that arrives after the screen was
 * closed still shows the thanks in the app's language.
 */
function donatDelegate(texts: AppLocalizations): BillingIntf {
  return {
    ...defaultBillingIntf,
    successPurchaseItem: () => showSnackbar(texts.donat_success_title, texts.donat_success_text),
  };
}

/** The tip jar: three consumable donations that unlock nothing. */
export function Donat() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const billing = find(BillingController);
  const delegate = useMemo(() => donatDelegate(texts), [texts]);
  // Every draw makes this screen the purchase delegate again.
  useEffect(() => billing.setDelegaet(delegate));
  // Once per opening: after a start without the store there is nothing to buy yet.
  useEffect(() => billing.reloadProducts(), [billing]);

  return (
    <BaseView
      donatStyle
      header={
        <HeaderBlock>
          <Text style={plain(hp(27))} />
          <Text style={light(hp(27))}>{texts.donat_text1}</Text>
        </HeaderBlock>
      }
      body={
        <ScrollView contentContainerStyle={styles.body}>
          <View style={{ height: hp(5) }} />
          <Text style={[light(hp(25)), { marginHorizontal: wp(40) }]}>{texts.donat_text2}</Text>
          {DONATIONS.map(({ label, productId }, index) => (
            <View key={productId} style={styles.centre}>
              <View style={{ height: hp(index === 0 ? 20 : 10) }} />
              <ButtonCustomDonat
                label={<Text style={[extraBold(hp(17)), styles.centred]}>{label}</Text>}
                accessibilityLabel={label}
                colors={GREEN_FACE}
                onTap={() => billing.subscribe(productId)}
                testID={`donate-${productId}`}
              />
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
