import {
  Blur,
  Circle,
  Group,
  Paint,
  Rect,
  Shadow,
  SweepGradient,
  vec,
} from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';

import { toColor } from '../extensions/hex_color';
import { RAINBOW } from '../theme';
import { blurReach, sigmaForBlurRadius } from './blur';
import { SkiaCanvas } from './skia_canvas';

// From 3 o'clock, clockwise (Skia's angle 0, growing towards +y, i.e.
// clockwise on screen). Evenly spaced on a circle means 1/7 of a turn apart, so
// the last colour blends back into the first over the final seventh: the first
// colour closes the list again.
const RAINBOW_SWEEP = [...RAINBOW, RAINBOW[0] as string];

// White at 60 % (alpha 153), no offset, blur radius 34.
const GLOW_SHADOW_COLOR = toColor(0x99ffffff);
const GLOW_SHADOW_SIGMA = sigmaForBlurRadius(34);

/** How far past its box a glow blurred by `blur` (a sigma) reaches before it fades out. */
export const glowReach = (blur: number): number => blurReach([GLOW_SHADOW_SIGMA, blur]);

type Props = {
  /** The glow's box in logical pixels: the box of the view it is placed in. */
  width: number;
  height: number;
  /** A rectangle filling the box, or a circle as wide as the box's shorter side. */
  shape: 'rect' | 'circle';
  /** Standard deviation of the blur over the whole glow, in logical pixels. */
  blur: number;
  testID?: string;
};

/**
 * The blurred rainbow behind a button. Its canvas is larger than the box by
 * the blur's reach on every side, so the blur fades out instead of being cut
 * at the canvas edge; it never takes touches.
 */
export function RainbowGlow({ width, height, shape, blur, testID }: Props) {
  const reach = glowReach(blur);
  const centre = vec(reach + width / 2, reach + height / 2);
  const fill = (
    <>
      <SweepGradient c={centre} colors={RAINBOW_SWEEP} start={0} end={360} />
      <Shadow dx={0} dy={0} blur={GLOW_SHADOW_SIGMA} color={GLOW_SHADOW_COLOR} />
    </>
  );
  const canvasBox = {
    left: -reach,
    top: -reach,
    width: width + 2 * reach,
    height: height + 2 * reach,
  };
  return (
    <View style={[styles.canvas, canvasBox]} testID={testID}>
      <SkiaCanvas style={StyleSheet.absoluteFill}>
        <Group
          layer={
            <Paint>
              <Blur blur={blur} mode="clamp" />
            </Paint>
          }
        >
          {shape === 'rect' ? (
            <Rect x={reach} y={reach} width={width} height={height}>
              {fill}
            </Rect>
          ) : (
            <Circle c={centre} r={Math.min(width, height) / 2}>
              {fill}
            </Circle>
          )}
        </Group>
      </SkiaCanvas>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', pointerEvents: 'none' },
});
