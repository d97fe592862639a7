import { useEffect, useRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { popupOpened } from '../framework/popups';
import { holdFocus } from './modalFocus';

/**
 * A modal dialog of the web preview's stand-ins: named for screen readers,
 * with focus moved in and kept there while it is open. Escape and the back
 * action close it through `onClose`, and focus goes back where it was.
 */
export function StandInDialog({
  label,
  onClose,
  style,
  testID,
  children,
}: {
  label: string;
  onClose: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const dialog = useRef<View>(null);
  // The latest close, so a redraw neither moves focus nor reorders the pop-ups.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    const closeNow = () => close.current();
    const forget = popupOpened(closeNow);
    // On the web a view's ref is its element.
    const release = holdFocus(dialog.current, closeNow);
    return () => {
      forget();
      release();
    };
  }, []);
  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

// Logical pixels, not design points: the stand-ins mimic the platforms' own views.
const layers = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});

/** The window-wide layer a centred stand-in sits on; each gives it its own shade. */
export const standInBackdrop = layers.backdrop;
