import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { errorText } from '../../framework/log';
import { settings } from '../settings/settings';
import type {
  AdsService,
  FullScreenHandlers,
  InterstitialLoadHandlers,
  LoadedInterstitial,
} from './ads';

// Every request is a default one: no keywords, content address or targeting.
const DEFAULT_REQUEST = {};

type ClientError = Error & { code?: unknown; reason?: unknown; userInfo?: { message?: unknown } };

/**
 * The text form of what the client hands over when something fails: the
 * ERROR event's AdError, a rejected show (code + message) or a thrown Error.
 */
function adErrorText(error: unknown): string {
  if (!(error instanceof Error)) return `AdError(message: ${errorText(error)})`;
  const { code, reason, userInfo } = error as ClientError;
  const parts: string[] = [];
  if (typeof code === 'string') parts.push(`code: ${code}`);
  if (typeof reason === 'string') parts.push(`reason: ${reason}`);
  // The AdError's own message repeats the code in brackets; userInfo keeps the bare one.
  const message = typeof userInfo?.message === 'string' ? userInfo.message : error.message;
  parts.push(`message: ${message}`);
  return `AdError(${parts.join(', ')})`;
}

class NativeInterstitial implements LoadedInterstitial {
  readonly description: string;
  private handlers: FullScreenHandlers | null = null;
  private immersive = false;
  // A show ends once: by a close or by the first of the client's three
  // failure reports (a throw, a rejected promise, an ERROR event).
  private showing = false;

  constructor(
    private readonly ad: InterstitialAd,
    load: InterstitialLoadHandlers,
  ) {
    this.description = `InterstitialAd(${ad.adUnitId})`;
    ad.addAdEventListener(AdEventType.LOADED, () => load.onLoaded(this));
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (error.phase === 'show' || this.showing) {
        this.failedToShow(error);
        return;
      }
      // A failed load is never shown; the next load is a new object.
      ad.destroy();
      load.onFailedToLoad(adErrorText(error));
    });
    ad.addAdEventListener(AdEventType.OPENED, () => {
      if (this.showing) this.handlers?.onShowed();
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      if (this.endShow()) this.handlers?.onDismissed();
    });
  }

  load(): void {
    this.ad.load();
  }

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  setImmersiveMode(enabled: boolean): void {
    this.immersive = enabled;
  }

  show(): void {
    this.showing = true;
    let request: Promise<void>;
    try {
      request = this.ad.show({ immersiveModeEnabled: this.immersive });
    } catch (error) {
      this.failedToShow(error);
      return;
    }
    request.catch((error: unknown) => this.failedToShow(error));
  }

  release(): void {
    this.ad.destroy();
  }

  private failedToShow(error: unknown): void {
    if (this.endShow()) this.handlers?.onFailedToShow(adErrorText(error));
  }

  private endShow(): boolean {
    const wasShowing = this.showing;
    this.showing = false;
    return wasShowing;
  }
}

// A new key per banner makes React mount a new native banner, and so a new
// load, even where the previous banner stood.
let bannersCreated = 0;

export const ads: AdsService = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  loadInterstitial: (handlers) => {
    let ad: InterstitialAd;
    try {
      ad = InterstitialAd.createForAdRequest(settings.adUnits.interstitial, DEFAULT_REQUEST);
    } catch (error) {
      handlers.onFailedToLoad(adErrorText(error));
      return;
    }
    new NativeInterstitial(ad, handlers).load();
  },
  createBanner: () => {
    bannersCreated += 1;
    return (
      <BannerAd
        key={`banner-${bannersCreated}`}
        unitId={settings.adUnits.banner}
        size={BannerAdSize.BANNER}
        requestOptions={DEFAULT_REQUEST}
      />
    );
  },
};

/** The client draws interstitials in its own window: nothing to host here. */
export function AdsHost() {
  return null;
}
