/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SizeConfig } from '../extensions/size_config';
import { ButtonRoundCustom } from './button_round_custom';

const opacityOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ButtonRoundCustom', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    new SizeConfig().init({ width: 375, height: 812 });
  });
  afterEach(() => jest.useRealTimers());

  it('greets with "HI!" for 2 s, then says "GO!" while glow and ring fade in over 1 s', () => {
    render(<ButtonRoundCustom />);
    expect(screen.getByText('HI!')).toBeOnTheScreen();
    expect(opacityOf('round-glow')).toBe(0);
    expect(opacityOf('round-ring')).toBe(0);

    advance(1999);
    expect(screen.getByText('HI!')).toBeOnTheScreen();
    expect(opacityOf('round-glow')).toBe(0);

    advance(1);
    expect(screen.getByText('GO!')).toBeOnTheScreen();
    expect(screen.queryByText('HI!')).toBeNull();

    advance(500);
    for (const layer of ['round-glow', 'round-ring']) {
      expect(opacityOf(layer)).toBeGreaterThan(0.4);
      expect(opacityOf(layer)).toBeLessThan(0.6);
    }

    advance(520);
    expect(opacityOf('round-glow')).toBe(1);
    expect(opacityOf('round-ring')).toBe(1);
  });

  it('keeps its schedule when redrawn during the greeting and stays ready when redrawn later', () => {
    const { rerender } = render(<ButtonRoundCustom />);
    advance(1500);
    rerender(<ButtonRoundCustom />);
    advance(499);
    expect(screen.getByText('HI!')).toBeOnTheScreen();
    advance(1);
    expect(screen.getByText('GO!')).toBeOnTheScreen();

    advance(1100);
    rerender(<ButtonRoundCustom />);
    advance(5000);
    expect(screen.getByText('GO!')).toBeOnTheScreen();
    expect(opacityOf('round-glow')).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops the change when it leaves the screen first, without a warning', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<ButtonRoundCustom />);
    advance(1000);
    unmount();
    // Well before the change would fall due, nothing of the button is left waiting.
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
    advance(3000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('takes the glow box of 300 x 300 points', () => {
    new SizeConfig().init({ width: 360, height: 780 });
    render(<ButtonRoundCustom />);
    expect(StyleSheet.flatten(screen.getByTestId('round-button').props.style)).toMatchObject({
      width: (300 / 375) * 360,
      height: (300 / 812) * 780,
    });
  });
});
