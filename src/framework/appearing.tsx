import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import { TapsMark, type TapsMarkHandle } from './tapsMark';
import { after } from './timers';

/**
 * How long a screen takes to appear. Its buttons take no tap before then, so
 * the second tap of a double tap never lands on what has just opened under
 * the finger.
 */
export const APPEARING_MS = 400;

type Appearance = { armed: boolean; mark: RefObject<TapsMarkHandle | null> | null };

// Outside a screen of the stack (a dialog, the widget gallery) taps always count.
const ALWAYS_ARMED: Appearance = { armed: true, mark: null };
const AppearanceContext = createContext<Appearance>(ALWAYS_ARMED);

/** Wraps every screen of the stack; its taps count from `APPEARING_MS` after it comes on top. */
function AppearingScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const mark = useRef<TapsMarkHandle>(null);
  const [appearance] = useState<Appearance>(() => ({ armed: false, mark }));
  useEffect(() => {
    if (!focused) return;
    const shown = mark.current;
    const cancel = after(APPEARING_MS, () => {
      appearance.armed = true;
      shown?.show(true);
    });
    return () => {
      cancel();
      appearance.armed = false;
      shown?.show(false);
    };
  }, [focused, appearance]);
  return (
    <AppearanceContext value={appearance}>
      <TapsMark ref={mark}>{children}</TapsMark>
    </AppearanceContext>
  );
}

/** The stack navigator's `screenLayout`: every screen inside an `AppearingScreen`. */
export function appearingLayout({ children }: { children: ReactElement }): ReactElement {
  return <AppearingScreen>{children}</AppearingScreen>;
}

/** `onTap`, doing nothing while the screen it is on is still appearing. */
export function useTapWhenAppeared(onTap: () => void): () => void {
  const appearance = useContext(AppearanceContext);
  return () => {
    if (appearance.armed) onTap();
    else appearance.mark?.current?.dropped();
  };
}
