// Ads: the interstitial and the banner.
// Android and iOS: react-native-google-mobile-ads (AdMob); web: visible test advertisements.
//
// The advertising seam: AdMob interstitials and banners. The platform file
// (ads.native.tsx / ads.web.tsx) is what the bundlers load; this file gives the
// type-checker the shared shape and a default that says the platform has none.
import type { ComponentType, ReactElement } from 'react';

import { notImplemented, unimplemented } from '../../framework/notImplemented';

/** What the client reports about one show of an interstitial. */
export type FullScreenHandlers = {
  onShowed(): void;
  onDismissed(): void;
  /** Called at most once per show, however the client reports the failure. */
  onFailedToShow(errorText: string): void;
};

/** An interstitial that has finished loading. */
export interface LoadedInterstitial {
  /** The client's text form of this advertisement, as the debug log shows it. */
  readonly description: string;
  /** Replaces the handlers that the next show reports to. */
  setFullScreenHandlers(handlers: FullScreenHandlers): void;
  /** Android shows the advertisement in immersive mode when enabled; iOS ignores it. */
  setImmersiveMode(enabled: boolean): void;
  /** Asks the client to show it; the outcome arrives through the full-screen handlers. */
  show(): void;
  /** Frees the advertisement; it is never shown again. */
  release(): void;
}

export type InterstitialLoadHandlers = {
  onLoaded(ad: LoadedInterstitial): void;
  /** `errorText`: the client's text form of the error (code, reason, message). */
  onFailedToLoad(errorText: string): void;
};

export interface AdsService {
  /** Starts the advertising client; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** Requests one interstitial (interstitial unit, default request) and returns at once. */
  loadInterstitial(handlers: InterstitialLoadHandlers): void;
  /**
   * A newly created 320 x 50 banner (banner unit, default request) that loads
   * when it is mounted. Every call gives a banner of its own identity, so a
   * screen that places a new one where the old one stood gets a fresh load.
   */
  createBanner(): ReactElement;
}

export const ads = unimplemented<AdsService>('ads');

/**
 * Mounted once at the app's root, over the navigation: the web stand-in draws
 * its test advertisement there; on phones the client draws its own.
 */
export const AdsHost: ComponentType = () => notImplemented('AdsHost');
