/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { hex } from '../extensions/hex_color';
import { SizeConfig } from '../extensions/size_config';
import { ButtonCustom } from './button_custom';
import { ButtonCustomDonat } from './button_custom_donat';
import type { WideButtonProps } from './wide_button';

// A screen of other proportions than the 375 x 812 reference, so that width
// and height points differ.
const SCREEN = { width: 360, height: 780 };
const w = (n: number) => (n / 375) * SCREEN.width;
const h = (n: number) => (n / 812) * SCREEN.height;
const COLORS = [hex('#518DE6'), hex('#00C974')] as const;

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function renderButton(Kind: ComponentType<WideButtonProps>, onTap = jest.fn()) {
  render(
    <Kind
      label={<Text>Start!</Text>}
      accessibilityLabel="Start!"
      onTap={onTap}
      colors={COLORS}
      testID="button"
    />,
  );
  return onTap;
}

const WithGlow = (props: WideButtonProps) => <ButtonCustom {...props} withGlow />;
const WithoutGlow = (props: WideButtonProps) => <ButtonCustom {...props} withGlow={false} />;

describe('wide buttons', () => {
  beforeEach(() => new SizeConfig().init(SCREEN));

  it.each<[string, ComponentType<WideButtonProps>, [number, number], [number, number]]>([
    ['ButtonCustom with glow', WithGlow, [265, 132], [223, 93]],
    ['ButtonCustomDonat', ButtonCustomDonat, [265, 50], [223, 48]],
  ])('%s takes the glow box and draws the glow behind a rim', (_name, Kind, glow, rim) => {
    renderButton(Kind);
    expect(styleOf('button')).toMatchObject({ width: w(glow[0]), height: h(glow[1]) });
    expect(screen.getByTestId('button-glow')).toBeOnTheScreen();
    expect(styleOf('button-rim')).toMatchObject({ width: w(rim[0]), height: h(rim[1]) });
  });

  it('without glow draws none and takes the full width at the rim height', () => {
    renderButton(WithoutGlow);
    expect(screen.queryByTestId('button-glow')).toBeNull();
    const root = styleOf('button');
    expect(root).toMatchObject({ alignSelf: 'stretch', height: h(93) });
    expect(root.width).toBeUndefined();
  });

  it.each([
    ['ButtonCustom', WithoutGlow],
    ['ButtonCustomDonat', ButtonCustomDonat],
  ])('%s runs onTap once per tap, with no arguments', (_name, Kind) => {
    const onTap = renderButton(Kind);
    const button = screen.getByRole('button', { name: 'Start!' });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith();
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the label on the face, both gradients running left to right', () => {
    renderButton(WithoutGlow);
    expect(screen.getByRole('button', { name: 'Start!' })).toHaveTextContent('Start!');
    const [rim, face] = screen.UNSAFE_getAllByType(LinearGradient).map((layer) => layer.props);
    expect(rim?.colors).toEqual([hex('#96B6E7'), hex('#2A6BCD')]);
    expect(face?.colors).toEqual(COLORS);
    for (const layer of [rim, face]) {
      expect(layer).toMatchObject({ start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } });
    }
    expect(StyleSheet.flatten(face?.style)).toMatchObject({
      width: w(220),
      height: h(90),
      borderRadius: w(30),
    });
  });

  it('keeps a touch target of 44 x 44 on a small screen', () => {
    new SizeConfig().init({ width: 320, height: 568 });
    renderButton(ButtonCustomDonat);
    const rimHeight = (48 / 812) * 568;
    const { hitSlop } = screen.getByTestId('button-rim').props;
    expect(rimHeight + hitSlop.top + hitSlop.bottom).toBeCloseTo(44, 10);
    expect(hitSlop.left).toBe(0);
  });
});
