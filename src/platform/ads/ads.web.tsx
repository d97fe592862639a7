// The browser stand-in for AdMob: visible test advertisements that a person
// (or a browser test) can see and close. `?ads=fail` makes every interstitial
// load fail, `?ads=showfail` makes every show fail.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hex } from '../../extensions/hex_color';
import { useObservable } from '../../framework/bindings';
import { addGauge } from '../../framework/gauges';
import { Observable } from '../../framework/Observable';
import { after } from '../../framework/timers';
import { useStandInTexts } from '../../Locale/standInTexts';
import { pageOption } from '../../preview/pageOptions';
import { StandInDialog, standInBackdrop } from '../../preview/StandInDialog';
import { settings } from '../settings/settings';
import type { AdsService, FullScreenHandlers, LoadedInterstitial } from './ads';

/** About how long a test interstitial takes to arrive on a good connection. */
const LOAD_MS = 300;

const LOAD_FAILURE =
  'AdError(code: stand-in/no-fill, reason: no-fill, message: The web stand-in fails every load (?ads=fail).)';
const SHOW_FAILURE =
  'AdError(code: stand-in/internal-error, reason: internal-error, message: The web stand-in fails every show (?ads=showfail).)';

/** The interstitial on screen, drawn by `AdsHost`. */
const onScreen = new Observable<TestInterstitial | null>(null);

class TestInterstitial implements LoadedInterstitial {
  readonly description = `InterstitialAd(${settings.adUnits.interstitial})`;
  private handlers: FullScreenHandlers | null = null;

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  // A browser page has no immersive mode.
  setImmersiveMode(): void {}

  show(): void {
    if (pageOption('ads') === 'showfail') {
      after(0, () => this.handlers?.onFailedToShow(SHOW_FAILURE));
      return;
    }
    onScreen.value = this;
  }

  release(): void {
    if (onScreen.value === this) onScreen.value = null;
  }

  opened(): void {
    this.handlers?.onShowed();
  }

  close(): void {
    onScreen.value = null;
    this.handlers?.onDismissed();
  }
}

let bannersCreated = 0;
// Banners on the page now: one at most, or banners leak.
let bannersLive = 0;
addGauge('banners', () => bannersLive);

export const ads: AdsService = {
  initialize: async () => {},
  loadInterstitial: (handlers) => {
    after(LOAD_MS, () => {
      if (pageOption('ads') === 'fail') handlers.onFailedToLoad(LOAD_FAILURE);
      else handlers.onLoaded(new TestInterstitial());
    });
  },
  // A new key per banner mounts a new one, as on the phones.
  createBanner: () => {
    bannersCreated += 1;
    return <TestBanner key={`banner-${bannersCreated}`} />;
  },
};

function TestBanner() {
  const texts = useStandInTexts();
  useEffect(() => {
    bannersLive += 1;
    return () => {
      bannersLive -= 1;
    };
  }, []);
  return (
    <View style={styles.banner} testID="test-banner">
      <Text style={styles.bannerText}>{texts.banner}</Text>
    </View>
  );
}

export function AdsHost() {
  const ad = useObservable(onScreen);
  // Reported once the advertisement is actually on the page.
  useEffect(() => ad?.opened(), [ad]);
  if (ad === null) return null;
  return <TestAdvertisement ad={ad} />;
}

function TestAdvertisement({ ad }: { ad: TestInterstitial }) {
  const texts = useStandInTexts();
  return (
    <StandInDialog
      label={texts.advertisement}
      onClose={() => ad.close()}
      style={[standInBackdrop, styles.overlay]}
      testID="test-advertisement"
    >
      <Text style={styles.title}>{texts.advertisement}</Text>
      <Text style={styles.note}>{texts.advertisement_note}</Text>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={texts.close_advertisement}
        onPress={() => ad.close()}
        testID="close-advertisement"
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </StandInDialog>
  );
}

const SHADE = hex('#202124');
const INK = hex('#FFFFFF');
const BANNER_FILL = hex('#E8EAED');
const BANNER_INK = hex('#3C4043');

// Logical pixels, not design points: these mimic the ad client's own views,
// which the platform sizes (the standard banner is exactly 320 x 50).
const styles = StyleSheet.create({
  overlay: { zIndex: 1000, backgroundColor: SHADE },
  title: { color: INK, fontSize: 28, fontWeight: '700', textAlign: 'center' },
  note: { color: INK, fontSize: 14, marginTop: 12, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: INK, fontSize: 24 },
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BANNER_FILL,
  },
  bannerText: { color: BANNER_INK, fontSize: 14 },
});
