/*
 * Drives the browser ads from request to close, with fake timers for the waits and a mocked page
 * option to select failures. An interstitial is loaded, given mock handlers and shown; `AdsHost`,
 * when rendered, draws it and reports it as opened. The advertisement on screen is module state in
 * `ads.web`, so a test that renders `AdsHost` sees whatever was last shown and not yet closed.
 * Banners need no host and are rendered directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeTopPopup } from '../../framework/popups';
import { pageOption } from '../../preview/pageOptions';
import { withTexts } from '../../testing/withTexts';
import type { FullScreenHandlers, LoadedInterstitial } from './ads';
import { ads, AdsHost } from './ads.web';

jest.mock('../../preview/pageOptions', () => ({ pageOption: jest.fn(() => null) }));
/**
 * Answers only for the `ads` option; a lookup of another name still gets null.
 */
const adsOption = (value: string | null) =>
  jest.mocked(pageOption).mockImplementation((name) => (name === 'ads' ? value : null));

function load() {
  const onLoaded = jest.fn<void, [LoadedInterstitial]>();
  const onFailedToLoad = jest.fn<void, [string]>();
  ads.loadInterstitial({ onLoaded, onFailedToLoad });
  return { onLoaded, onFailedToLoad };
}

function handlers(): jest.Mocked<FullScreenHandlers> {
  return { onShowed: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
}

/** A loaded test interstitial, with mock handlers for its next show. */
function loadedAd() {
  // Works for null and `showfail`, since loading checks only for `fail`. Under `fail`, `onLoaded`
  // has no calls and reading the first one throws.
  const { onLoaded } = load();
  jest.advanceTimersByTime(300);
  const ad = onLoaded.mock.calls[0]![0];
  const events = handlers();
  ad.setFullScreenHandlers(events);
  return { ad, events };
}

// The clock must be faked before a load starts its wait. The option is reset because a mock
// implementation outlives the test that set it.
beforeEach(() => {
  jest.useFakeTimers();
  adsOption(null);
});
afterEach(() => jest.useRealTimers());

describe('the web stand-in for ads', () => {
  it('loads an interstitial after a short wait', () => {
    const { onLoaded, onFailedToLoad } = load();
    // The wait is 300 ms: at 299 nothing may have arrived, and one more millisecond delivers it.
    jest.advanceTimersByTime(299);
    expect(onLoaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailedToLoad).not.toHaveBeenCalled();
  });

  it('shows a full-screen test advertisement until the user closes it', () => {
    render(withTexts(<AdsHost />));
    const { ad, events } = loadedAd();
    expect(screen.queryByText('Test advertisement')).toBeNull();

    // `act` flushes the redraw and the effect that calls `opened()`, so `onShowed` can be checked
    // straight after.
    act(() => ad.show());
    expect(screen.getByText('Test advertisement')).toBeOnTheScreen();
    expect(events.onShowed).toHaveBeenCalledTimes(1);
    expect(events.onDismissed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(screen.queryByText('Test advertisement')).toBeNull();
    expect(events.onDismissed).toHaveBeenCalledTimes(1);
    expect(events.onFailedToShow).not.toHaveBeenCalled();
  });

  it('?ads=fail: every load fails with a text that names the option', () => {
    adsOption('fail');
    const { onLoaded, onFailedToLoad } = load();
    // The option is read when the wait ends, not at the request, so it must still be `fail` here.
    jest.advanceTimersByTime(300);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailedToLoad).toHaveBeenCalledWith(expect.stringContaining('(?ads=fail)'));
  });

  it('?ads=showfail: loads, but the show fails and nothing is drawn', () => {
    adsOption('showfail');
    render(withTexts(<AdsHost />));
    const { ad, events } = loadedAd();

    act(() => {
      ad.show();
      // The failure is reported from a zero-delay timer, not inside `show()`, so the timers must
      // run before the handler is checked.
      jest.runAllTimers();
    });
    expect(events.onFailedToShow).toHaveBeenCalledWith(expect.stringContaining('(?ads=showfail)'));
    expect(events.onShowed).not.toHaveBeenCalled();
    expect(screen.queryByText('Test advertisement')).toBeNull();
  });

  it('closes the test advertisement on the back action, as a dismissal', () => {
    render(withTexts(<AdsHost />));
    const { ad, events } = loadedAd();
    act(() => ad.show());
    act(() => expect(closeTopPopup()).toBe(true));
    expect(screen.queryByText('Test advertisement')).toBeNull();
    expect(events.onDismissed).toHaveBeenCalledTimes(1);
    // The closed dialog no longer counts as a popup, so a second back action finds nothing to
    // close.
    expect(closeTopPopup()).toBe(false);
  });

  it.each([
    ['en', 'Test banner'],
    ['ru', 'Тестовый баннер'],
  ])('the test banner is a labelled 320 x 50 box (%s)', (language, text) => {
    render(withTexts(ads.createBanner(), language));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('test-banner')).toHaveStyle({ width: 320, height: 50 });
  });

  it('speaks Russian when the app does', () => {
    render(withTexts(<AdsHost />, 'ru'));
    const { ad } = loadedAd();
    act(() => ad.show());
    expect(screen.getByText('Тестовая реклама')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Закрыть рекламу' })).toBeOnTheScreen();
  });
});
