import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkAdAppId, checkAdUnitId, TEST_AD_IDS } from './config/adIds';
import { BLOCKED_ANDROID_PERMISSIONS } from './config/androidPermissions';
import { APP_ICONS, NATIVE_SPLASH, QUICK_ACTION_DISC, QUICK_ACTION_ICONS } from './config/appIcons';
import { consentDebug } from './config/consentDebug';
import { SKADNETWORK_IDS } from './config/skAdNetworks';
import { APP_FONTS } from './config/fonts';
import { checkPolicyUrl } from './config/privacyPolicyUrl';
import { checkPublisher } from './config/publisher';
import { withAdsAudioSession } from './plugins/adsAudioSession';
import { withHistoryOutOfBackup } from './plugins/historyOutOfBackup';

// Every setting comes from the build environment; without one, the public test
// value is used, so a fresh clone builds and never serves paid ads.
const env = (name: string, fallback: string) => process.env[name] || fallback;

const androidAppId = checkAdAppId(
  'ADMOB_ANDROID_APP_ID',
  env('ADMOB_ANDROID_APP_ID', TEST_AD_IDS.androidAppId),
);
const iosAppId = checkAdAppId('ADMOB_IOS_APP_ID', env('ADMOB_IOS_APP_ID', TEST_AD_IDS.iosAppId));

const adUnits = {
  android: {
    banner: checkAdUnitId(
      'AD_BANNER_UNIT_ANDROID',
      env('AD_BANNER_UNIT_ANDROID', TEST_AD_IDS.android.banner),
    ),
    interstitial: checkAdUnitId(
      'AD_INTERSTITIAL_UNIT_ANDROID',
      env('AD_INTERSTITIAL_UNIT_ANDROID', TEST_AD_IDS.android.interstitial),
    ),
  },
  ios: {
    banner: checkAdUnitId('AD_BANNER_UNIT_IOS', env('AD_BANNER_UNIT_IOS', TEST_AD_IDS.ios.banner)),
    interstitial: checkAdUnitId(
      'AD_INTERSTITIAL_UNIT_IOS',
      env('AD_INTERSTITIAL_UNIT_IOS', TEST_AD_IDS.ios.interstitial),
    ),
  },
};

const appTitle = env('APP_TITLE', 'Sonodry');
// The store profile of eas.json sets STORE_BUILD; its builds must name who
// stands behind the privacy policy.
const publisher = checkPublisher(
  env('STORE_BUILD', '') === '1',
  env('DEVELOPER_NAME', ''),
  env('SUPPORT_EMAIL', ''),
);
const fonts = Object.values(APP_FONTS);

// The check screen says the same before the system's first prompt.
const MICROPHONE_USE =
  'The check plays a short tone and listens to it with the microphone for 4 seconds; nothing is recorded or sent.';

// expo-sensors' iOS module also holds motion and pedometer code, which needs
// a usage description; the check only reads the accelerometer, which asks for nothing.
const MOTION_USE =
  'The check reads the accelerometer while it plays, to know the phone lies flat and still; nothing is recorded or sent.';

// Development builds only: lets the listed test devices see the consent
// message of another region (UMP_DEBUG_GEOGRAPHY=EEA, UMP_TEST_DEVICE_IDS).
const consentDebugSettings = consentDebug(
  env('UMP_DEBUG_GEOGRAPHY', ''),
  env('UMP_TEST_DEVICE_IDS', ''),
);

// The icons `npm run make:icons` draws: iOS's, and Android's adaptive layers
// with the monochrome one of themed icons.
const ANDROID_ADAPTIVE_ICON = {
  foregroundImage: APP_ICONS.androidForeground,
  backgroundImage: APP_ICONS.androidBackground,
  monochromeImage: APP_ICONS.androidMonochrome,
};
const quickActionIcons = Object.values(QUICK_ACTION_ICONS);

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appTitle,
  slug: 'sonodry',
  version: '1.0.0',
  // "portrait" lists both portraits in iOS's Info.plist; Android's manifest
  // gets portrait, and start-up widens it to both portraits by sensor.
  orientation: 'portrait',
  icon: APP_ICONS.ios,
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', 'com.example.sonodry'),
    supportsTablet: false,
  },
  android: {
    package: env('ANDROID_PACKAGE', 'com.example.sonodry'),
    adaptiveIcon: ANDROID_ADAPTIVE_ICON,
    // What the template and libraries list that the app never uses (config/androidPermissions).
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: APP_ICONS.favicon,
  },
  plugins: [
    // A run's sound goes on in the background and with the screen locked: the
    // iOS audio background mode, and Android's media-playback foreground
    // service. The speaker check asks for the microphone at its first check,
    // with this sentence on iOS. MP3 decodes without FFmpeg.
    [
      'react-native-audio-api',
      {
        iosBackgroundMode: true,
        iosMicrophonePermission: MICROPHONE_USE,
        androidForegroundService: true,
        androidFSTypes: ['mediaPlayback'],
        androidPermissions: [
          'android.permission.FOREGROUND_SERVICE',
          'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
          'android.permission.RECORD_AUDIO',
        ],
        disableFFmpeg: true,
      },
    ],
    // Both fonts inside the apps, so they never load at run time. Android
    // registers each file as a family named like the font, which is the name
    // iOS knows it by, so one `fontFamily` serves both.
    [
      'expo-font',
      {
        ios: { fonts: fonts.map((font) => font.file) },
        android: {
          fonts: fonts.map((font) => ({
            fontFamily: font.family,
            fontDefinitions: [{ path: font.file, weight: font.weight }],
          })),
        },
      },
    ],
    'expo-localization',
    // The check reads the accelerometer to know the phone lies flat (src/platform/placement/).
    ['expo-sensors', { motionPermission: MOTION_USE }],
    'expo-screen-orientation',
    // The phone's own splash until ours is laid out (src/platform/nativeSplash/).
    ['expo-splash-screen', NATIVE_SPLASH],
    // Android's quick-action pictures (iOS draws SF Symbols); the actions and
    // their titles are set at run time, in the user's language
    // (src/platform/quickActions/).
    [
      'expo-quick-actions',
      {
        androidIcons: Object.fromEntries(
          quickActionIcons.map(({ name, file }) => [
            name,
            { foregroundImage: file, backgroundColor: QUICK_ACTION_DISC },
          ]),
        ),
      },
    ],
    'expo-iap',
    // No userTrackingUsageDescription: the app never asks for the advertising
    // identifier, so iOS shows no tracking prompt.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId,
        iosAppId,
        delayAppMeasurementInit: true,
        skAdNetworkItems: SKADNETWORK_IDS,
      },
    ],
  ],
  extra: {
    appTitle,
    adUnits,
    consentDebug: consentDebugSettings,
    // The published policy, for the listings and a link under the bundled one.
    privacyPolicyUrl: checkPolicyUrl('PRIVACY_POLICY_URL', env('PRIVACY_POLICY_URL', '')),
    // The policy's developer and contact address.
    developerName: publisher.developerName,
    supportEmail: publisher.supportEmail,
    storeLink: env(
      'STORE_LINK',
      'https://play.google.com/store/apps/details?id=com.example.sonodry',
    ),
  },
});

// Our own plugins, for what no library sets: the ads SDK leaves the iOS audio
// session to the app, and Android's backup leaves the speaker checks out.
export default (context: ConfigContext): ExpoConfig =>
  withHistoryOutOfBackup(withAdsAudioSession(appConfig(context)));
