// The ads library's native module is missing under jest (its import throws).
// The app's tests install fake ads and consent seams; this stands in for the
// parts of the library the native seams use, so they can be imported and driven.
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export enum BannerAdSize {
  BANNER = 'BANNER',
}

type Listener = (payload?: unknown) => void;

export class InterstitialAd {
  /** Every instance made, newest last. */
  static readonly created: InterstitialAd[] = [];
  static readonly createForAdRequest = jest.fn((adUnitId: string, requestOptions?: object) => {
    const ad = new InterstitialAd(adUnitId, requestOptions);
    InterstitialAd.created.push(ad);
    return ad;
  });

  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions?: object,
  ) {}

  readonly addAdEventListener = jest.fn((type: string, listener: Listener) => {
    const forType = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, forType);
    forType.add(listener);
    return () => forType.delete(listener);
  });
  readonly load = jest.fn();
  readonly show = jest.fn(async (_options?: { immersiveModeEnabled?: boolean }) => {});
  readonly destroy = jest.fn(() => this.listeners.clear());

  /** Delivers an event as the native module would. */
  __emit(type: AdEventType, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export function BannerAd(_props: { unitId: string; size: string; requestOptions?: object }) {
  return <View testID="banner-ad" />;
}

const client = { initialize: jest.fn(async () => []) };

export default function mobileAds() {
  return client;
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  NOT_EEA = 2,
  REGULATED_US_STATE = 3,
  OTHER = 4,
}

// Only what the consent seam calls; each test scripts the answers it needs.
export const AdsConsent = {
  gatherConsent: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
  getConsentInfo: jest.fn(),
};
