import { BlurView } from 'expo-blur';
import { type RefObject, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type GestureResponderHandlers,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT_EXTRA_BOLD, FONT_LIGHT, SNACKBAR_INK, SNACKBAR_TINT } from '../theme';
import { useObservable } from './bindings';
import { dismissSnack, type Snack, snacks } from './snackbar';
import { after } from './timers';

const SLIDE_MS = 1_000;
const SHOWN_MS = 3_000; // from the start of the entry to the start of the exit
const HIDDEN_OFFSET = -200;
/** Below the top safe-area inset, and in from the sides. */
const MARGIN = 10;
const SWIPE_DISTANCE = 30;
const DRAG_START = 8;
const easeOutCirc = Easing.out(Easing.circle);
// expo-blur blurs by intensity x 0.2 px of standard deviation: 35 gives 7.
const BACKDROP_BLUR = 35;

type Backdrop = RefObject<View | null>;

/**
 * The floating bars at the top of the screen, a new one over the last.
 * `backdrop` is what they blur behind them (Android blurs only that view).
 */
export function SnackbarHost({ backdrop }: { backdrop: Backdrop }) {
  const list = useObservable(snacks);
  // Only while there are bars: the bars measure the safe area of the whole
  // screen they float over, and nothing lies over the screens otherwise.
  if (list.length === 0) return null;
  return (
    <SafeAreaProvider style={styles.host}>
      <Bars list={list} backdrop={backdrop} />
    </SafeAreaProvider>
  );
}

function Bars({ list, backdrop }: { list: readonly Snack[]; backdrop: Backdrop }) {
  const top = useSafeAreaInsets().top + MARGIN;
  return list.map((snack) => (
    <SnackBar key={snack.id} snack={snack} top={top} backdrop={backdrop} />
  ));
}

/** One bar's movement: its slides, a finger's drag, and whether it is on its way out. */
class BarMotion {
  readonly offset = new Animated.Value(HIDDEN_OFFSET);
  readonly panHandlers: GestureResponderHandlers;
  private _slide: Animated.CompositeAnimation | null = null;
  private _leaving = false;

  constructor(private readonly snackId: number) {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > DRAG_START,
      onPanResponderMove: (_event, gesture) => this._drag(gesture.dy),
      onPanResponderRelease: (_event, gesture) => this._letGo(gesture.dy),
      onPanResponderTerminate: (_event, gesture) => this._letGo(gesture.dy),
    }).panHandlers;
  }

  enter(): void {
    this._slideTo(0);
  }

  leave(): void {
    this._leaving = true;
    this._slideTo(HIDDEN_OFFSET);
  }

  stop(): void {
    this._slide?.stop();
  }

  private _slideTo(toValue: number): void {
    this.stop();
    this._slide = Animated.timing(this.offset, {
      toValue,
      duration: SLIDE_MS,
      easing: easeOutCirc,
      useNativeDriver: false,
    });
    this._slide.start();
  }

  private _drag(dy: number): void {
    this.stop();
    this.offset.setValue(Math.min(0, dy));
  }

  private _letGo(dy: number): void {
    if (Math.abs(dy) > SWIPE_DISTANCE) dismissSnack(this.snackId);
    else this._slideTo(this._leaving ? HIDDEN_OFFSET : 0);
  }
}

function SnackBar({ snack, top, backdrop }: { snack: Snack; top: number; backdrop: Backdrop }) {
  const [motion] = useState(() => new BarMotion(snack.id));

  // The bar's life runs on timers of its own, not on its slides, so nothing a
  // finger does to a slide keeps it: it leaves 3 s after it came, or by a swipe.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${snack.title}. ${snack.message}`);
    motion.enter();
    const cancelExit = after(SHOWN_MS, () => motion.leave());
    const cancelDismiss = after(SHOWN_MS + SLIDE_MS, () => dismissSnack(snack.id));
    return () => {
      cancelExit();
      cancelDismiss();
      motion.stop();
    };
  }, [motion, snack]);

  return (
    <Animated.View
      style={[styles.bar, { top, transform: [{ translateY: motion.offset }] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snackbar"
      {...motion.panHandlers}
    >
      <BlurView
        intensity={BACKDROP_BLUR}
        tint="default"
        blurMethod="dimezisBlurView"
        blurTarget={backdrop}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.tint} />
      <Text style={styles.title}>{snack.title}</Text>
      <Text style={styles.message}>{snack.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  bar: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    padding: 16,
    borderRadius: 15,
    overflow: 'hidden',
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: SNACKBAR_TINT },
  title: { fontFamily: FONT_EXTRA_BOLD, fontSize: 16, color: SNACKBAR_INK },
  message: { fontFamily: FONT_LIGHT, fontSize: 14, color: SNACKBAR_INK },
});
