import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { type AdUnitIds, TEST_AD_IDS } from '../../config/adIds';

type Extra = {
  appTitle: string;
  adUnits: { android: AdUnitIds; ios: AdUnitIds };
  storeLink: string;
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
  appTitle: extra?.appTitle ?? 'Speaker Cleaner',
  adUnits: adUnits(),
  storeLink:
    extra?.storeLink ?? 'https://play.google.com/store/apps/details?id=com.example.speakercleaner',
};
