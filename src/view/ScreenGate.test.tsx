/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { main, Root } from '../main';
import { navigationRef } from '../framework/navigation';
import { installLaunchPlatform } from '../testing/launchPlatform';
import { loadFontFiles } from './fontFiles';
// The app evaluates these at their first draw; loaded here, their first
// transform stays out of the test's time.
import './screens';

// The fonts arrive when the test says so.
jest.mock('./fontFiles', () => ({ loadFontFiles: jest.fn() }));

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const texts = () => screen.queryAllByText(/./, { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Start-up runs once per process, so the whole launch is one test.
it('draws the splash at once, and no screen shows text before the fonts are in', async () => {
  let fontsIn = () => {};
  jest.mocked(loadFontFiles).mockReturnValue(new Promise((resolve) => (fontsIn = resolve)));
  installLaunchPlatform();

  main();
  render(<Root />);
  await advance(0);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();

  // The store has answered: 2 s later Home is on top, but waits on an empty page.
  await advance(2_100);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(texts()).toEqual([]);

  // So does every other screen.
  const names = navigationRef.getRootState()?.routeNames ?? [];
  expect(names).toHaveLength(10);
  for (const name of names.filter((route) => route !== 'Splash')) {
    act(() => navigationRef.dispatch(StackActions.replace(name)));
    await advance(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    expect(texts()).toEqual([]);
  }

  act(() => navigationRef.dispatch(StackActions.replace('Home')));
  await act(async () => fontsIn());
  expect(screen.getByText('Welcome!')).toHaveStyle({ fontFamily: 'OpenSans-Light' });
});
