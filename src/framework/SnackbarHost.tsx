import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FONT_EXTRA_BOLD, FONT_LIGHT } from '../view/fonts';
import { useObservable } from './bindings';
import { dismissSnack, type Snack, snacks } from './snackbar';

const SLIDE_MS = 1_000;
const SHOWN_MS = 3_000; // from the start of the entry to the start of the exit
const HIDDEN_OFFSET = -200;
const easeOutCirc = Easing.out(Easing.circle);
// expo-blur blurs by intensity x 0.2 px of standard deviation: 35 gives 7.
const BACKDROP_BLUR = 35;

/** The floating bars at the top of the screen, a new one over the last. */
export function SnackbarHost() {
  const list = useObservable(snacks);
  return (
    <View style={styles.host} pointerEvents="box-none">
      {list.map((snack) => (
        <SnackBar key={snack.id} snack={snack} />
      ))}
    </View>
  );
}

function SnackBar({ snack }: { snack: Snack }) {
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${snack.title}. ${snack.message}`);
    const slideIn = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: easeOutCirc,
      useNativeDriver: false,
    });
    const slideOut = Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: easeOutCirc,
      useNativeDriver: false,
    });
    const show = Animated.sequence([slideIn, Animated.delay(SHOWN_MS - SLIDE_MS), slideOut]);
    show.start(({ finished }) => {
      if (finished) dismissSnack(snack.id);
    });
    return () => show.stop();
  }, [offset, snack]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 8,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.min(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dy) > 30) dismissSnack(snack.id);
        else offset.setValue(0);
      },
    }),
  );

  return (
    <Animated.View
      style={[styles.bar, { transform: [{ translateY: offset }] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snackbar"
      {...swipe.panHandlers}
    >
      <BlurView intensity={BACKDROP_BLUR} tint="default" style={StyleSheet.absoluteFill} />
      <View style={styles.tint} />
      <Text style={styles.title}>{snack.title}</Text>
      <Text style={styles.message}>{snack.message}</Text>
    </Animated.View>
  );
}

// The theme sets no icon colour, so the texts are black.
const INK = '#000000';
const GREY_20 = 'rgba(158, 158, 158, 0.2)';

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    padding: 16,
    borderRadius: 15,
    overflow: 'hidden',
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: GREY_20 },
  title: { fontFamily: FONT_EXTRA_BOLD, fontSize: 16, color: INK },
  message: { fontFamily: FONT_LIGHT, fontSize: 14, color: INK },
});
