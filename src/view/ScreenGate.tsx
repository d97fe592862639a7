import { createElement, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_BACKGROUND } from '../theme';
import { useScreensReady } from './screensReady';

/** Draws `children` only once the screens' fonts and Skia are ready. */
export function ScreenGate({ children }: { children: ReactNode }) {
  return useScreensReady() ? children : null;
}

/**
 * A screen that waits on the splash's empty page until the fonts and Skia are
 * ready, and whose module is evaluated only then (`load` requires it), so
 * neither it nor Skia weighs on the splash's first paint. The splash stays
 * 2 s after the store's answer, so the wait is hardly ever seen; a screen
 * that comes before them starts only with them.
 */
export function gatedScreen<Props extends object>(
  load: () => ComponentType<Props>,
): ComponentType<Props> {
  function Gated(props: Props) {
    return useScreensReady() ? createElement(load(), props) : <View style={styles.page} />;
  }
  return Gated;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
