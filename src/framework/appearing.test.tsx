import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TapArea } from '../widgets/tap_area';
import { APPEARING_MS, appearingLayout } from './appearing';

type Screens = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Screens>();
const taps: string[] = [];

function Button({ name }: { name: string }) {
  return (
    <TapArea accessibilityRole="button" onTap={() => taps.push(name)}>
      <Text>{name}</Text>
    </TapArea>
  );
}

function renderStack() {
  const navigation = createNavigationContainerRef<Screens>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={appearingLayout}
      >
        <Stack.Screen name="First">{() => <Button name="first" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Button name="second" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  taps.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a screen that is appearing', () => {
  it('takes no tap until it has been on top for the appearing time', () => {
    renderStack();
    press('first');
    advance(APPEARING_MS - 1);
    press('first');
    expect(taps).toEqual([]);
    advance(1);
    press('first');
    expect(taps).toEqual(['first']);
  });

  it('holds taps back again each time it comes back on top', () => {
    const navigation = renderStack();
    advance(APPEARING_MS);
    act(() => navigation.navigate('Second'));
    press('second');
    advance(APPEARING_MS);
    press('second');
    act(() => navigation.goBack());
    press('first');
    advance(APPEARING_MS);
    press('first');
    expect(taps).toEqual(['second', 'first']);
  });

  it('counts every tap of a button outside the stack at once', () => {
    render(<Button name="dialog" />);
    press('dialog');
    expect(taps).toEqual(['dialog']);
  });
});
