// Shared by app.config.ts (build time) and the settings module (run time), so it
// imports nothing from React Native.

/** Google's public test ids: safe to load in any build, never paid. */
export const TEST_AD_IDS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
} as const;

export type AdUnitIds = { banner: string; interstitial: string };

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** Stops the build with a message naming the setting when an id is not of AdMob's form. */
export function checkAdUnitId(name: string, value: string): string {
  if (!AD_UNIT_ID.test(value)) {
    throw new Error(
      `${name} must be an AdMob ad unit id (ca-app-pub-, 16 digits, "/", 10 digits), got "${value}"`,
    );
  }
  return value;
}

export function checkAdAppId(name: string, value: string): string {
  if (!AD_APP_ID.test(value)) {
    throw new Error(
      `${name} must be an AdMob app id (ca-app-pub-, 16 digits, "~", 10 digits), got "${value}"`,
    );
  }
  return value;
}
