/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { back } from './framework/navigation';
import { main, Root } from './main';
import { installLaunchPlatform } from './testing/launchPlatform';
import { FakeAds } from './testing/fakeAds';
import { FakeConsent } from './testing/fakeConsent';
import { recordLog } from './testing/recordLog';
// The app evaluates these at their first draw; loaded here, their first
// transform stays out of the test's time.
import './view/screens';

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Start-up runs once per process, so the whole launch is one test.
it('start-up reaches Home without waiting for consent; ads start once it allows them', async () => {
  const consent = new FakeConsent();
  consent.hold = true;
  const ads = new FakeAds();
  installLaunchPlatform({
    ads,
    consent,
  });
  const lines = recordLog();

  main();
  render(<Root />);
  await advance(0);
  expect(consent.gathers).toBe(1);

  // The splash is drawn at once and hears the fake store's answer: Home 2 s later.
  await advance(2_100);
  expect(screen.getByText('Welcome!')).toBeOnTheScreen();
  expect(ads.calls).toEqual([]);

  // A tap before the answer (once Home has appeared): no interstitial to show,
  // the cleaning screen opens.
  await advance(500);
  fireEvent.press(screen.getByTestId('start-round'));
  await advance(0);
  expect(lines).toContain('Warning: attempt to show interstitial before loaded.');
  expect(ads.bannersCreated).toBe(0);
  expect(screen.getByText('Put your phone on the table and press the button')).toBeOnTheScreen();

  consent.next = { canRequestAds: true, privacyOptionsRequired: true };
  await act(async () => consent.release());
  expect(ads.calls).toEqual(['initialize', 'load']);
  expect(consent.gathers).toBe(1);

  // Back on Home, the header's settings icon leads to the privacy entry.
  act(() => back());
  await advance(500);
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await advance(0);
  expect(screen.getByRole('button', { name: 'Privacy options' })).toBeOnTheScreen();
});
