import { act, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSnackbar, snacks } from './snackbar';
import { SnackbarHost } from './SnackbarHost';

const bars = () => screen.queryAllByTestId('snackbar');

beforeEach(() => {
  jest.useFakeTimers();
  snacks.value = [];
});
afterEach(() => jest.useRealTimers());

describe('SnackbarHost', () => {
  it.each([0, 24, 47])('floats 10 px below a top safe-area inset of %d', (top) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top, bottom: 0, left: 0, right: 0 });
    render(<SnackbarHost backdrop={createRef<View>()} />);
    act(() => showSnackbar('Success', 'thanks for donate)'));
    expect(StyleSheet.flatten(bars()[0]!.props.style)).toMatchObject({
      top: top + 10,
      left: 10,
      right: 10,
    });
  });

  it('blurs the screens behind it, with the blur Android has', () => {
    const backdrop = createRef<View>();
    render(<SnackbarHost backdrop={backdrop} />);
    act(() => showSnackbar('Success', 'thanks for donate)'));
    expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({
      blurTarget: backdrop,
      blurMethod: 'dimezisBlurView',
    });
  });

  it('lies over nothing while there is no bar, and over nothing once the last has gone', () => {
    const { toJSON } = render(<SnackbarHost backdrop={createRef<View>()} />);
    expect(toJSON()).toBeNull();
    act(() => showSnackbar('Success', 'thanks for donate)'));
    expect(toJSON()).not.toBeNull();
    act(() => jest.advanceTimersByTime(4_000));
    expect(toJSON()).toBeNull();
  });

  it('takes each bar away 4 s after it came, the later one after its own 4 s', () => {
    render(<SnackbarHost backdrop={createRef<View>()} />);
    act(() => showSnackbar('Success', 'first'));
    act(() => jest.advanceTimersByTime(1_000));
    act(() => showSnackbar('Success', 'second'));
    expect(bars()).toHaveLength(2);

    act(() => jest.advanceTimersByTime(2_900));
    expect(bars()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(100));
    expect(bars()).toHaveLength(1);
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_000));
    expect(bars()).toHaveLength(0);
  });
});
