// All advertising of the app: the cleaning screen's banner and the one
// interstitial that is loaded ahead of time and shown at two moments of the flow.
// Nothing is requested before the user's consent allows it (consent_controller).
import { createElement, type ReactElement } from 'react';

import { errorText, log } from '../framework/log';
import type { AdsService, LoadedInterstitial } from '../platform/ads/ads';
import { platform } from '../platform/services';
import { BannerBox } from '../widgets/banner_box';

// The first request and three immediate retries; the fourth failure in a row ends loading.
const MAX_LOAD_RETRIES = 3;

/** The advertising state of one launch, over one advertising seam. */
export class Advertising {
  /** The interstitial that has finished loading and has not been shown yet. */
  private _interstitialAd: LoadedInterstitial | null = null;
  /** Consecutive failed interstitial loads since the last successful one. */
  private _numInterstitialLoadAttempts = 0;
  /** Whether the user's consent has allowed ad requests in this launch. */
  private _adsAllowed = false;
  /** From an interstitial's show request until it is dismissed or fails to show. */
  private _interstitialShowing = false;

  constructor(readonly ads: AdsService) {}

  /** Starts the advertising client; start-up neither waits for it nor minds its failure. */
  initializeAds(): void {
    this.ads
      .initialize()
      .catch((error: unknown) =>
        log('Could not start the advertising client: ' + errorText(error)),
      );
  }

  /**
   * Once consent allows ad requests: starts the client and the first
   * interstitial load. Later calls do nothing, so ads start once per launch.
   */
  allowAds(): void {
    if (this._adsAllowed) return;
    this._adsAllowed = true;
    this.initializeAds();
    this.createInterstitialAd();
  }

  get interstitialShowing(): boolean {
    return this._interstitialShowing;
  }

  /**
   * A new banner in its 320 x 50 box; each call makes (and loads) a banner of
   * its own. Before consent allows ad requests the box stays empty, as with no ad.
   */
  getBanner(): ReactElement {
    return createElement(BannerBox, null, this._adsAllowed ? this.ads.createBanner() : null);
  }

  /** Starts loading one interstitial; the outcome arrives later through its handlers. */
  createInterstitialAd(): void {
    this.ads.loadInterstitial({
      onLoaded: (ad) => {
        log(`${ad.description} loaded`);
        this._interstitialAd = ad;
        this._numInterstitialLoadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      onFailedToLoad: (error) => {
        log(`InterstitialAd failed to load: ${error}.`);
        this._numInterstitialLoadAttempts += 1;
        this._interstitialAd = null;
        if (this._numInterstitialLoadAttempts <= MAX_LOAD_RETRIES) this.createInterstitialAd();
      },
    });
  }

  /** Shows the loaded interstitial, if any; completes once the show is requested. */
  async getInter(): Promise<void> {
    const ad = this._interstitialAd;
    if (ad === null) {
      log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    const ended = () => {
      this._interstitialShowing = false;
      ad.release();
      this.createInterstitialAd();
    };
    ad.setFullScreenHandlers({
      onShowed: () => log('ad onAdShowedFullScreenContent.'),
      onDismissed: () => {
        log(`${ad.description} onAdDismissedFullScreenContent.`);
        ended();
      },
      onFailedToShow: (error) => {
        log(`${ad.description} onAdFailedToShowFullScreenContent: ${error}`);
        ended();
      },
    });
    // Emptied before the show: a show that fails at once starts a new load,
    // whose interstitial must not be dropped by a later clearing of the slot.
    this._interstitialAd = null;
    this._interstitialShowing = true;
    ad.show();
  }
}

// One state per seam: the app's for the life of the process, and a fresh one
// whenever tests install another seam.
let _advertising: Advertising | null = null;
function advertising(): Advertising {
  const { ads } = platform();
  if (_advertising?.ads !== ads) _advertising = new Advertising(ads);
  return _advertising;
}

export const initializeAds = (): void => advertising().initializeAds();
export const allowAds = (): void => advertising().allowAds();
export const interstitialShowing = (): boolean => advertising().interstitialShowing;
export const getBanner = (): ReactElement => advertising().getBanner();
export const createInterstitialAd = (): void => advertising().createInterstitialAd();
export const getInter = (): Promise<void> => advertising().getInter();
