import { log } from '../framework/log';

// Placeholder until the advertising client is wired in: it shows and loads
// nothing and says so in the debug log.

export function initializeAds(): void {
  log('Ads are not configured yet: the advertising client was not started.');
}

export function createInterstitialAd(): void {
  log('Ads are not configured yet: no interstitial was requested.');
}
