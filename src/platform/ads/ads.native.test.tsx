/*
 * Checks the native ads adapter against a mocked Google Mobile Ads library, whose ads let a test
 * emit their events by hand. An interstitial is followed from request to loaded ad, then from show
 * to exactly one ending, a dismissal or a failure, whichever way the library reports it. The
 * helpers build on each other: one starts a load, the next completes it and attaches the handlers
 * a show reports to. Banners and the client's start are checked at the end.
 */
import mobileAds, { AdEventType, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { settings } from '../settings/settings';
import type { FullScreenHandlers, LoadedInterstitial } from './ads';
import { ads } from './ads.native';

// The library's own builder of ERROR payloads, so the texts are checked
// against the error objects the client really hands over.
const { adErrorFromNativeEvent } = jest.requireActual<{
  adErrorFromNativeEvent(
    event: { code: string; message: string; reason?: string; phase?: 'load' | 'show' },
    namespace: string,
  ): Error;
}>('../../../node_modules/react-native-google-mobile-ads/src/internal/adErrorFromNativeEvent');

/**
 * The mock's ad: `__emit` stands for an event coming from the native side, and the jest.fn methods
 * can be made to throw or reject.
 */
type MockAd = InterstitialAd & {
  show: jest.Mock;
  load: jest.Mock;
  destroy: jest.Mock;
  __emit(type: AdEventType, payload?: unknown): void;
};

/**
 * An error of the load phase. The show tests use it again as an error that arrives with the wrong
 * phase.
 */
const NO_FILL = adErrorFromNativeEvent(
  { code: 'no-fill', message: 'No ad to show.', reason: 'no-fill', phase: 'load' },
  'googleMobileAds',
);
/**
 * The library puts its namespace before the code, hence "googleMobileAds/no-fill". Plain native
 * rejections below have neither that prefix nor a reason.
 */
const NO_FILL_TEXT =
  'AdError(code: googleMobileAds/no-fill, reason: no-fill, message: No ad to show.)';

/** A rejection of a native promise as React Native builds it. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

function load() {
  const onLoaded = jest.fn<void, [LoadedInterstitial]>();
  const onFailedToLoad = jest.fn<void, [string]>();
  ads.loadInterstitial({ onLoaded, onFailedToLoad });
  // The mock lists the ads it has created, and the newest is the one just requested. This relies
  // on loadInterstitial creating its ad before it returns.
  const ad = (InterstitialAd as unknown as { created: MockAd[] }).created.at(-1)!;
  return { ad, onLoaded, onFailedToLoad };
}

/**
 * Brings an ad to the point where it can be shown. The LOADED event must come first, since the
 * object that takes the handlers is handed over only then.
 */
function loadedWithHandlers() {
  const { ad, onLoaded } = load();
  ad.__emit(AdEventType.LOADED);
  const loaded = onLoaded.mock.calls[0]![0];
  const handlers: jest.Mocked<FullScreenHandlers> = {
    onShowed: jest.fn(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn(),
  };
  loaded.setFullScreenHandlers(handlers);
  return { ad, loaded, handlers };
}

/** Lets a rejected show promise reach its handler. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('interstitial load', () => {
  it('requests the interstitial unit with a default request and reports the loaded ad', () => {
    const { ad, onLoaded, onFailedToLoad } = load();
    expect(InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith(
      settings.adUnits.interstitial,
      {},
    );
    // Loading starts without a further call, but nothing is reported until the LOADED event
    // arrives.
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();

    ad.__emit(AdEventType.LOADED);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded.mock.calls[0]![0].description).toBe(
      `InterstitialAd(${settings.adUnits.interstitial})`,
    );
    expect(onFailedToLoad).not.toHaveBeenCalled();
  });

  it("a failed load reports the error's code, reason and message, and frees the ad", () => {
    const { ad, onLoaded, onFailedToLoad } = load();
    ad.__emit(AdEventType.ERROR, NO_FILL);
    expect(onFailedToLoad).toHaveBeenCalledWith(NO_FILL_TEXT);
    expect(ad.destroy).toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('interstitial show', () => {
  // The mode is set after loading, so it has to reach the library as an option of show rather than
  // of the request.
  it.each([true, false])('shows with immersiveModeEnabled: %s as last asked', (immersive) => {
    const { ad, loaded } = loadedWithHandlers();
    loaded.setImmersiveMode(immersive);
    loaded.show();
    expect(ad.show).toHaveBeenCalledWith({ immersiveModeEnabled: immersive });
  });

  it('reports the opening and then one dismissal', () => {
    const { ad, loaded, handlers } = loadedWithHandlers();
    loaded.show();
    ad.__emit(AdEventType.OPENED);
    ad.__emit(AdEventType.CLOSED);
    // A repeated CLOSED must not reach the app as a second dismissal.
    ad.__emit(AdEventType.CLOSED);
    expect(handlers.onShowed).toHaveBeenCalledTimes(1);
    expect(handlers.onDismissed).toHaveBeenCalledTimes(1);
    expect(handlers.onFailedToShow).not.toHaveBeenCalled();
  });

  // Built without a reason, yet the text expected below has one: the library fills it in from the
  // code.
  const showError = adErrorFromNativeEvent(
    { code: 'internal-error', message: 'Ad failed to present.', phase: 'show' },
    'googleMobileAds',
  );
  // Each row makes show fail in a different way, and the shared body expects the same single
  // report from all of them.
  it.each([
    {
      channel: 'a synchronous throw',
      arrange: (ad: MockAd) =>
        ad.show.mockImplementation(() => {
          throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
        }),
      text: 'AdError(message: InterstitialAd.show() The requested InterstitialAd has been destroyed.)',
    },
    {
      channel: 'a rejected promise',
      // The rejection is delivered only after show has returned, so the test has to settle before
      // it looks at the handlers.
      arrange: (ad: MockAd) =>
        ad.show.mockRejectedValue(
          nativeRejection('not-ready', 'Ad attempted to show but was not ready.'),
        ),
      text: 'AdError(code: not-ready, message: Ad attempted to show but was not ready.)',
    },
    {
      channel: 'an ERROR event of the show phase',
      arrange: (ad: MockAd) =>
        ad.show.mockImplementation(async () => ad.__emit(AdEventType.ERROR, showError)),
      text: 'AdError(code: googleMobileAds/internal-error, reason: internal-error, message: Ad failed to present.)',
    },
    {
      // Native errors that carry no phase arrive marked as load errors.
      channel: 'an ERROR event without a phase during the show',
      // NO_FILL is marked as a load error, so the phase alone cannot decide: once the ad is being
      // shown, an error counts as a failed show.
      arrange: (ad: MockAd) =>
        ad.show.mockImplementation(async () => ad.__emit(AdEventType.ERROR, NO_FILL)),
      text: NO_FILL_TEXT,
    },
  ])('a failure by $channel is reported once, as a failed show', async ({ arrange, text }) => {
    const { ad, loaded, handlers } = loadedWithHandlers();
    arrange(ad);
    loaded.show();
    await settle();
    // Later reports of the same show change nothing.
    ad.__emit(AdEventType.ERROR, showError);
    // Closing after a failure must not count as a dismissal, or one show would have two endings.
    ad.__emit(AdEventType.CLOSED);

    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(handlers.onFailedToShow).toHaveBeenCalledWith(text);
    expect(handlers.onDismissed).not.toHaveBeenCalled();
  });

  it('a rejected promise and an ERROR event for the same show are one failure', async () => {
    const { ad, loaded, handlers } = loadedWithHandlers();
    // The event is emitted while show is still running and the rejection follows, so the second
    // report finds the show already ended.
    ad.show.mockImplementation(async () => {
      ad.__emit(AdEventType.ERROR, showError);
      throw nativeRejection('not-ready', 'Ad attempted to show but was not ready.');
    });
    loaded.show();
    await settle();
    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
  });
});

describe('banner and start-up', () => {
  // The returned elements are inspected without being rendered.
  it('each banner is a new BANNER-sized banner of the banner unit with a default request', () => {
    const first = ads.createBanner();
    const second = ads.createBanner();
    expect(first.type).toBe(BannerAd);
    expect(first.props).toEqual({
      unitId: settings.adUnits.banner,
      size: 'BANNER',
      requestOptions: {},
    });
    // Different keys make React mount a new banner instead of reusing the one already in that
    // place.
    expect(first.key).not.toBe(second.key);
  });

  it('initialize starts the client', async () => {
    await ads.initialize();
    expect(mobileAds().initialize).toHaveBeenCalledTimes(1);
  });
});
