/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { back } from './framework/navigation';
import { main, Root } from './main';
import { installLaunchPlatform } from './testing/launchPlatform';
import { FakeNativeSplash } from './testing/fakeNativeSplash';
import { FakeQuickActions } from './testing/fakeQuickActions';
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
it('a launch by "Clean the speaker" shows the splash, then the cleaning screen over Home', async () => {
  const nativeSplash = new FakeNativeSplash();
  const quickActions = new FakeQuickActions();
  quickActions.launch = 'Game';
  installLaunchPlatform({
    nativeSplash,
    quickActions,
  });

  main();
  render(<Root />);
  nativeSplash.contentAppeared();
  await advance(0);
  // The phone's splash outlasts React's first frame, until ours is laid out.
  expect(nativeSplash.visible).toBe(true);
  fireEvent(screen.getByTestId('splash'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
  });
  expect(nativeSplash.visible).toBe(false);
  expect(quickActions.offered.map((actions) => actions.map((action) => action.title))).toEqual([
    ['Clean the speaker', 'Check the speaker'],
  ]);

  // The store answers at once; 2 s on, the cleaning screen instead of Home.
  await advance(1_900);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(200);
  expect(screen.getByText('Put your phone on the table and press the button')).toBeOnTheScreen();
  expect(screen.queryByText('Welcome!')).toBeNull();

  // Home is beneath it; later actions open their screens at once.
  act(() => back());
  await advance(500);
  expect(screen.getByText('Welcome!')).toBeOnTheScreen();
  act(() => quickActions.choose('SpeakerCheck'));
  await advance(500);
  expect(screen.getByText('Speaker check')).toBeOnTheScreen();
});
