import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installPlatform } from '../platform/services';
import { FakeAds, type LoadOutcome } from '../testing/fakeAds';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { Advertising, initializeAds } from './ad_controller';

let fake: FakeAds;
let lines: string[];

/**
 * The interstitial state as at process start (the slot empty, the counter 0)
 * over a new fake seam that answers loads in order.
 */
function freshAds(...outcomes: LoadOutcome[]): Advertising {
  fake = new FakeAds();
  fake.loadOutcomes.push(...outcomes);
  return new Advertising(fake);
}

/** Runs every load answer, including the retries that answers start. */
const answerLoads = () => jest.runAllTimers();

const failures = (n: number) => Array.from({ length: n }, (_, i) => `error ${i + 1}`);
const failureLines = (n: number) =>
  failures(n).map((error) => `InterstitialAd failed to load: ${error}.`);
const WARNING = 'Warning: attempt to show interstitial before loaded.';

beforeEach(() => {
  jest.useFakeTimers();
  lines = recordLog();
});
afterEach(() => jest.useRealTimers());

describe('interstitial load and retry', () => {
  it.each([
    { failed: 0, requests: 1, loaded: true },
    { failed: 1, requests: 2, loaded: true },
    { failed: 2, requests: 3, loaded: true },
    { failed: 3, requests: 4, loaded: true },
    { failed: 4, requests: 4, loaded: false },
  ])(
    '$failed failures in a row, then a success offered: $requests requests, loaded: $loaded',
    async ({ failed, requests, loaded }) => {
      const ads = freshAds(...failures(failed), 'loaded');
      ads.createInterstitialAd();
      answerLoads();

      expect(fake.loadRequests).toBe(requests);
      expect(lines).toEqual([
        ...failureLines(failed),
        ...(loaded ? ['FakeInterstitial(#1) loaded'] : []),
      ]);

      fake.showOutcome = 'manual';
      await ads.getInter();
      expect(fake.calls.includes('show #1')).toBe(loaded);
      expect(lines.at(-1)).toBe(loaded ? 'FakeInterstitial(#1) loaded' : WARNING);
    },
  );

  it('after four failures in a row it never loads again, and every show request warns', async () => {
    const ads = freshAds(...failures(4), 'loaded');
    ads.createInterstitialAd();
    answerLoads();
    jest.advanceTimersByTime(60_000);
    await ads.getInter();
    await ads.getInter();

    expect(fake.loadRequests).toBe(4);
    expect(lines).toEqual([...failureLines(4), WARNING, WARNING]);
  });

  it('a load is answered later: show requests before it arrives warn and show nothing', async () => {
    const ads = freshAds();
    ads.createInterstitialAd();
    await ads.getInter();
    expect(lines).toEqual([WARNING]);
    expect(fake.calls).toEqual(['load']);

    fake.answerLoad('loaded');
    fake.showOutcome = 'manual';
    await ads.getInter();
    expect(fake.calls).toEqual(['load', 'immersive true #1', 'handlers #1', 'show #1']);
  });
});

describe('getInter', () => {
  it('asks for immersive mode at load and shows only when asked, handlers first', async () => {
    const ads = freshAds('loaded');
    fake.showOutcome = 'manual';
    ads.createInterstitialAd();
    answerLoads();
    expect(fake.calls).toEqual(['load', 'immersive true #1']);

    await ads.getInter();
    expect(fake.calls.slice(2)).toEqual(['handlers #1', 'show #1']);
  });

  it('two calls in a row: the first shows, the second warns (the slot was emptied at once)', async () => {
    const ads = freshAds('loaded');
    fake.showOutcome = 'manual';
    ads.createInterstitialAd();
    answerLoads();

    await ads.getInter();
    await ads.getInter();

    expect(fake.calls.filter((call) => call.startsWith('show'))).toEqual(['show #1']);
    expect(lines).toEqual(['FakeInterstitial(#1) loaded', WARNING]);
  });

  it('completes without waiting for the advertisement to be shown or closed', async () => {
    const ads = freshAds('loaded');
    fake.showOutcome = 'manual';
    ads.createInterstitialAd();
    answerLoads();

    await expect(ads.getInter()).resolves.toBeUndefined();
    expect(fake.interstitials[0]!.released).toBe(false);
  });

  it('starts no load while the advertisement is on screen', async () => {
    const ads = freshAds('loaded', 'loaded');
    fake.showOutcome = 'manual';
    ads.createInterstitialAd();
    answerLoads();
    await ads.getInter();
    fake.interstitials[0]!.emitShowed();
    answerLoads();

    expect(fake.loadRequests).toBe(1);
  });

  it.each([
    {
      outcome: 'showed-then-dismissed' as const,
      logged: [
        'ad onAdShowedFullScreenContent.',
        'FakeInterstitial(#1) onAdDismissedFullScreenContent.',
      ],
    },
    {
      outcome: 'fail' as const,
      logged: [
        'FakeInterstitial(#1) onAdFailedToShowFullScreenContent: AdError(code: 1, message: busy)',
      ],
    },
  ])('$outcome: logged, released, and the next interstitial loads', async ({ outcome, logged }) => {
    const ads = freshAds('loaded', 'loaded');
    fake.showOutcome = outcome;
    fake.showError = 'AdError(code: 1, message: busy)';
    ads.createInterstitialAd();
    answerLoads();

    await ads.getInter();
    expect(lines).toEqual(['FakeInterstitial(#1) loaded', ...logged]);
    expect(fake.interstitials[0]!.released).toBe(true);
    expect(fake.calls.slice(-2)).toEqual(['release #1', 'load']);

    answerLoads();
    fake.showOutcome = 'manual';
    await ads.getInter();
    expect(lines.at(-1)).toBe('FakeInterstitial(#2) loaded');
    expect(fake.calls.at(-1)).toBe('show #2');
  });

  it.each(['showed-then-dismissed', 'fail'] as const)(
    'a success resets the counter and a show (%s) leaves it: the reload gets three retries again',
    async (outcome) => {
      const ads = freshAds(...failures(3), 'loaded', ...failures(5));
      fake.showOutcome = outcome;
      ads.createInterstitialAd();
      answerLoads();
      await ads.getInter();
      answerLoads();

      expect(fake.loadRequests).toBe(4 + 4);
      expect(fake.loadOutcomes).toEqual(['error 5']);
      expect(lines.slice(-4)).toEqual(failureLines(4));
    },
  );
});

describe('initializeAds', () => {
  beforeEach(() => {
    fake = new FakeAds();
    installPlatform({ ads: fake });
  });

  it('starts the client without waiting; a failure is one log line and nothing else', async () => {
    fake.initializeError = 'no app id';
    initializeAds();
    expect(fake.calls).toEqual(['initialize']);

    await flushPromises();
    expect(lines).toEqual(['Could not start the advertising client: no app id']);
  });

  it('a client that starts writes nothing', async () => {
    initializeAds();
    await flushPromises();
    expect(lines).toEqual([]);
  });
});

describe('allowAds', () => {
  it('starts the client and the first load once, however often consent allows ads', () => {
    const ads = freshAds();
    ads.allowAds();
    ads.allowAds();
    expect(fake.calls).toEqual(['initialize', 'load']);
  });
});

describe('interstitialShowing', () => {
  it.each(['emitDismissed', 'emitFailedToShow'] as const)(
    'from the show request until %s',
    async (end) => {
      const ads = freshAds('loaded');
      fake.showOutcome = 'manual';
      ads.createInterstitialAd();
      answerLoads();
      expect(ads.interstitialShowing).toBe(false);

      await ads.getInter();
      expect(ads.interstitialShowing).toBe(true);
      fake.interstitials[0]![end]('AdError(message: gone)');
      expect(ads.interstitialShowing).toBe(false);
    },
  );
});

describe('getBanner', () => {
  it('before consent allows ads: the empty 320 x 50 box, and no banner made', () => {
    const ads = freshAds();
    const screen = render(ads.getBanner());
    expect(screen.root.children).toHaveLength(0);
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ width: 320, height: 50 });
    expect(fake.calls).toEqual([]);
  });

  describe('once consent allows ads', () => {
    let ads: Advertising;
    beforeEach(() => {
      ads = freshAds();
      ads.allowAds();
    });

    it('places the banner centred in a box of exactly 320 x 50', () => {
      const screen = render(ads.getBanner());
      const box = screen.root;
      expect(box.children).toHaveLength(1);
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        width: 320,
        height: 50,
        alignItems: 'center',
        justifyContent: 'center',
      });
    });

    it('makes and mounts a new banner on every call, even in the same place', () => {
      const screen = render(ads.getBanner());
      screen.rerender(ads.getBanner());
      screen.rerender(ads.getBanner());

      expect(fake.bannersCreated).toBe(3);
      expect(fake.bannersMounted).toBe(3);
      expect(screen.getAllByTestId('fake-banner')).toHaveLength(1);
    });
  });
});
