import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BillingController } from '../controllers/billing_controller';
import { takeQuickActionTarget } from '../controllers/quick_action_controller';
import { defaultBillingIntf, type BillingIntf } from '../extensions/billing_intf';
import { designFrame, SizeConfig } from '../extensions/size_config';
import { errorText, log } from '../framework/log';
import { off, to } from '../framework/navigation';
import { find } from '../framework/registry';
import { after } from '../framework/timers';
import { platform } from '../platform/services';
import { PAGE_BACKGROUND } from '../theme';
import { prepareScreens } from './screensReady';

const MOVE_ON_MS = 2_000;
// A store that never answers must not keep the user on an empty page.
const STORE_SILENT_MS = 10_000;

/**
 * The splash's answers to the store. It moves on once: the first report (or
 * the store's silence) schedules the move to Home, and later reports, such as
 * a past-purchases answer arriving while the user is on another screen, never
 * replace a screen. It needs nothing of the splash screen itself, so it stays
 * valid after the splash is gone while the billing controller still holds it.
 */
function createSplashDelegate(): BillingIntf {
  let scheduled = false;
  const moveOn = () => {
    if (scheduled) return;
    scheduled = true;
    cancelSilence();
    after(MOVE_ON_MS, () => {
      off('Home');
      // A launch by a quick action goes on to the screen it names, over Home.
      const target = takeQuickActionTarget();
      if (target) to(target);
    });
  };
  const cancelSilence = after(STORE_SILENT_MS, moveOn);
  return {
    ...defaultBillingIntf,
    ProductDetailsResponseIsSuccess: moveOn,
    ProductDetailsResponseIsEmpty: moveOn,
    getPurchaseItem: moveOn,
  };
}

// The phone's own splash has kept the screen since the tap on the icon; ours,
// of the same colour, is laid out now and takes over.
function hideNativeSplash(): void {
  try {
    platform().nativeSplash.hide();
  } catch (error) {
    log('Could not hide the native splash: ' + errorText(error));
  }
}

/** The first screen: measures the screen, then shows an empty page until the store answers. */
export function Splash() {
  const { width, height } = useWindowDimensions();
  // Once the splash is drawn, what the next screens need can load behind it.
  useEffect(prepareScreens, []);
  // On a wide window the screens are laid out in a column of phone proportions.
  useEffect(() => new SizeConfig().init(designFrame({ width, height })), [width, height]);
  // A store that answered before this splash was up is heard at once.
  useEffect(() => find(BillingController).setDelegaet(createSplashDelegate()), []);
  return <View style={styles.page} testID="splash" onLayout={hideNativeSplash} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
