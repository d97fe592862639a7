import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { StyleSheet } from 'react-native';

import { AnimationDriver } from '../framework/AnimationDriver';
import { ProgressBar } from './progress_bar';

// The library's own JavaScript animations, not the shared stand-in that
// applies values at once: they run on jest's timers as on the UI thread.
jest.unmock('react-native-reanimated');

const TRACK_WIDTH = 300;
const RUN_MS = 70_000;
const FRAME_MS = 16;

function renderBar(value: number | AnimationDriver) {
  render(<ProgressBar trackColor="#000000" value={value} />);
  const pill = screen.getByTestId('progress-fill');
  const measure = () =>
    act(() =>
      fireEvent(pill, 'layout', { nativeEvent: { layout: { width: TRACK_WIDTH, height: 46 } } }),
    );
  // The pill's animated style, and its only child's: the gradient's paint.
  const shown = () => {
    act(() => jest.advanceTimersByTime(FRAME_MS));
    const [paint] = pill.findAll((node: typeof pill) => node !== pill && node.type === 'View', {
      deep: false,
    });
    const slide = getAnimatedStyle(pill) as { opacity: number; transform: object[] };
    const squeeze = getAnimatedStyle(paint!) as { transform: object[] };
    return { opacity: slide.opacity, transform: [...slide.transform, ...squeeze.transform] };
  };
  return { pill, measure, shown };
}

const placed = (fraction: number) => ({
  opacity: 1,
  transform: [{ translateX: (fraction - 1) * TRACK_WIDTH }, { scaleX: fraction }],
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the native progress bar', () => {
  it.each([0, 0.37, 1])(
    'at %s: the fill slides and squeezes by transforms, never by its width',
    (fraction) => {
      const { pill, measure, shown } = renderBar(fraction);
      measure();
      expect(shown()).toEqual(placed(fraction));
      const style = StyleSheet.flatten(pill.props.style);
      expect(style.width).toBe('100%');
    },
  );

  it('shows nothing until the track is measured', () => {
    const { measure, shown } = renderBar(0.5);
    expect(shown().opacity).toBe(0);
    measure();
    expect(shown().opacity).toBe(1);
  });

  it('follows a run on its own between the notices, and holds at a pause', () => {
    const driver = new AnimationDriver(RUN_MS, 100);
    const { measure, shown } = renderBar(driver);
    measure();
    act(() => driver.forward());
    act(() => jest.advanceTimersByTime(RUN_MS / 4));
    const quarter = shown().transform as [{ translateX: number }, { scaleX: number }];
    expect(quarter[0].translateX).toBeCloseTo(-0.75 * TRACK_WIDTH, 0);
    expect(quarter[1].scaleX).toBeCloseTo(0.25, 2);

    act(() => driver.pause());
    const paused = shown();
    act(() => jest.advanceTimersByTime(RUN_MS / 4));
    expect(shown()).toEqual(paused);
    act(() => driver.stop());
  });
});
