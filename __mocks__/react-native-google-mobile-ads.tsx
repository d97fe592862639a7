// The ads library's native module is missing under jest (its import throws).
// The app's tests install a fake ads seam; this stands in for the parts of the
// library the native seam uses, so that seam can be imported and driven.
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
