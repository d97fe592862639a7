// Settings: what the build was made with (title, ad units, store link, version, publisher).
// expo-constants' app config (`extra` of app.config.ts) on every platform.

import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { type AdUnitIds, TEST_AD_IDS } from '../../../config/adIds';
import type { ConsentDebug } from '../../../config/consentDebug';
import { EXAMPLE_PUBLISHER } from '../../../config/publisher';

type Extra = {
  appTitle: string;
  adUnits: { android: AdUnitIds; ios: AdUnitIds };
  consentDebug: ConsentDebug | null;
  storeLink: string;
  /** '' when the build names none. */
  privacyPolicyUrl: string;
  developerName: string;
  supportEmail: string;
};

// app.config.ts checked every value when it was built into `extra`.
const extra = Constants.expoConfig?.extra as Extra | undefined;

function adUnits(): AdUnitIds {
  const ownPlatform = Platform.OS === 'ios' ? 'ios' : 'android';
  // Development builds always use Google's test ads.
  if (__DEV__ || !extra) return TEST_AD_IDS[ownPlatform];
  return extra.adUnits[ownPlatform];
}

export const settings = {
  appTitle: extra?.appTitle ?? 'Sonodry',
  adUnits: adUnits(),
  /** The version the app was built as, shown on the settings screen. */
  appVersion: Constants.expoConfig?.version ?? '',
  // A release build never pretends to be elsewhere.
  consentDebug: __DEV__ ? (extra?.consentDebug ?? null) : null,
  /** The published privacy policy, when the build names one. */
  privacyPolicyUrl: extra?.privacyPolicyUrl || null,
  /** Who stands behind the privacy policy, and where to write. */
  developerName: extra?.developerName ?? EXAMPLE_PUBLISHER.developerName,
  supportEmail: extra?.supportEmail ?? EXAMPLE_PUBLISHER.supportEmail,
  storeLink:
    extra?.storeLink ?? 'https://play.google.com/store/apps/details?id=com.example.sonodry',
};
