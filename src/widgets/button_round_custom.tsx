import { Circle, Shadow, SweepGradient, vec, type Vector } from '@shopify/react-native-skia';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { toColor } from '../extensions/hex_color';
import { useDesignPoints } from '../extensions/size_config';
import { after } from '../framework/timers';
import { FONT_LIGHT, ROUND_LABEL, ROUND_SWEEP, WHITE } from '../theme';
import { blurReach, sigmaForBlurRadius } from './blur';
import { RainbowGlow } from './rainbow_glow';
import { SkiaCanvas } from './skia_canvas';

const GREETING_MS = 2000;
const FADE_MS = 1000;
const GLOW_BLUR_SIGMA = 34;

// The core's sweep is the ring's turned a quarter turn clockwise (from 6 o'clock).
const QUARTER_TURN = [{ rotate: Math.PI / 2 }];

const SOFT_SHADOW = { dx: 0, dy: 4, blur: sigmaForBlurRadius(10), color: toColor(0x3f000000) };
const CORE_SHADOW = { dx: 10, dy: 10, blur: sigmaForBlurRadius(20), color: toColor(0x3f6ba0f0) };
const SOFT_REACH = blurReach([SOFT_SHADOW.blur], SOFT_SHADOW.dy);
const CORE_REACH = blurReach([CORE_SHADOW.blur], CORE_SHADOW.dx);

/** A circle as wide as the shorter side of a box of `width` × `height`. */
const radiusOf = (width: number, height: number): number => Math.min(width, height) / 2;

/**
 * The round start button of the home screen: "HI!" for 2 seconds, then "GO!"
 * while its glow and ring fade in over a second. It has no tap handling of its
 * own; its whole box (the glow's) belongs to the tap area it is placed in.
 */
export function ButtonRoundCustom() {
  const { wp, hp } = useDesignPoints();
  const [pending, setPending] = useState(true);
  const [glowOpacity] = useState(() => new Animated.Value(0));
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  // One greeting per button on screen: redraws neither restart nor repeat it,
  // and a change that falls due after the button has gone is dropped.
  useEffect(() => {
    const cancel = after(GREETING_MS, () => {
      setPending(false);
      // The JS driver: the web has no native one, and a one-second fade of two views is cheap.
      fade.current = Animated.timing(glowOpacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      fade.current.start();
    });
    return () => {
      cancel();
      fade.current?.stop();
    };
  }, [glowOpacity]);

  const box = { width: wp(300), height: hp(300) };
  const centreIn = (reach: number): Vector => vec(reach + box.width / 2, reach + box.height / 2);
  const ringRadius = radiusOf(wp(205), hp(205));
  const coreRadius = radiusOf(wp(200), hp(200));
  const inset = hp(30);
  const innerRadius = radiusOf(wp(200) - 2 * inset, hp(200) - 2 * inset);
  const ringCentre = centreIn(SOFT_REACH);
  const coreCentre = centreIn(CORE_REACH);

  return (
    <View style={box} testID="round-button">
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: glowOpacity }]}
        testID="round-glow"
      >
        <RainbowGlow width={box.width} height={box.height} shape="circle" blur={GLOW_BLUR_SIGMA} />
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: glowOpacity }]}
        testID="round-ring"
      >
        <LayerCanvas box={box} reach={SOFT_REACH}>
          <Circle c={ringCentre} r={ringRadius}>
            <SweepGradient c={ringCentre} colors={ROUND_SWEEP} start={0} end={360} />
            <Shadow {...SOFT_SHADOW} />
          </Circle>
        </LayerCanvas>
      </Animated.View>
      <LayerCanvas box={box} reach={CORE_REACH}>
        <Circle c={coreCentre} r={coreRadius}>
          <SweepGradient
            c={coreCentre}
            colors={ROUND_SWEEP}
            start={0}
            end={360}
            origin={coreCentre}
            transform={QUARTER_TURN}
          />
          <Shadow {...CORE_SHADOW} />
        </Circle>
        <Circle c={coreCentre} r={innerRadius} color={WHITE}>
          <Shadow {...SOFT_SHADOW} />
        </Circle>
      </LayerCanvas>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.label, { fontSize: hp(50) }]}>{pending ? 'HI!' : 'GO!'}</Text>
      </View>
    </View>
  );
}

/** A canvas over the button's box, larger by `reach` on every side for shadows. */
function LayerCanvas({
  box,
  reach,
  children,
}: {
  box: { width: number; height: number };
  reach: number;
  children: ReactNode;
}) {
  const size = {
    left: -reach,
    top: -reach,
    width: box.width + 2 * reach,
    height: box.height + 2 * reach,
  };
  // Skia's web canvas takes one style object, not an array.
  return <SkiaCanvas style={StyleSheet.flatten([styles.canvas, size])}>{children}</SkiaCanvas>;
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FONT_LIGHT, color: ROUND_LABEL },
});
