// All advertising of the app: the cleaning screen's banner and the one
// interstitial that is loaded ahead of time and shown at two moments of the flow.
// Nothing is requested before the user's consent allows it (consent_controller).
import { createElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText, log } from '../framework/log';
import type { LoadedInterstitial } from '../platform/ads';
import { platform } from '../platform/services';

/** The interstitial that has finished loading and has not been shown yet. */
let _interstitialAd: LoadedInterstitial | null = null;
/** Consecutive failed interstitial loads since the last successful one. */
let _numInterstitialLoadAttempts = 0;
/** Whether the user's consent has allowed ad requests in this launch. */
let _adsAllowed = false;
/** From an interstitial's show request until it is dismissed or fails to show. */
let _interstitialShowing = false;

// The first request and three immediate retries; the fourth failure in a row ends loading.
const MAX_LOAD_RETRIES = 3;

/** Starts the advertising client; start-up neither waits for it nor minds its failure. */
export function initializeAds(): void {
  platform()
    .ads.initialize()
    .catch((error: unknown) => log('Could not start the advertising client: ' + errorText(error)));
}

/**
 * Once consent allows ad requests: starts the client and the first
 * interstitial load. Later calls do nothing, so ads start once per launch.
 */
export function allowAds(): void {
  if (_adsAllowed) return;
  _adsAllowed = true;
  initializeAds();
  createInterstitialAd();
}

export function interstitialShowing(): boolean {
  return _interstitialShowing;
}

/**
 * A new banner in a 320 x 50 box; each call makes (and loads) a banner of its
 * own. Before consent allows ad requests the box stays empty, as with no ad.
 */
export function getBanner(): ReactElement {
  const banner = _adsAllowed ? platform().ads.createBanner() : null;
  return createElement(View, { style: styles.bannerBox }, banner);
}

/** Starts loading one interstitial; the outcome arrives later through its handlers. */
export function createInterstitialAd(): void {
  platform().ads.loadInterstitial({
    onLoaded: (ad) => {
      log(`${ad.description} loaded`);
      _interstitialAd = ad;
      _numInterstitialLoadAttempts = 0;
      ad.setImmersiveMode(true);
    },
    onFailedToLoad: (error) => {
      log(`InterstitialAd failed to load: ${error}.`);
      _numInterstitialLoadAttempts += 1;
      _interstitialAd = null;
      if (_numInterstitialLoadAttempts <= MAX_LOAD_RETRIES) createInterstitialAd();
    },
  });
}

/** Shows the loaded interstitial, if any; completes once the show is requested. */
export async function getInter(): Promise<void> {
  const ad = _interstitialAd;
  if (ad === null) {
    log('Warning: attempt to show interstitial before loaded.');
    return;
  }
  ad.setFullScreenHandlers({
    onShowed: () => log('ad onAdShowedFullScreenContent.'),
    onDismissed: () => {
      log(`${ad.description} onAdDismissedFullScreenContent.`);
      _interstitialShowing = false;
      ad.release();
      createInterstitialAd();
    },
    onFailedToShow: (error) => {
      log(`${ad.description} onAdFailedToShowFullScreenContent: ${error}`);
      _interstitialShowing = false;
      ad.release();
      createInterstitialAd();
    },
  });
  // Emptied before the show: a show that fails at once starts a new load,
  // whose interstitial must not be dropped by a later clearing of the slot.
  _interstitialAd = null;
  _interstitialShowing = true;
  ad.show();
}

// AdMob's standard banner size, in logical pixels rather than design points.
const styles = StyleSheet.create({
  bannerBox: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
});
