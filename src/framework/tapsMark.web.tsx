import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from './log';
import type { TapsMarkHandle } from './tapsMark';

/** Says on the screen's element whether it takes taps: "true" or "false". */
const TAKES_TAPS = 'data-takes-taps';

/**
 * Around each screen of the stack, an element that says whether the screen
 * takes taps yet, so a browser test (or the bench) waits for that and never
 * for a guessed time. Written on the element, never rendered: a screen that
 * appears commits nothing more. A tap the screen let go writes one line.
 */
export function TapsMark({ children, ref }: { children: ReactNode; ref?: Ref<TapsMarkHandle> }) {
  const screen = useRef<View>(null);
  // On the web a view's ref is its element.
  const element = () => screen.current as unknown as HTMLElement | null;
  useLayoutEffect(() => element()?.setAttribute(TAKES_TAPS, 'false'), []);
  useImperativeHandle(
    ref,
    () => ({
      show: (takesTaps) => element()?.setAttribute(TAKES_TAPS, String(takesTaps)),
      dropped: () => log('A tap came while its screen was still appearing: not taken'),
    }),
    [],
  );
  return (
    <View ref={screen} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
