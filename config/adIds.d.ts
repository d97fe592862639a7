export type AdUnitIds = { banner: string; interstitial: string };

export declare const TEST_AD_IDS: {
  androidAppId: string;
  iosAppId: string;
  android: AdUnitIds;
  ios: AdUnitIds;
};

export declare function checkAdUnitId(name: string, value: string): string;
export declare function checkAdAppId(name: string, value: string): string;
