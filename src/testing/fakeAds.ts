import { createElement, useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { after } from '../framework/timers';
import type {
  AdsService,
  FullScreenHandlers,
  InterstitialLoadHandlers,
  LoadedInterstitial,
} from '../platform/ads/ads';

/** How one load ends: 'loaded', or any other text as the failed load's error text. */
export type LoadOutcome = 'loaded' | (string & {});

/**
 * How a show goes: shown and then closed by the user at once, failed at once
 * with `showError`, or left to the test (`emitShowed`, `emitDismissed`,
 * `emitFailedToShow`).
 */
export type ShowOutcome = 'showed-then-dismissed' | 'fail' | 'manual';

export class FakeInterstitial implements LoadedInterstitial {
  readonly description: string;
  handlers: FullScreenHandlers | null = null;
  immersive = false;
  released = false;

  constructor(
    private readonly fake: FakeAds,
    readonly id: number,
  ) {
    this.description = `FakeInterstitial(#${id})`;
  }

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.fake.calls.push(`handlers #${this.id}`);
    this.handlers = handlers;
  }

  setImmersiveMode(enabled: boolean): void {
    this.fake.calls.push(`immersive ${enabled} #${this.id}`);
    this.immersive = enabled;
  }

  show(): void {
    this.fake.calls.push(`show #${this.id}`);
    if (this.fake.showOutcome === 'showed-then-dismissed') {
      this.emitShowed();
      this.emitDismissed();
    } else if (this.fake.showOutcome === 'fail') {
      this.emitFailedToShow(this.fake.showError);
    }
  }

  release(): void {
    this.fake.calls.push(`release #${this.id}`);
    this.released = true;
  }

  emitShowed(): void {
    this.handlers?.onShowed();
  }

  emitDismissed(): void {
    this.handlers?.onDismissed();
  }

  emitFailedToShow(errorText: string): void {
    this.handlers?.onFailedToShow(errorText);
  }
}

/**
 * A scripted ads seam. Each load takes the next entry of `loadOutcomes` and
 * answers it on a 0 ms timer (run it with jest's fake timers); with the queue
 * empty the load waits in `pendingLoads` for `answerLoad`. Every call is
 * recorded in `calls`.
 */
export class FakeAds implements AdsService {
  readonly loadOutcomes: LoadOutcome[] = [];
  showOutcome: ShowOutcome = 'showed-then-dismissed';
  showError = 'AdError(code: googleMobileAds/internal-error, message: Ad failed to present.)';
  initializeError: string | null = null;
  readonly calls: string[] = [];
  readonly pendingLoads: InterstitialLoadHandlers[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  loadRequests = 0;
  bannersCreated = 0;
  bannersMounted = 0;
  /** Banners mounted and not yet unmounted. */
  bannersLive = 0;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError !== null) throw new Error(this.initializeError);
  }

  loadInterstitial(handlers: InterstitialLoadHandlers): void {
    this.calls.push('load');
    this.loadRequests += 1;
    const outcome = this.loadOutcomes.shift();
    if (outcome === undefined) this.pendingLoads.push(handlers);
    else after(0, () => this.answer(handlers, outcome));
  }

  /** Answers the oldest load that had no scripted outcome. */
  answerLoad(outcome: LoadOutcome): void {
    const handlers = this.pendingLoads.shift();
    if (!handlers) throw new Error('No interstitial load is waiting for an answer.');
    this.answer(handlers, outcome);
  }

  createBanner(): ReactElement {
    this.calls.push('banner');
    this.bannersCreated += 1;
    return createElement(FakeBanner, {
      key: `banner-${this.bannersCreated}`,
      onMount: () => {
        this.bannersMounted += 1;
        this.bannersLive += 1;
        return () => {
          this.bannersLive -= 1;
        };
      },
    });
  }

  private answer(handlers: InterstitialLoadHandlers, outcome: LoadOutcome): void {
    if (outcome !== 'loaded') {
      handlers.onFailedToLoad(outcome);
      return;
    }
    const ad = new FakeInterstitial(this, this.interstitials.length + 1);
    this.interstitials.push(ad);
    handlers.onLoaded(ad);
  }
}

function FakeBanner({ onMount }: { onMount: () => () => void }) {
  // Once per mounted banner: a banner that React keeps does not count again.
  useEffect(() => onMount(), [onMount]);
  return createElement(View, { testID: 'fake-banner' });
}
