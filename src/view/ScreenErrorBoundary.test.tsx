import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appearingLayout, APPEARING_MS } from '../framework/appearing';
import { navigationRef, type ScreenName, type ScreenParams } from '../framework/navigation';
import { recordLog } from '../testing/recordLog';
import { withTexts } from '../testing/withTexts';
import { CalmError } from './CalmError';
import { guardedLayout } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator<ScreenParams>();
const SCREENS: ScreenName[] = ['Splash', 'Home', 'Game', 'Finish'];
let broken: ScreenName | null = null;

function Page({ name }: { name: ScreenName }) {
  if (broken === name) throw new Error(`${name} has no texts`);
  return <Text>{`${name} page`}</Text>;
}

function renderStack(stack: ScreenName[], language: string) {
  render(
    withTexts(
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={guardedLayout(appearingLayout, CalmError)}
        >
          {SCREENS.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Page name={name} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      language,
    ),
  );
}

const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  jest.useFakeTimers();
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  broken = null;
});

describe('a screen that throws while drawing', () => {
  it.each<[string, ScreenName[], ScreenName, string, string, string]>([
    [
      'a screen over home',
      ['Home', 'Game', 'Finish'],
      'Finish',
      'en',
      'Something went wrong',
      'Back to the start',
    ],
    ['the home screen itself', ['Home'], 'Home', 'ru', 'Что-то пошло не так', 'На главный экран'],
    [
      'the splash, before home exists',
      ['Splash'],
      'Splash',
      'en',
      'Something went wrong',
      'Back to the start',
    ],
  ])(
    '%s: one log line, the calm page, and its button leads to home alone',
    (_name, stack, fails, language, title, button) => {
      const lines = recordLog();
      broken = fails;
      renderStack(stack, language);

      expect(lines).toEqual([`The ${fails} screen could not be drawn: ${fails} has no texts`]);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.queryByText(`${fails} page`)).toBeNull();

      // What failed once draws again (a home screen is drawn anew, not closed).
      broken = null;
      act(() => jest.advanceTimersByTime(APPEARING_MS));
      fireEvent.press(screen.getByRole('button', { name: button }));
      act(() => jest.advanceTimersByTime(APPEARING_MS));

      expect(routes()).toEqual(['Home']);
      expect(screen.getByText('Home page')).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: title })).toBeNull();
      expect(lines).toHaveLength(1);
    },
  );

  it('leaves the screens under it drawn as they were', () => {
    recordLog();
    broken = 'Game';
    renderStack(['Home', 'Game'], 'en');
    expect(screen.getByText('Home page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(routes()).toEqual(['Home', 'Game']);
  });
});
