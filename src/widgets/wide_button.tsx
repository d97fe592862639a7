import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { RIM_COLORS } from '../theme';
import { RainbowGlow } from './rainbow_glow';
import { TapArea } from './tap_area';

/** Width × height in design points (width points × height points). */
export type DesignBox = { width: number; height: number };

export type WideButtonSizes = { glow: DesignBox; rim: DesignBox; face: DesignBox };

export type WideButtonProps = {
  /** Shown centred on the face; the caller gives it its whole text style. */
  label: ReactNode;
  /** What a screen reader says for the button, usually the label's text. */
  accessibilityLabel: string;
  /** Runs once for each completed tap on the rim. */
  onTap: () => void;
  /**
   * Takes no tap and tells screen readers so. The button keeps its look (the
   * caller's `colors` decide that) and stays reachable by the keyboard.
   */
  disabled?: boolean;
  /** The face's gradient, left edge to right edge. */
  colors: readonly [ColorValue, ColorValue];
  testID?: string;
};

const CORNER_RADIUS = 30;
const GLOW_BLUR_SIGMA = 30;
// The smallest comfortable touch target; smaller rims reach it through hit slop.
const MIN_TOUCH = 44;
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/** The hit slop on each side that brings a rim side of `size` up to the minimum. */
const slop = (size: number): number => Math.max(0, (MIN_TOUCH - size) / 2);

/**
 * The wide rounded button: an optional blurred rainbow glow, a blue rim and a
 * gradient face. Only the rim takes taps, once its screen has appeared; it
 * never shows a pressed look, and a finger that leaves the rim before lifting
 * runs nothing.
 */
export function WideButton({
  label,
  accessibilityLabel,
  onTap,
  disabled = false,
  colors,
  sizes,
  withGlow,
  testID,
}: WideButtonProps & { sizes: WideButtonSizes; withGlow: boolean }) {
  const { wp, hp } = useDesignPoints();
  const radius = wp(CORNER_RADIUS);
  const rim = { width: wp(sizes.rim.width), height: hp(sizes.rim.height), borderRadius: radius };
  const face = { width: wp(sizes.face.width), height: hp(sizes.face.height), borderRadius: radius };
  const glow = { width: wp(sizes.glow.width), height: hp(sizes.glow.height) };
  const sideSlop = slop(rim.width);
  const endSlop = slop(rim.height);
  const hitSlop = { left: sideSlop, right: sideSlop, top: endSlop, bottom: endSlop };

  return (
    <View
      style={[styles.root, withGlow ? glow : [styles.fullWidth, { height: rim.height }]]}
      testID={testID}
    >
      {withGlow && (
        <RainbowGlow
          width={glow.width}
          height={glow.height}
          shape="rect"
          blur={GLOW_BLUR_SIGMA}
          testID="button-glow"
        />
      )}
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        tabIndex={0}
        onTap={onTap}
        hitSlop={hitSlop}
        pressRetentionOffset={0}
        style={[styles.rim, rim]}
        testID="button-rim"
      >
        <LinearGradient
          colors={RIM_COLORS}
          start={LEFT}
          end={RIGHT}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient colors={colors} start={LEFT} end={RIGHT} style={[styles.face, face]}>
          {label}
        </LinearGradient>
      </TapArea>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  rim: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
